// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freeList } from './api-offers';
import type { OffersEntry } from './member-fixtures';
import { DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

/**
 * The data is left untyped because its shape differs from endpoint to endpoint; error_code is
 * absent on a successful reply.
 */
type Body = { data: any; errors?: unknown; error_code?: string };

/**
 * Takes a promise as well as a response, so a request can be passed in directly without awaiting
 * it first.
 */
async function json(res: Response | Promise<Response>): Promise<Body> {
  return (await res).json() as Promise<Body>;
}

/**
 * Every call builds its own service and signs in there, so marks, fault rules and the Wi-Fi switch
 * don't carry over between tests.
 */
async function signedApp(member: { id: string; password: string } = DEMO.gold) {
  const { app } = testApp();
  const { cookie } = await signIn(app, member.id, member.password);
  return { app, cookie };
}

/**
 * An empty sort is valid and keeps the list's own order, it-1 to it-5. The key itself is required:
 * a body without it is among the refused ones below.
 */
const FIRST_SORT = { sort: '' };

describe('member data endpoints', () => {
  it.each([
    ['GET', '/api/profile'],
    ['GET', '/api/profile/extra'],
    ['GET', '/api/profile/expiry'],
    ['GET', '/api/profile/responsible_gaming'],
    ['GET', '/api/v2/wallet'],
    ['GET', '/api/v2/dr/summary'],
    ['GET', '/api/v2/dr/free_list'],
    ['POST', '/api/v2/dr/redemption_list'],
    ['POST', '/api/frequency/popup_banner/summary/mark'],
    ['POST', '/api/stat/event'],
  ])('%s %s answers 401 without a session', async (method, path) => {
    const { app } = testApp();
    // The POST rows send an empty object, which the redemption list would refuse for its missing
    // sort. Getting 401 instead shows that the session is checked before the body.
    const res = method === 'GET' ? await get(app, path) : await post(app, path, {});
    expect(res.status).toBe(401);
  });

  it.each([
    ['en', 'Alex Chen', 'ACTIVE'],
    ['tc', '陳明', '有效'],
    ['ko', '천밍', '활성'],
  ])('the request language %s picks the fixture', async (lang, name, status) => {
    const { app, cookie } = await signedApp();
    const profile = (await json(get(app, `/api/profile?lang=${lang}`, { cookie }))).data;
    // The tier stays the same code in every language, while the name and the status text are
    // translated.
    expect([profile.foreign_display_name, profile.card_status, profile.card_tier]).toEqual([name, status, 'GOLD']);
    // Here the language comes from the x-lang header, where the profile above took it from the
    // query, so both ways are covered.
    const rg = (await json(get(app, '/api/profile/responsible_gaming', { cookie, headers: { 'x-lang': lang } }))).data;
    const en = (await json(get(app, '/api/profile/responsible_gaming', { cookie }))).data;
    // A request that names no language gets English, so the two contacts may be equal for en and
    // must differ for the others.
    expect(rg.contact === en.contact).toBe(lang === 'en');
  });

  // The member comes from the session alone. Ids and tiers sent along are ignored, not refused, so
  // the reply must equal the member's own in full.
  it("another member's id in a query or header changes nothing", async () => {
    const { app, cookie } = await signedApp();
    for (const path of ['/api/profile', '/api/profile/extra', '/api/v2/wallet', '/api/v2/dr/summary']) {
      const own = await json(get(app, path, { cookie }));
      const other = await json(
        get(app, `${path}${path.includes('?') ? '&' : '?'}id=10000002&member_id=10000002`, {
          cookie,
          headers: { 'x-eid': 'K7F3A0002', 'x-tier': 'VANTOR' },
        }),
      );
      expect([path, other]).toEqual([path, own]);
    }
  });

  // The redemption list rows are, in order: an unknown key, a missing sort, an unknown sort, a tag
  // id sent as a number and a body that isn't JSON. The others add a member id the endpoint
  // doesn't take, or name an event it doesn't know.
  it.each([
    ['/api/v2/dr/redemption_list', { sort: '', id: '10000002' }],
    ['/api/v2/dr/redemption_list', { s1: ['1'] }],
    ['/api/v2/dr/redemption_list', { sort: 'cheapest' }],
    ['/api/v2/dr/redemption_list', { sort: '', s1: [1] }],
    ['/api/v2/dr/redemption_list', 'not json'],
    ['/api/frequency/popup_banner/summary/mark', { member_id: '10000002' }],
    ['/api/stat/event', { event: 'open_payment' }],
    ['/api/stat/event', { event: 'close_payment', member: '10000002' }],
  ])('POST %s with %j is refused in the envelope', async (path, body) => {
    const { app, cookie } = await signedApp();
    const res = await post(app, path, body, { cookie });
    // A refusal has status 200, so a caller must look at errors and error_code to notice it. The
    // text is English because the request names no language.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      data: null,
      errors: 'Invalid request, please try again.',
      error_code: 'invalid_request',
    });
  });

  // An unknown source is refused even if it resembles a known one, as home does home_summary_item.
  // An unknown category is let through unless it is too long, as the 101 letters here are.
  it.each([
    '/api/v2/dr/summary?source=elsewhere',
    '/api/v2/dr/free_list?source=home',
    `/api/v2/dr/free_list?category=${'d'.repeat(101)}&source=summary`,
  ])('GET %s is refused in the envelope', async (path) => {
    const { app, cookie } = await signedApp();
    expect(await json(get(app, path, { cookie }))).toMatchObject({ data: null, error_code: 'invalid_request' });
  });
});

