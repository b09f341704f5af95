// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Works on calendar fields instead of adding 24-hour steps, so a clock change cannot skip or
 * repeat a day. The Date constructor carries overflow: 30 January with offset 3 gives 2 February.
 */
const day = (offset: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${x.getFullYear()}-${pad(x.getMonth() + 1)}-${pad(x.getDate())}`;
};
/**
 * end_date is the check-out day, so stay(1, 2) runs from tomorrow to three days from today and
 * covers two nights.
 */
const stay = (from = 0, nights = 1) => ({ start_date: day(from), end_date: day(from + nights) });

/**
 * Serves both searches: hotels are identified by code, rooms by room_code.
 */
type Item = { code?: string; room_code?: string; judge: string; lowest: number | null; show_tags: { id: number }[] };

async function session(app: DemoApp, who: keyof typeof DEMO = 'gold') {
  const m = DEMO[who] as { id: string; password: string };
  return (await signIn(app, m.id, m.password)).cookie;
}

/**
 * Refusals also come with status 200, so the check holds for them too and callers look at
 * error_code. Calls without a session, which get 401, cannot go through here.
 */
async function search(app: DemoApp, cookie: string, path: string, body: unknown, lang = 'en') {
  const res = await post(app, `${path}?lang=${lang}`, body, { cookie });
  expect(res.status).toBe(200);
  return (await res.json()) as {
    data: Item[] | null;
    errors?: string;
    error_code?: string;
    tags: Record<string, { id: number }[]>;
    message: string | null;
  };
}

describe('booking searches', () => {
  it.each([
    ['POST', '/api/v2/crb/hotels'],
    ['POST', '/api/v2/crb/rooms'],
    ['GET', '/api//v2/crb/aggregation'],
    ['GET', '/api/policy/crb_cancellation_policy?lang=en'],
  ])('%s %s needs a signed-in member', async (method, path) => {
    const { app } = testApp();
    // The body holds valid dates, so the 401 comes from the missing session and not from the
    // input.
    const res = method === 'GET' ? await get(app, path) : await post(app, path, stay());
    expect(res.status).toBe(401);
  });

  it('lists the ten hotels with judges from the member points, and tags that share ids', async () => {
    const { app } = testApp();
    const cookie = await session(app);
    const body = await search(app, cookie, '/api/v2/crb/hotels', stay());
    // Keyed by hotel code, so the count of ten below also proves that no code occurs twice.
    const judges = Object.fromEntries((body.data ?? []).map((h) => [h.code, h.judge]));
    expect(Object.keys(judges)).toHaveLength(10);
    expect(judges).toMatchObject({ WJ: 'qualified', KX: 'display_only', XZ: 'not_available' });
    expect(body.message).toBeNull();
    const quick = body.tags.quick?.map((t) => t.id) ?? [];
    const grouped = ['s1', 's2', 's3'].flatMap((g) => body.tags[g]?.map((t) => t.id) ?? []);
    // A quick tag must also appear in one of the groups s1 to s3 under the same id.
    expect(quick.every((id) => grouped.includes(id))).toBe(true);
  });

  it('prices rooms for the stay and judges them by points, availability and restriction', async () => {
    const { app } = testApp();
    const cookie = await session(app);
    const rooms = async (nights: number) =>
      Object.fromEntries(
        ((await search(app, cookie, '/api/v2/crb/rooms', { ...stay(1, nights), hotel: 'WJ' })).data ?? []).map((r) => [
          r.room_code,
          [r.judge, r.lowest],
        ]),
      );
    // The gold member holds 6 points, so prices of 1, 2 and 4 qualify. WJ-FMT would be affordable
    // at 2 but is not available, and availability comes first. WJ-PRS costs 9, more than the
    // points held, and is shown as display_only rather than unqualified.
    expect(await rooms(1)).toEqual({
      'WJ-DLXK': ['qualified', 1],
      'WJ-DLXT': ['qualified', 1],
      'WJ-BVK': ['qualified', 2],
      'WJ-EXS': ['qualified', 4],
      'WJ-FMT': ['not_available', 2],
      'WJ-PRS': ['display_only', 9],
    });
    // Two nights of the restricted suite cost 8: more than the 6 held, the upgrade does not count.
    expect((await rooms(2))['WJ-EXS']).toEqual(['unqualified', 8]);
  });

  it('filters for real: every group given must be met, and unknown ids are refused', async () => {
    const { app } = testApp();
    const cookie = await session(app);
    const pool = await search(app, cookie, '/api/v2/crb/hotels', { ...stay(), s2: ['21'] });
    expect(pool.data?.every((h) => h.show_tags.some((t) => t.id === 21))).toBe(true);
    // Fewer than ten hotels proves that the filter removed some; the check above would also hold
    // if all of them had the tag.
    expect(pool.data?.length).toBeLessThan(10);
    // Groups combine with "and": a hotel needs tag 11 as well as tag 21. The comparison also fixes
    // the order of the result.
    const both = await search(app, cookie, '/api/v2/crb/hotels', { ...stay(), s1: ['11'], s2: ['21'] });
    expect(both.data?.map((h) => h.code)).toEqual(['WJ', 'VH']);
    const rooms = await search(app, cookie, '/api/v2/crb/rooms', { ...stay(), hotel: 'WJ', s1: ['42'] });
    expect(rooms.data?.map((r) => r.room_code)).toEqual(['WJ-DLXT', 'WJ-FMT']);
    // 999 has the right form but names no tag, so it is refused instead of giving an empty list.
    expect((await search(app, cookie, '/api/v2/crb/hotels', { ...stay(), s2: ['999'] })).error_code).toBe(
      'invalid_request',
    );
  });

  // The date rows sit at the edges: yesterday, check-out on the check-in day, three nights where
  // two are accepted above, and a check-out 31 days ahead. 30 February must be refused, not
  // carried over into March as the Date constructor would do.
  it.each([
    ['a past check-in', stay(-1, 1), 'invalid_dates'],
    ['no night', stay(2, 0), 'invalid_dates'],
    ['more nights than the member may book', stay(0, 3), 'invalid_dates'],
    ['a check-out past the booking days', stay(29, 2), 'invalid_dates'],
    ['a date that does not exist', { start_date: '2026-02-30', end_date: '2026-03-01' }, 'invalid_dates'],
    ['an extra key', { ...stay(), sort: 'x' }, 'invalid_request'],
    ['a tag id that is not digits', { ...stay(), s1: ['1 OR 1'] }, 'invalid_request'],
  ])('refuses %s with HTTP 200 and errors', async (_, body, code) => {
    const { app } = testApp();
    const cookie = await session(app);
    const reply = await search(app, cookie, '/api/v2/crb/hotels', body);
    expect(reply).toMatchObject({ data: null, error_code: code, errors: expect.any(String) });
  });

  it('refuses an unknown hotel and answers in the request language', async () => {
    const { app } = testApp();
    const cookie = await session(app);
    const en = await search(app, cookie, '/api/v2/crb/rooms', { ...stay(), hotel: 'NOPE' });
    const ko = await search(app, cookie, '/api/v2/crb/rooms', { ...stay(), hotel: 'NOPE' }, 'ko');
    // The code identifies the refusal in any language; only the errors text may differ.
    expect(en.error_code).toBe('unknown_hotel');
    expect(ko.errors).not.toBe(en.errors);
  });
});

describe('booking scenarios, aggregation and policy', () => {
  it('switches a message, empty lists, a refusal and no upgrade on, until a reset', async () => {
    const { app } = testApp();
    const cookie = await session(app);
    // With both switches on, the list is empty rather than null and the message is filled, so an
    // empty result is not mistaken for a refusal.
    await post(app, '/__demo/crb-scenario', { message: true, empty: true });
    const empty = await search(app, cookie, '/api/v2/crb/hotels', stay(), 'sc');
    expect(empty.data).toEqual([]);
    expect(empty.message).toEqual(expect.any(String));
    await post(app, '/__demo/crb-scenario', { refuse: true });
    expect((await search(app, cookie, '/api/v2/crb/rooms', { ...stay(), hotel: 'WJ' })).error_code).toBe('refused');
    await post(app, '/__demo/reset');
    // Signs in afresh after the reset instead of relying on the session from before it.
    const cookie2 = await session(app);
    expect((await search(app, cookie2, '/api/v2/crb/hotels', stay())).data).toHaveLength(10);
  });

  it('gives the member points, marks ahead of today and upcoming bookings; maintenance and no upgrade', async () => {
    const { app } = testApp();
    const cookie = await session(app);
    // Fetches anew on each call, so the scenario switches made between the calls show up in the
    // replies.
    const agg = async () =>
      (await (await get(app, '/api//v2/crb/aggregation?lang=tc', { cookie })).json()) as Record<string, any>;
    const a = await agg();
    expect(a.data.points).toMatchObject({ hp: 6, upgrade_hp: 9, is_upgrade: true });
    // The booking three days from now must appear twice: as a key in the calendar marks and as a
    // check-in date in the list.
    expect(Object.keys(a.data.clander.has_booking)).toContain(day(3));
    expect(a.data.bookings.map((b: { check_in_date: string }) => b.check_in_date)).toContain(day(3));
    await post(app, '/__demo/crb-scenario', { noUpgrade: true });
    // Turning the upgrade off leaves the held points at 6; upgrade_hp becomes null, not 0.
    expect((await agg()).data.points).toMatchObject({ hp: 6, upgrade_hp: null, is_upgrade: false });
    await post(app, '/__demo/crb-scenario', { maintenance: true });
    expect(await agg()).toMatchObject({ data: null, maintenance: true, errors: expect.any(String) });
  });

  it('lists the cancellation policy in the asked language', async () => {
    const { app } = testApp();
    const cookie = await session(app);
    const en = await (await get(app, '/api/policy/crb_cancellation_policy?lang=en', { cookie })).json();
    const ko = await (await get(app, '/api/policy/crb_cancellation_policy?lang=ko', { cookie })).json();
    expect(en.data.content).toHaveLength(3);
    // Comparing the first entries shows that the policy text itself is translated, not just
    // returned for any lang value.
    expect(ko.data.content[0]).not.toBe(en.data.content[0]);
  });
});
