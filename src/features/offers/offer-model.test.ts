/*
 * Checks the offer model against scripted server replies under fake timers. Each test builds a
 * harness whose `get` and `post` take the next reply queued for a path and log the call, along
 * with toasts and tracking events, into one ordered `effects` list. A load is then started,
 * `settle` or a manual clock advance lets the replies arrive, and stored fields, notification
 * count and log are compared. The last group gives replies a delay so that a newer load or a
 * sign-out can overtake them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiAddress } from '../../net/api-address';
import { createOfferModel, type OfferDependencies } from './offer-model';

type Reply = { result: boolean; data: unknown; headers?: Record<string, string[]> };
/**
 * A bare reply is answered after 0 ms; the form with `ms` holds a reply back, which the overlap
 * tests need.
 */
type Scripted = Reply | { reply: Reply; ms: number };

/**
 * Wraps the payload once more, because the model reads the inner "data" of the body: `ok({ total:
 * '8' })` arrives as `{ data: { total: '8' } }`.
 */
const ok = (data: unknown, headers?: Record<string, string[]>): Reply => ({ result: true, data: { data }, headers });
const refused: Reply = { result: false, data: { data: null, errors: 'Please try again later', error_code: 'x' } };
/**
 * The errors are a map by language here; the tests expect the "en" text, "Busy", to be the one
 * shown.
 */
const refusedMap: Reply = { result: false, data: { data: null, errors: { en: 'Busy', tc: '繁忙' } } };
const maintenance: Reply = { result: false, data: { data: null, errors: 'Under maintenance', maintenance: true } };
/**
 * The body is a plain text, so there is no "errors" to read: no toast and no maintenance state can
 * come of it.
 */
const transport: Reply = { result: false, data: 'Http status error [500]' };
const WIFI = { 'x-kelmar-wifi': ['true'] };

const BANNERS = [
  { image: 'a.png', id: '1', label: 'Free', type: 'free', value: '3' },
  { image: 'b.png', id: '2', label: 'Earn', type: 'earn', value: '5' },
];
const OFFER = (id: string) => ({ id, title: `Offer ${id}`, redeem_type: 'voucher', special_tags: ['x'] });
const EARN = {
  items: [],
  sort: [{ id: 'latest', name: 'Latest' }],
  promotions: [{ id: 'p1', title: 'Promo', required_points: '100', locked: false }],
};

/**
 * `replies` maps a full path, query included, to a queue. Repeated calls to one path use up its
 * replies in order, so a test of two loads lists two.
 */
function harness(replies: Record<string, Scripted[]> = {}) {
  const effects: string[] = [];
  let notifications = 0;
  const answer = (method: string, path: string) => {
    // A path with no reply left answers like a transport failure, so the follow-up summary request
    // of `getDrList` needs no script of its own.
    const next = replies[path]?.shift() ?? transport;
    const { reply, ms } = 'reply' in next ? next : { reply: next, ms: 0 };
    // Logged when the request is sent, not when it is answered, so `effects` shows the order of
    // sending even for slow replies.
    effects.push(`${method} ${path}`);
    return new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), ms));
  };
  const deps: OfferDependencies = {
    // A spy as well, since the log holds only method and path and some tests check the posted
    // body.
    get: (path) => answer('GET', path),
    post: vi.fn((path: string, _body: unknown) => answer('POST', path)),
    // The real address builder makes the paths, so the keys in `replies` must match its query
    // exactly, such as "?category=dining&source=null".
    summaryPath: (s) => ApiAddress.getOfferSummary(s),
    freeListPath: (c, s) => ApiAddress.getFreeList(c, s),
    trackEvent: (name, data) => effects.push(`track ${name} ${JSON.stringify(data)}`),
    showToast: (text) => effects.push(`toast ${text}`),
  };
  const part = createOfferModel(
    () => notifications++,
    {
      init: async () => {
        effects.push('profile init');
        return true;
      },
      // Notes the length of the top list at the moment the next part is cleared, which proves the
      // offer lists were emptied before it.
      clear: async () => {
        effects.push(`booking clear (top ${part.drTopListModel.length})`);
      },
    },
    deps,
  );
  return { part, deps, effects, notified: () => notifications };
}