describe('the free list by category and source, as the app sends them', () => {
  // Joins the two lists with top first; the comparisons below depend on that order.
  const ids = (list: { top: { id: string }[]; bottom: { id: string }[] }) =>
    [...list.top, ...list.bottom].map((o) => o.id);
  const listed = async (app: DemoApp, cookie: string, query: string) => {
    const body = await json(get(app, `/api/v2/dr/free_list${query}`, { cookie }));
    // Checked before the data is used, so a refusal shows up as its error code beside the query
    // and not as a failure to read lists from null.
    expect([query, body.error_code]).toEqual([query, undefined]);
    return ids(body.data);
  };

  it('a category that names none of the service categories lists every offer; a known one filters', async () => {
    const { app, cookie } = await signedApp();
    const all = await listed(app, cookie, '');
    expect(all.length).toBeGreaterThan(3);
    // What the openers pass as the type: a summary type, a count, a redeem type, odd letters.
    for (const category of ['free_offer', '3', 'earn_and_get', 'Free%20Offers', "dining'%20or%201", '']) {
      // An unknown category must neither be refused nor empty the lists. The source is the text
      // null, which the endpoint accepts as one of its known values.
      expect([category, await listed(app, cookie, `?category=${category}&source=null`)]).toEqual([category, all]);
    }
    const dining = await listed(app, cookie, '?category=dining&source=home_summary_item');
    expect(dining.length).toBeGreaterThan(0);
    // Fewer than all and more than none: the filter really selects, and the comparison with the
    // upper-case spelling below isn't between two empty or two full lists.
    expect(dining.length).toBeLessThan(all.length);
    expect(await listed(app, cookie, '?category=DINING&source=summary')).toEqual(dining);
  });

  // Calls freeList directly with a hand-made entry, because the case needs a member who holds no
  // offer of a service category that is nevertheless known.
  it("a service category the member holds no offer of empties the lists; another member's does not count", () => {
    const entry = {
      free_list: { top: [{ id: 'a' }], bottom: [{ id: 'b' }], smart_redeem: [] },
      categories: { a: 'dining', b: 'Dining' },
      wifi_only: [],
    } as unknown as OffersEntry;
    const shown = (category: string | undefined) => ids(freeList(entry, category, true));
    // Hotel is a known category without an offer here, so the lists are empty. The unknown
    // no_such_kind below lists both offers instead.
    expect(shown('hotel')).toEqual([]);
    // The entry spells the second category with a capital, so case is ignored on the stored side
    // as well as in the request.
    expect(shown('dining')).toEqual(['a', 'b']);
    expect(shown('no_such_kind')).toEqual(['a', 'b']);
    expect(shown(undefined)).toEqual(['a', 'b']);
  });

  it.each(['summary', 'switch_tab', 'refresh', 'home_summary_pop', 'home_summary_item', 'catalog', 'profile', 'null'])(
    'the source %s is taken by the free list and the summary',
    async (source) => {
      const { app, cookie } = await signedApp();
      const free = await json(get(app, `/api/v2/dr/free_list?source=${source}`, { cookie }));
      const summary = await json(get(app, `/api/v2/dr/summary?source=${source}`, { cookie }));
      expect([free.error_code, summary.error_code]).toEqual([undefined, undefined]);
      // Checks for offers too, since an accepted source could still come with empty lists.
      expect(ids(free.data).length).toBeGreaterThan(0);
    },
  );

  it("an offer's own page is an address on the member web origin", async () => {
    const { app, cookie } = await signedApp();
    const free = (await json(get(app, '/api/v2/dr/free_list?lang=tc', { cookie }))).data;
    const external = [...free.top, ...free.bottom].filter((o: { external_url?: string }) => o.external_url);
    // Without this the loop below would pass on a member who has no offer with a page of its own.
    expect(external.length).toBeGreaterThan(0);
    // The language tc appears as zh-HK in the path. The host is left open, as it depends on where
    // the service is reached.
    for (const o of external) expect(o.external_url).toMatch(/^http:\/\/[^/]+\/zh-HK\/offer\//);
  });
});

describe('profile, counters and expiry agree with the lists', () => {
  // Nothing is compared with a fixed number: the counters are held against the lists the same
  // member gets, so the fixtures may change as long as the two agree.
  it('the counters count the member lists and the banners count each kind', async () => {
    const { app, cookie } = await signedApp(DEMO.vantor);
    const extra = (await json(get(app, '/api/profile/extra', { cookie }))).data;
    const free = (await json(get(app, '/api/v2/dr/free_list', { cookie }))).data;
    const earn = (await json(post(app, '/api/v2/dr/redemption_list', FIRST_SORT, { cookie }))).data;
    const summary = (await json(get(app, '/api/v2/dr/summary?source=summary', { cookie }))).data;
    // Counters are served as text, so the sum of the two lists is turned into a string before
    // comparing. A number in the reply would fail here.
    expect(extra.free_offer).toBe(String(free.top.length + free.bottom.length));
    expect(extra.free_redeem).toBe(String(earn.items.length));
    expect(Number.isInteger(extra.valid_vouchers)).toBe(true);
    const banner = (type: string) => summary.banners.find((b: { type: string }) => b.type === type).value;
    expect(banner('earn_and_get')).toBe(String(earn.items.length));
    // Each banner must equal the length of the free list filtered by its own type, so the summary
    // and the category filter have to count alike.
    for (const type of ['dining', 'hotel', 'entertainment']) {
      const listed = (await json(get(app, `/api/v2/dr/free_list?category=${type}&source=summary`, { cookie }))).data;
      expect([type, banner(type)]).toEqual([type, String(listed.top.length + listed.bottom.length)]);
    }
  });

  it('the DIAMOND3 member has an empty summary and expiry with a null key and an empty list', async () => {
    const { app, cookie } = await signedApp(DEMO.diamond3);
    expect((await json(get(app, '/api/v2/dr/summary', { cookie }))).data.banners).toEqual([]);
    const expiry = (await json(get(app, '/api/profile/expiry', { cookie }))).data;
    // One month is null and another an empty list, so whoever reads the expiry has to cope with
    // both ways of saying that nothing expires.
    expect(expiry).toMatchObject({ '2026-09': null, '2026-12': [] });
    expect((await json(get(app, '/api/profile', { cookie }))).data.card_tier).toBe('DIAMOND3');
  });

  it('the wallet has the five kinds', async () => {
    const { app, cookie } = await signedApp(DEMO.ruby);
    const wallet = (await json(get(app, '/api/v2/wallet', { cookie }))).data;
    // Object.keys follows the order of the reply, so this fixes the order of the five kinds as
    // well, with the total last.
    expect(Object.keys(wallet.overview)).toEqual(['FB', 'RD', 'PC', 'SB', 'POINTS', 'total']);
  });
});

describe('earn-and-get filters and sort', () => {
  const ids = async (app: DemoApp, cookie: string, body: unknown) =>
    (await json(post(app, '/api/v2/dr/redemption_list', body, { cookie }))).data.items.map((i: { id: string }) => i.id);
  // Different groups narrow each other: s1 alone keeps it-1 and it-3, and adding s3 leaves it-3.
  // Values within one group widen it, as the two ranges together keep three items. The value all
  // filters nothing, and an id no item carries gives an empty list, not a refusal.
  it.each([
    [FIRST_SORT, ['it-1', 'it-2', 'it-3', 'it-4', 'it-5']],
    [{ sort: 'points_desc' }, ['it-4', 'it-3', 'it-2', 'it-5', 'it-1']],
    [{ s1: ['1'], sort: '' }, ['it-1', 'it-3']],
    [{ s1: ['1'], s3: ['3'], sort: '' }, ['it-3']],
    [{ range: ['0-1000', '1001-5000'], sort: 'points_desc' }, ['it-2', 'it-5', 'it-1']],
    [{ fixed: ['all'], quick: ['all'], sort: 'points_asc' }, ['it-1', 'it-5', 'it-2', 'it-3', 'it-4']],
    [{ quick: ['hot'], sort: '' }, ['it-1', 'it-4']],
    [{ s2: ['99'], sort: '' }, []],
  ])('%j gives %j', async (body, expected) => {
    const { app, cookie } = await signedApp();
    expect(await ids(app, cookie, body)).toEqual(expected);
  });
});

describe('resort Wi-Fi', () => {
  // Names what is locked: an offer by its id, an inner item by the offer's id and its position
  // from 0. So fo-3/1 is the second inner item of fo-3. Inner items may show the word as title or
  // as name, hence both are tested.
  const lockedOf = (free: { top: any[]; bottom: any[] }) =>
    [...free.top, ...free.bottom].flatMap((o) => [
      ...(o.title === 'LOCKED' ? [o.id] : []),
      ...(o.inner_items ?? [])
        .map((c: any, i: number) => (c.title === 'LOCKED' || c.name === 'LOCKED' ? `${o.id}/${i}` : null))
        .filter(Boolean),
    ]);

  it('the switch sets the header and unlocks the Wi-Fi-only items; off it they are LOCKED', async () => {
    const { app, cookie } = await signedApp();
    // Fetches everything afresh, because the lock is applied when a reply is made; the same
    // requests are repeated after the switch.
    const load = async () => {
      const res = await get(app, '/api/v2/dr/free_list', { cookie });
      const earn = await json(post(app, '/api/v2/dr/redemption_list', FIRST_SORT, { cookie }));
      return {
        header: res.headers.get('x-kelmar-wifi'),
        locked: lockedOf((await res.json()).data),
        promotions: earn.data.promotions.filter((p: any) => p.locked).map((p: any) => p.id),
      };
    };
    // Off the Wi-Fi the header is absent, not false. The offers fo-9 and fo-6 are locked whole,
    // while fo-3 and fo-4 stay open and lose just their second inner item.
    expect(await load()).toEqual({ header: null, locked: ['fo-9', 'fo-3/1', 'fo-4/1', 'fo-6'], promotions: ['pr-2'] });
    await post(app, '/__demo/wifi', { on: true });
    expect(await load()).toEqual({ header: 'true', locked: [], promotions: [] });
    await post(app, '/__demo/reset', {});
  });

  it('a one-off fault rule with wifi unlocks that request only', async () => {
    const { app, cookie } = await signedApp();
    // The rule is spent on the first request, so the two calls below must run one after the other.
    // The first gets both the header and the unlocked items.
    await post(app, '/__demo/faults', { path: '/api/v2/dr/free_list', wifi: true, times: 1 });
    const first = await get(app, '/api/v2/dr/free_list', { cookie });
    const second = await get(app, '/api/v2/dr/free_list', { cookie });
    expect([first.headers.get('x-kelmar-wifi'), lockedOf((await first.json()).data)]).toEqual(['true', []]);
    // The four are the same number as in the test above, so the second request is fully back to
    // normal.
    expect(lockedOf((await second.json()).data)).toHaveLength(4);
  });
});

describe('switches: refusals and wrong types', () => {
  // The errors field has two forms, a single text or a map with a text per language, and readers
  // must take either. Both come with null data and status 200.
  it.each([
    ['text', 'tc', expect.any(String)],
    ['map', 'en', { en: expect.any(String), sc: expect.any(String), tc: expect.any(String), ko: expect.any(String) }],
  ])('a %s refusal', async (refuse, lang, errors) => {
    const { app, cookie } = await signedApp();
    await post(app, '/__demo/faults', { path: '/api/profile', refuse, times: 1 });
    const res = await get(app, `/api/profile?lang=${lang}`, { cookie });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: null, errors, error_code: 'server_error' });
  });

  it('a wrong-typed field in the real reply', async () => {
    const { app, cookie } = await signedApp();
    await post(app, '/__demo/faults', { path: '/api/profile', wrongType: 'card_tier', times: 1 });
    // The number replaces one field of an otherwise real reply. The second read gets GOLD again,
    // as the rule covered a single request and left the stored profile alone.
    expect((await json(get(app, '/api/profile', { cookie }))).data.card_tier).toBe(12345);
    expect((await json(get(app, '/api/profile', { cookie }))).data.card_tier).toBe('GOLD');
  });

  it('records the close notice and the banner mark for the session member', async () => {
    const { app, cookie } = await signedApp(DEMO.ruby);
    expect(await json(post(app, '/api/stat/event', { event: 'close_payment' }, { cookie }))).toEqual({ data: true });
    expect(await json(post(app, '/api/frequency/popup_banner/summary/mark', {}, { cookie }))).toEqual({ data: true });
    // Entries without a kind are left out before comparing. What remains is in the order of the
    // two calls above and names the session's member, whom neither body mentioned.
    const stat = (await json(get(app, '/__demo/sink?kind=stat'))).data.filter((e: any) => e.kind !== undefined);
    expect(stat).toEqual([
      { kind: 'event', event: 'close_payment', member: DEMO.ruby.id },
      { kind: 'popup_banner_mark', member: DEMO.ruby.id },
    ]);
  });
});

