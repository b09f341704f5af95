/*
 * Runs the profile part on a scripted HTTP layer under fake time and checks what each loader gives
 * back, stores and notifies. The harness hands out queued replies by path and writes every GET,
 * app-part call and palette refresh into one list, so order can be checked across them. Storage
 * and session are shared outside the part, so they are made fresh before each test. A reply
 * arrives only when fake time moves, so a test either settles a load to its end or advances by
 * hand to let requests overlap or a sign-out fall between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { resetSessionForTest, session } from '../../core/session';
import { Profile, ResponsibleGaming } from '../../models/profile';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../../platform/preferences';
import { createProfileModel, type ProfileDependencies } from './profile-model';

/**
 * The part of an HTTP result the loaders read. "data" is the whole reply body, so it is an object
 * with its own "data" inside, or a plain text after a transport failure.
 */
type Reply = { result: boolean; data: unknown; headers?: Record<string, string[]> };

/**
 * A reply body that loads without error. The wrong-typed cases spread it and replace one field, so
 * that field alone can be the cause of the null.
 */
const PROFILE = {
  display_name: 'Chan Tai Man',
  foreign_display_name: '陳大文',
  card_tier: 'VANTOR',
  reward_points: '9',
};
/**
 * Wraps twice because the model reads the "data" inside the body: ok({ a: 1 }) becomes { result:
 * true, data: { data: { a: 1 } } }. ok(null) is thus a call that succeeded with nothing in it,
 * which the loaders treat as a failed load.
 */
const ok = (data: unknown, headers?: Record<string, string[]>): Reply => ({ result: true, data: { data }, headers });
// What the HTTP layer gives for a refusal (HTTP 200 with errors) and a transport failure.
const refused: Reply = { result: false, data: { data: null, errors: 'Please try again later', error_code: 'x' } };
/**
 * The errors may be a text or a map by language. The loaders read neither: a false result ends the
 * load first.
 */
const refusedMap: Reply = { result: false, data: { data: null, errors: { en: 'Busy', tc: '繁忙' } } };
const maintenance: Reply = { result: false, data: { data: null, errors: 'Under maintenance', maintenance: true } };
const transport: Reply = { result: false, data: 'Http status error [500]' };

/** A profile part on a scripted HTTP layer; each path answers with its queue (after `ms` of fake time). */
function harness(replies: Record<string, (Reply | { reply: Reply; ms: number })[]> = {}) {
  // One list for all side effects, so a single comparison proves both what happened and in which
  // order.
  const effects: string[] = [];
  let notifications = 0;
  const get = vi.fn((path: string) => {
    // Takes the next reply off the path's queue. An unscripted path or a used-up queue answers
    // with the transport failure, so an extra request shows up as a failed load and not as a hang.
    const next = replies[path]?.shift() ?? transport;
    // A bare reply counts as 0 ms, yet it still goes through a timer, so no load ends before the
    // test moves the clock.
    const { reply, ms } = 'reply' in next ? next : { reply: next, ms: 0 };
    // Logged when the request leaves, not when its reply arrives.
    effects.push(`GET ${path}`);
    return new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), ms));
  });
  const deps: ProfileDependencies = {
    get,
    refreshTheme: async () => {
      // Reads the stored tier at the moment of the refresh. "palette for VANTOR (stored VANTOR)"
      // therefore proves that both the session and the store had the new tier before the palette
      // was picked.
      effects.push(`palette for ${session.tierCode} (stored ${await LocalStorage.get(StorageKeys.tier)})`);
    },
    // Read at each call, so a test can change lang.code after the part is made.
    languageCode: () => lang.code,
  };
  const lang = { code: 'en' };
  const part = createProfileModel(
    () => notifications++,
    {
      init: async () => {
        effects.push('app init');
        return true;
      },
      clear: async () => {
        // Looks at the profile while the app part is clearing, which shows whether the profile
        // part has already dropped its own.
        effects.push(`app clear (profile ${part.profile ? 'kept' : 'gone'})`);
      },
    },
    deps,
  );
  // The count is given as a function because a plain number would stay at its value from this
  // return.
  return { part, effects, get, lang, notified: () => notifications };
}

beforeEach(() => {
  vi.useFakeTimers();
  setPreferencesBackendForTest(memoryPreferencesBackend());
  resetSessionForTest();
});
afterEach(() => vi.useRealTimers());