// Replies are delivered by `setTimeout`, even those of 0 ms, so no load finishes until a test
// moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs the timers first and awaits afterwards; awaiting the load first would hang, as its reply
 * waits on the fake clock.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

describe('fields and setters', () => {
  it('start empty; the non-null setters ignore null and the always setters store it', () => {
    const h = harness();
    expect([h.part.drTopListModel, h.part.drBottomListModel, h.part.summaryListModel]).toEqual([[], [], []]);
    h.part.summaryTotal = '9';
    h.part.summaryTotal = null;
    h.part.drEmptyImage = null;
    h.part.zodaZevuStatus = true;
    h.part.zodaZevuStatus = null;
    expect([h.part.summaryTotal, h.part.drEmptyImage, h.part.zodaZevuStatus]).toEqual(['9', null, null]);
    // Five assignments but three notifications: the total "9", then the flag as true and as null.
    // The two ignored nulls do not notify.
    expect(h.notified()).toBe(3);
  });

  it('init awaits the profile part; clear resets free and earn without notifying, then the booking part', async () => {
    const h = harness({ '/api/v2/dr/free_list': [ok({ top: [OFFER('1')], bottom: [], smart_redeem: [1] })] });
    expect(await h.part.init()).toBe(true);
    await settle(h.part.getDrList(null, null));
    h.part.summaryTotal = '12';
    h.part.summaryMaintainMsg = 'msg';
    h.part.drEmptyImage = { en: 'e.png' };
    // Counted after the load and the setters above, so that any difference later could only come
    // from `clear`.
    const before = h.notified();
    await h.part.clear();
    expect(h.effects.at(-1)).toBe('booking clear (top 0)');
    expect(h.notified()).toBe(before);
    // The strip held [1] after the load and becomes an empty list, not the null it started with.
    expect(h.part.freeListSmartRedeem).toEqual([]);
    expect([h.part.zodaZevuStatus, h.part.redemptionItem, h.part.offerRedemptionPromotionsItems]).toEqual([
      null,
      null,
      null,
    ]);
    // Summary texts and the empty-list image are outside the reset and outlive a sign-out.
    expect([h.part.summaryTotal, h.part.summaryMaintainMsg, h.part.drEmptyImage]).toEqual([
      '12',
      'msg',
      { en: 'e.png' },
    ]);
  });

  it('readBanner posts {} and does not wait', () => {
    const h = harness();
    // No clock is moved: the request must already have been sent when the call returns.
    h.part.readBanner();
    expect(h.deps.post).toHaveBeenCalledWith('/api/frequency/popup_banner/summary/mark', {});
  });
});

describe('getOfferSummary', () => {
  it.each([
    [
      'banners and total',
      ok({ banners: BANNERS, total: '8' }),
      { list: 2, total: '8', maintain: false, msg: null },
      ['track DR_AvaliableBanner {"banners":[{"type":"free","value":"3"},{"type":"earn","value":"5"}]}'],
    ],
    ['an empty list', ok({ banners: [], total: '0' }), { list: 0, total: '0', maintain: false, msg: null }, []],
    ['no total', ok({ banners: [] }), { list: 0, total: 'old', maintain: false, msg: null }, []],
    ['maintenance', maintenance, { list: 1, total: 'old', maintain: true, msg: 'Under maintenance' }, []],
    [
      'a refusal without maintenance',
      refused,
      { list: 1, total: 'old', maintain: null, msg: 'Please try again later' },
      [],
    ],
    ['an errors map: the member’s language', refusedMap, { list: 1, total: 'old', maintain: null, msg: 'Busy' }, []],
    [
      'an errors map without the member’s language',
      { result: false, data: { data: null, errors: { tc: '繁忙' } } },
      { list: 1, total: 'old', maintain: null, msg: null },
      [],
    ],
    ['a transport failure', transport, { list: 1, total: 'old', maintain: null, msg: null }, []],
    [
      'a wrong-typed banner',
      ok({ banners: [{ id: 5 }], total: '1' }),
      { list: 1, total: 'old', maintain: null, msg: null },
      [],
    ],
  ])('with %s', async (_label, reply, expected, tracked) => {
    const h = harness({ '/api/v2/dr/summary?source=home': [reply] });
    // One earlier entry and the total "old" are stored first, so a kept summary (1, "old") can be
    // told from a replaced one (0 or 2 entries). Maintenance starts as null, so null in the table
    // means it was never set.
    h.part.summaryListModel = [{} as never];
    h.part.summaryTotal = 'old';
    await settle(h.part.getOfferSummary('home'));
    expect({
      list: h.part.summaryListModel.length,
      total: h.part.summaryTotal,
      maintain: h.part.summaryMaintain,
      msg: h.part.summaryMaintainMsg,
    }).toEqual(expected);
    // Only a filled banner list is reported, and only by each banner's type and value; ids, labels
    // and images stay out of the event.
    expect(h.effects.filter((e) => e.startsWith('track'))).toEqual(tracked);
  });

  it('a later success sets maintenance false but keeps its text', async () => {
    const h = harness({ '/api/v2/dr/summary': [maintenance, ok({ banners: [] })] });
    await settle(h.part.getOfferSummary());
    await settle(h.part.getOfferSummary());
    // The text outlives the maintenance state, so a reader must look at the flag and not at
    // whether a text is present.
    expect([h.part.summaryMaintain, h.part.summaryMaintainMsg]).toEqual([false, 'Under maintenance']);
  });
});