describe('the free-offer counter after a redemption', () => {
  it('counts one fewer, as the free list does', async () => {
    const { createDemoService } = await import('./app');
    const { offerLedger } = await import('./offer-redeem-ledger');
    // Built directly because the test needs the service's state: the ledger is looked up by it,
    // and must be the one the routes use.
    const { app, state } = createDemoService({ testSwitches: true, log: () => {} });
    const { cookie } = await signIn(app as DemoApp, DEMO.vantor.id, DEMO.vantor.password);
    const count = async () => (await json(get(app as DemoApp, '/api/profile/extra', { cookie }))).data.free_offer;
    const listed = async () => {
      const free = (await json(get(app as DemoApp, '/api/v2/dr/free_list', { cookie }))).data;
      return String(free.top.length + free.bottom.length);
    };
    // Read before the mark is set, since the counter is worked out anew for each request and the
    // old value is gone afterwards.
    const before = await count();
    const first = (await json(get(app as DemoApp, '/api/v2/dr/free_list', { cookie }))).data.top[0].id;
    // Marks the offer in the ledger without a redeem request, so the test covers the counting
    // alone.
    offerLedger(state).markRedeemed(DEMO.vantor.id, first);
    expect(await count()).toBe(String(Number(before) - 1));
    // Comparing with the list as well catches a counter that drops by one while the offer is still
    // shown.
    expect(await count()).toBe(await listed());
  });
});