/** Runs a load to its end under fake timers. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // Moves the clock before the promise is awaited; awaiting first would wait for ever on a reply
  // whose timer never fires.
  await vi.runAllTimersAsync();
  return p;
}

describe('set-up and chains', () => {
  it('starts with an empty profile, an empty line and nothing else', () => {
    const { part } = harness();
    expect(part.profile).toBeInstanceOf(Profile);
    // The { x: 1 } stands in for a missing profile so that the check fails then; an empty list
    // would pass "every" without testing anything.
    expect(Object.values(part.profile?.toJson() ?? { x: 1 }).every((v) => v === null)).toBe(true);
    expect(part.responsibleGaming).toMatchObject({ contact: '', icon: '' });
    expect([part.isPaying, part.memberBenefits, part.crbPrivilege, part.freeOffer, part.freeRedeem]).toEqual([
      false,
      null,
      null,
      null,
      null,
    ]);
    expect(part.validVouchers).toBeNull();
  });

  it('init only awaits the app part; clear runs the app part first, then forgets what the sign-out clears', async () => {
    const h = harness({ '/api/profile/responsible_gaming': [ok({ contact: 'Call 1', icon: 'i.png' })] });
    expect(await h.part.init()).toBe(true);
    await settle(h.part.getResponsibleGaming());
    h.part.memberBenefits = { en: 'b' };
    h.part.crbPrivilege = { en: 'p' };
    h.part.freeOffer = '3';
    h.part.freeRedeem = '4';
    h.part.validVouchers = 5;
    // Counted after the assignments above, since each of those setters notifies as well.
    const before = h.notified();
    await h.part.clear();
    expect(h.effects).toEqual(['app init', 'GET /api/profile/responsible_gaming', 'app clear (profile kept)']);
    // One notice for each of the four fields that clear sets to null; the fields left alone add
    // none.
    expect(h.notified() - before).toBe(4);
    expect([h.part.profile, h.part.memberBenefits, h.part.freeOffer, h.part.freeRedeem]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Left as they are until the next sign-in or load.
    expect(h.part.crbPrivilege).toEqual({ en: 'p' });
    expect(h.part.validVouchers).toBe(5);
    expect(h.part.responsibleGaming.contact).toBe('Call 1');
    expect(h.part.getCurrentShowName()).toBe('');
  });
});

describe('getProfile', () => {
  it('completes only after the tier is the member tier, stored and the palette follows it', async () => {
    const h = harness({ '/api/profile': [ok(PROFILE)] });
    const before = h.notified();
    const profile = await settle(h.part.getProfile());
    // Added once the load has resolved, so its place at the end of the list shows that getProfile
    // waits for the palette.
    h.effects.push('completed');
    expect(profile?.cardTier).toBe('VANTOR');
    expect(h.part.profile).toBe(profile);
    // Only storing the profile notifies here. The tier goes straight to the session, and the
    // scripted palette refresh merely logs.
    expect(h.notified() - before).toBe(1);
    expect(h.effects).toEqual(['GET /api/profile', 'palette for VANTOR (stored VANTOR)', 'completed']);
  });

  it('a profile without card tier leaves the tier, its store and the palette', async () => {
    session.tierCode = 'GOLD';
    const h = harness({ '/api/profile': [ok({ display_name: 'A' })] });
    expect((await settle(h.part.getProfile()))?.displayName).toBe('A');
    expect(session.tierCode).toBe('GOLD');
    // Nothing was written at all: the tier set on the session above does not reach the store by
    // itself.
    expect(await LocalStorage.get(StorageKeys.tier)).toBeNull();
    expect(h.effects).toEqual(['GET /api/profile']);
  });

  it.each([
    ['a refusal text', refused],
    ['a refusal with an errors map', refusedMap],
    ['maintenance', maintenance],
    ['a transport failure', transport],
    ['a reply without data', ok(null)],
    // Mended: a wrong-typed value gives null rather than an error, like every other failed load.
    ['a wrong-typed field', ok({ ...PROFILE, card_tier: 5 })],
    ['a wrong-typed nested block', ok({ ...PROFILE, maintain: 'soon' })],
  ])('gives null for %s and keeps the stored profile, tier and palette', async (_label, reply) => {
    session.tierCode = 'GOLD';
    // The first reply fills the part, the second is the case under test, so there is something
    // stored that a bad reply could wrongly replace.
    const h = harness({ '/api/profile': [ok({ display_name: 'Kept', card_tier: 'GOLD' }), reply] });
    const kept = await settle(h.part.getProfile());
    const before = h.notified();
    await expect(settle(h.part.getProfile())).resolves.toBeNull();
    // Compares the object itself, so even an equal copy put in its place would fail.
    expect(h.part.profile).toBe(kept);
    expect(h.notified()).toBe(before);
    expect(session.tierCode).toBe('GOLD');
  });
});

describe('requestProfileExtra', () => {
  // The fields are applied in the order offer, redeem, vouchers. With free_redeem: 2 the offer
  // becomes "3", then the check throws before redeem is assigned: it stays "old", and the vouchers
  // stay null from the blanking at the start.
  it.each([
    ['all three counters', { free_offer: '3', free_redeem: '2', valid_vouchers: 4, promo_point: 1 }, ['3', '2', 4]],
    ['no voucher count', { free_offer: '3', free_redeem: '2' }, ['3', '2', null]],
    // Kept: the values before the wrong-typed key stay applied.
    ['a wrong-typed free_redeem', { free_offer: '3', free_redeem: 2, valid_vouchers: 4 }, ['3', 'old', null]],
    ['a wrong-typed voucher count', { free_offer: '3', free_redeem: '2', valid_vouchers: '4' }, ['3', '2', null]],
  ])('applies %s key by key', async (_label, data, expected) => {
    const h = harness({ '/api/profile/extra': [ok(data)] });
    h.part.freeOffer = 'old';
    h.part.freeRedeem = 'old';
    h.part.validVouchers = 9;
    // This promise ends once the request has left, without waiting for the reply, so the blank
    // state can be seen before the timers run.
    await h.part.requestProfileExtra();
    // Blank while loading, before the reply arrives.
    expect(h.part.validVouchers).toBeNull();
    await vi.runAllTimersAsync();
    expect([h.part.freeOffer, h.part.freeRedeem, h.part.validVouchers]).toEqual(expected);
  });

  it.each([
    ['a refusal', refused],
    ['a transport failure', transport],
    ['a reply without data', ok(null)],
  ])('changes nothing but the blank voucher count on %s', async (_label, reply) => {
    const h = harness({ '/api/profile/extra': [reply] });
    h.part.freeOffer = '1';
    h.part.validVouchers = 2;
    await h.part.requestProfileExtra();
    await vi.runAllTimersAsync();
    expect([h.part.freeOffer, h.part.validVouchers]).toEqual(['1', null]);
  });
});

describe('getProfileExpiry and getResponsibleGaming', () => {
  it('leaves out a key with a null value and keeps an empty list, in reply order', async () => {
    const h = harness({
      '/api/profile/expiry': [ok({ '2026-12': [{ unitsExpiring: '5', byDate: '2026-12-31' }], gone: null, none: [] })],
    });
    const map = await settle(h.part.getProfileExpiry());
    // The null entry is gone while the empty list keeps its key, so a caller can meet a key with
    // no rows.
    expect([...(map?.keys() ?? [])]).toEqual(['2026-12', 'none']);
    expect(map?.get('none')).toEqual([]);
    expect(map?.get('2026-12')?.[0].unitsExpiring).toBe('5');
  });

  it.each([
    ['a refusal', refused],
    ['a wrong-typed row', ok({ '2026-12': [{ unitsExpiring: 5 }] })],
    ['a list that is not a list', ok({ '2026-12': 'soon' })],
  ])('gives null for an expiry reply with %s', async (_label, reply) => {
    const h = harness({ '/api/profile/expiry': [reply] });
    await expect(settle(h.part.getProfileExpiry())).resolves.toBeNull();
  });

  it.each([
    ['a refusal', refused],
    ['maintenance', maintenance],
    ['a missing icon', ok({ contact: 'Call 2' })],
    // Mended: null instead of an error; the stored line stays.
    ['a wrong-typed contact', ok({ contact: 42, icon: 'i' })],
  ])('keeps the responsible-gaming line on %s', async (_label, reply) => {
    const h = harness({ '/api/profile/responsible_gaming': [ok({ contact: 'Call 1', icon: 'i' }), reply] });
    const kept = await settle(h.part.getResponsibleGaming());
    expect(kept).toBeInstanceOf(ResponsibleGaming);
    await expect(settle(h.part.getResponsibleGaming())).resolves.toBeNull();
    expect(h.part.responsibleGaming).toBe(kept);
  });
});

describe('getWallet', () => {
  const WALLET = { overview: { FB: { balance: '1', declare: 'd', name: 'F&B' }, total: '1' }, popup: null };
  // Differs from WALLET only in its popup, so the null popup is what makes the other one
  // undecodable.
  const FULL = { ...WALLET, popup: { offer_balance: '2', recurrence_days: 7 } };
  it.each([
    ['the Wi-Fi header "true"', ok(FULL, { 'x-kelmar-wifi': ['true'] }), true, 1],
    ['the Wi-Fi header "TRUE"', ok(FULL, { 'x-kelmar-wifi': ['TRUE'] }), false, 1],
    ['no Wi-Fi header', ok(FULL, {}), undefined, 1],
    ['an undecodable record', ok(WALLET, { 'x-kelmar-wifi': ['true'] }), undefined, 0],
    ['a refusal', refused, undefined, 0],
  ])('with %s gives the flag %j', async (_label, reply, flag, kinds) => {
    const h = harness({ '/api/v2/wallet': [reply] });
    // Besides the reply, getWallet waits for a module loaded on demand, which fake time does not
    // drive. It sets no timer afterwards, so awaiting the promise is enough.
    const record = await settle(h.part.getWallet());
    // The flag has three states: true for exactly "true", false for another spelling, and
    // undefined when the header is absent or the record is the empty one given on failure.
    expect(record.kelmarWifi).toBe(flag);
    expect(record.overview.redemptionList.size).toBe(kinds);
  });
});

// English shows the display name or nothing and never falls back to the foreign one. The other
// languages prefer the foreign name and fall back to the display name, as "ko" does with only
// "Chan".
describe('getCurrentShowName', () => {
  it.each([
    ['en', { display_name: 'Chan', foreign_display_name: '陳' }, 'Chan'],
    ['en', { foreign_display_name: '陳' }, ''],
    ['zh', { display_name: 'Chan', foreign_display_name: '陳' }, '陳'],
    ['ko', { display_name: 'Chan' }, 'Chan'],
    ['ko', {}, ''],
  ])('in %s for %j is %j', async (code, data, expected) => {
    const h = harness({ '/api/profile': [ok(data)] });
    h.lang.code = code;
    await settle(h.part.getProfile());
    expect(h.part.getCurrentShowName()).toBe(expected);
  });
});

describe('overlapping loads and sign-out', () => {
  it('the latest request wins even when an older reply arrives last', async () => {
    const h = harness({
      '/api/profile': [
        { reply: ok({ display_name: 'Old language', card_tier: 'GOLD' }), ms: 500 },
        { reply: ok({ display_name: 'New language', card_tier: 'RUBY' }), ms: 100 },
      ],
    });
    // The first call takes the 500 ms reply, the second the 100 ms one. Starting the second
    // outdates the first, so at 500 ms the late reply is dropped before it can put GOLD over RUBY.
    const older = h.part.getProfile();
    const newer = h.part.getProfile();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(older).resolves.toBeNull();
    expect((await newer)?.displayName).toBe('New language');
    expect(h.part.profile?.displayName).toBe('New language');
    expect(session.tierCode).toBe('RUBY');
  });

  it('drops every reply of a request sent before the sign-out', async () => {
    session.tierCode = 'GOLD';
    const slow = (reply: Reply) => [{ reply, ms: 1000 }];
    const h = harness({
      '/api/profile': slow(ok(PROFILE)),
      '/api/profile/extra': slow(ok({ free_offer: '3', free_redeem: '2', valid_vouchers: 4 })),
      '/api/profile/responsible_gaming': slow(ok({ contact: 'Previous member', icon: 'i' })),
      '/api/profile/expiry': slow(ok({ a: [] })),
    });
    const loads = [h.part.getProfile(), h.part.getResponsibleGaming(), h.part.getProfileExpiry()];
    // Not among the loads above, because its promise says nothing about the reply; its effect is
    // checked through the fields.
    await h.part.requestProfileExtra();
    // Leaves all four requests under way, as their replies are due only after 1000 ms.
    await vi.advanceTimersByTimeAsync(10);
    await h.part.clear();
    // Taken after clear has sent its own notices, so any further one would come from a late reply.
    const afterClear = h.notified();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await Promise.all(loads)).toEqual([null, null, null]);
    expect(h.notified()).toBe(afterClear);
    expect([h.part.profile, h.part.freeOffer, h.part.validVouchers]).toEqual([null, null, null]);
    expect(h.part.responsibleGaming.contact).toBe('');
    expect(session.tierCode).toBe('GOLD');
    expect(await LocalStorage.get(StorageKeys.tier)).toBeNull();
  });

  // A sign-out outdates only the requests started before it; the guard stays usable for the next
  // member.
  it('loads started after the sign-out apply as usual', async () => {
    const h = harness({ '/api/profile': [ok(PROFILE)] });
    await h.part.clear();
    expect((await settle(h.part.getProfile()))?.cardTier).toBe('VANTOR');
    expect(h.part.profile?.displayName).toBe('Chan Tai Man');
  });
});