describe('getDrList', () => {
  // One top and two bottom offers, so lists stored the wrong way round would show up in the
  // counts.
  const LIST = ok({ top: [OFFER('1')], bottom: [OFFER('2'), OFFER('3')], smart_redeem: [{ a: 1 }] }, WIFI);
  // The flag needs exactly "true", while the event reports the header as received: "TRUE" is
  // tracked but gives false, and a missing header is tracked as null.
  it.each([
    ['on the resort Wi-Fi', LIST, [1, 2, true], 'track Wifi_Status {"VTNwifi":["true"]}'],
    [
      'with "TRUE"',
      { ...LIST, headers: { 'x-kelmar-wifi': ['TRUE'] } },
      [1, 2, false],
      'track Wifi_Status {"VTNwifi":["TRUE"]}',
    ],
    ['without the Wi-Fi header', { ...LIST, headers: {} }, [1, 2, false], 'track Wifi_Status {"VTNwifi":null}'],
    ['with missing lists', ok({}), [0, 0, false], 'track Wifi_Status {"VTNwifi":null}'],
  ])('stores both lists and the flag %s', async (_label, reply, [top, bottom, wifi], tracked) => {
    const h = harness({ '/api/v2/dr/free_list?category=dining&source=null': [reply] });
    await settle(h.part.getDrList('dining', null));
    expect([h.part.drTopListModel.length, h.part.drBottomListModel.length, h.part.zodaZevuStatus]).toEqual([
      top,
      bottom,
      wifi,
    ]);
    // The whole log is compared, which fixes the order too: the list request, the Wi-Fi event,
    // then the summary request for the same source.
    expect(h.effects).toEqual([
      'GET /api/v2/dr/free_list?category=dining&source=null',
      tracked,
      'GET /api/v2/dr/summary',
    ]);
  });

  // The first load stores one top offer and the flag true; the second reply is the case under
  // test. An errors list and a wrong-typed offer give no text, hence no toast.
  it.each([
    ['a refusal text', refused, ['toast Please try again later']],
    ['an errors map', refusedMap, ['toast Busy']],
    ['an errors list', { result: false, data: { errors: ['Busy'] } }, []],
    ['maintenance', maintenance, ['toast Under maintenance']],
    ['a wrong-typed offer', ok({ top: [{ id: 7 }] }), []],
  ])('keeps what it had on %s, toasts a text and still asks for the summary', async (_label, reply, toasts) => {
    const h = harness({ '/api/v2/dr/free_list?source=tab': [LIST, reply] });
    await settle(h.part.getDrList(null, 'tab'));
    // Empties the log in place, since the harness closures keep writing to this same array.
    h.effects.length = 0;
    await settle(h.part.getDrList(null, 'tab'));
    expect([h.part.drTopListModel.length, h.part.zodaZevuStatus]).toEqual([1, true]);
    expect(h.effects).toEqual(['GET /api/v2/dr/free_list?source=tab', ...toasts, 'GET /api/v2/dr/summary?source=tab']);
  });
});

describe('getDrRedemptionList', () => {
  const BODY = { tags: [], sort: 'latest' };
  it('stores the record and its promotions, with the Wi-Fi flag set on the stored record', async () => {
    const h = harness({ '/api/v2/dr/redemption_list': [ok(EARN, WIFI)] });
    const item = await settle(h.part.getDrRedemptionList(BODY));
    expect(h.deps.post).toHaveBeenCalledWith('/api/v2/dr/redemption_list', BODY);
    // Identity, not equality: the caller gets the very object that is stored, so the flag set
    // after storing shows on both.
    expect(h.part.redemptionItem).toBe(item);
    expect(item?.kelmarWifi).toBe(true);
    expect(h.part.offerRedemptionPromotionsItems?.map((p) => p.id)).toEqual(['p1']);
  });

  it('a reply without promotions replaces the record but keeps the promotions', async () => {
    const h = harness({ '/api/v2/dr/redemption_list': [ok(EARN), ok({ items: [] })] });
    const first = await settle(h.part.getDrRedemptionList(BODY));
    const second = await settle(h.part.getDrRedemptionList(BODY));
    expect(first?.kelmarWifi).toBe(false);
    expect(h.part.redemptionItem).toBe(second);
    // The second reply has no promotions; the setter ignores the resulting null, so "p1" of the
    // first reply remains beside the new record.
    expect(h.part.offerRedemptionPromotionsItems?.map((p) => p.id)).toEqual(['p1']);
  });

  it.each([
    ['a refusal text', refused, ['toast Please try again later']],
    ['a transport failure', transport, []],
    ['a wrong-typed inner item', ok({ items: [{ face_points: '5' }] }), []],
  ])('gives null on %s and keeps the stored record', async (_label, reply, toasts) => {
    const h = harness({ '/api/v2/dr/redemption_list': [ok(EARN), reply] });
    const kept = await settle(h.part.getDrRedemptionList(BODY));
    h.effects.length = 0;
    // A failed load resolves to null and does not reject, so callers need a null check rather than
    // a catch.
    await expect(settle(h.part.getDrRedemptionList(BODY))).resolves.toBeNull();
    expect(h.part.redemptionItem).toBe(kept);
    expect(h.effects.filter((e) => e.startsWith('toast'))).toEqual(toasts);
  });
});

describe('overlapping loads and sign-out', () => {
  // The older request answers at 500 ms, after the newer one at 100 ms. Without the guard its two
  // banners and "old language" would overwrite the newer result.
  it('the latest summary request wins', async () => {
    const h = harness({
      '/api/v2/dr/summary': [
        { reply: ok({ banners: BANNERS, total: 'old language' }), ms: 500 },
        { reply: ok({ banners: [], total: 'new language' }), ms: 100 },
      ],
    });
    const older = h.part.getOfferSummary();
    const newer = h.part.getOfferSummary();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([older, newer]);
    expect([h.part.summaryTotal, h.part.summaryListModel.length]).toEqual(['new language', 0]);
  });

  it('drops replies sent before the sign-out and asks for no summary after it', async () => {
    const slow = (reply: Reply) => [{ reply, ms: 1000 }];
    const h = harness({
      '/api/v2/dr/summary': slow(ok({ banners: BANNERS, total: '8' })),
      '/api/v2/dr/free_list': slow(ok({ top: [OFFER('1')], bottom: [] }, WIFI)),
      '/api/v2/dr/redemption_list': slow(ok(EARN, WIFI)),
    });
    const loads = [h.part.getOfferSummary(), h.part.getDrList(null, null), h.part.getDrRedemptionList({ sort: 'x' })];
    // At 10 ms all three requests are out and unanswered, as their replies take 1000 ms; the
    // sign-out falls in between.
    await vi.advanceTimersByTimeAsync(10);
    await h.part.clear();
    const after = h.notified();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await Promise.all(loads)).toEqual([undefined, undefined, null]);
    expect(h.notified()).toBe(after);
    expect([h.part.summaryListModel, h.part.drTopListModel, h.part.redemptionItem]).toEqual([[], [], null]);
    // The one summary request is the direct call above. A second would mean that the dropped
    // free-list reply had still asked for its summary.
    expect(h.effects.filter((e) => e.startsWith('GET /api/v2/dr/summary'))).toHaveLength(1);
    expect(h.effects.filter((e) => e.startsWith('track'))).toEqual([]);
  });
});
