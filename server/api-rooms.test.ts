// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RewardsHotelDto } from '../src/models/rewards-hotel-dto';
import { ROOM_HOTEL_IDS } from './api-rooms';
import { LANGS } from './lang';
import { DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

/**
 * Checks the rooms route end to end: who may ask, how tags narrow the list, which requests are
 * refused and how the scenario switch changes the answer. The tests that need a member start with
 * signedIn, which builds an app and signs the gold member in, and most then read replies through
 * the rooms helper. Expected counts rest on the fixed room table in api-rooms.ts, so a change
 * there can break them. The last test follows the page addresses that the catalogue search gives
 * for a hotel.
 */
type Body = Record<string, unknown> & { data: Record<string, unknown>[] | null; errors?: unknown };

/**
 * The test switches must be on, because the rooms-scenario route is registered only then.
 */
async function signedIn() {
  const { app } = testApp({ testSwitches: true });
  const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
  return { app, cookie };
}

/**
 * Gives back the parsed body alone and drops the status, so tests about 401 or 500 call post
 * directly.
 */
async function rooms(app: DemoApp, cookie: string, hotel: string, body: unknown): Promise<Body> {
  return (await (await post(app, `/api/mktd/${hotel}/rooms`, body, { cookie })).json()) as Body;
}

describe('POST /api/mktd/{hotel id}/rooms', () => {
  it('answers 401 without a session', async () => {
    const { app } = testApp();
    expect((await post(app, '/api/mktd/HO001/rooms', { lang: 'en' })).status).toBe(401);
  });

  it.each(LANGS)('gives up to six rooms with tags and an ad box in %s; one hotel has none', async (lang) => {
    const { app, cookie } = await signedIn();
    const counts: number[] = [];
    for (const hotel of ROOM_HOTEL_IDS) {
      const reply = await rooms(app, cookie, hotel, { lang });
      // Reading the raw reply through the client's own model also checks that the two agree on the
      // field names.
      const dto = RewardsHotelDto.fromJson(JSON.stringify(reply))!;
      counts.push(dto.data!.length);
      expect(dto.tags?.quick?.length).toBe(3);
      expect((reply.ad_box as { jump_type: string }).jump_type).toBe('crb');
      for (const room of dto.data!) {
        expect(room.title).toBeTruthy();
        // A room has one view tag and one bed tag at least, so this list can't be empty.
        expect(room.showTags?.length).toBeGreaterThan(0);
      }
    }
    // HO001 and HO006 have six rooms each, and HO010 alone has none.
    expect(Math.max(...counts)).toBe(6);
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
  });

  it('filters by tag: within a group any tag, across groups every group', async () => {
    const { app, cookie } = await signedIn();
    const all = (await rooms(app, cookie, 'HO001', { lang: 'en' })).data!;
    // HO001 has hotel index 0, so its six rooms carry views 11, 12, 13, 11, 12, 13, and tag 11
    // leaves two of them.
    const s1 = (await rooms(app, cookie, 'HO001', { lang: 'en', s1: ['11'] })).data!;
    // Beds alternate 21, 22 from the first room on, so of the two rooms with view 11 only the
    // first also has bed 21.
    const both = (await rooms(app, cookie, 'HO001', { lang: 'en', s1: ['11'], s2: ['21'] })).data!;
    // Two ids in one group widen the choice: 11 or 12 matches four of the six rooms.
    const either = (await rooms(app, cookie, 'HO001', { lang: 'en', s1: ['11', '12'] })).data!;
    const hasTag = (r: Record<string, unknown>, id: number) =>
      (r.filter_tags as { id: number }[]).some((t) => t.id === id);
    expect(s1.length).toBeGreaterThan(0);
    expect(s1.length).toBeLessThan(all.length);
    expect(s1.every((r) => hasTag(r, 11))).toBe(true);
    expect(both.every((r) => hasTag(r, 11) && hasTag(r, 21))).toBe(true);
    expect(both.length).toBeLessThanOrEqual(s1.length);
    expect(either.length).toBeGreaterThan(s1.length);
  });

  // Extra keys such as type, sort and quick fail the strict schema. Tag 99, or 11 sent under s2,
  // is valid text for the schema and is caught by the later check against the group's own ids.
  it.each([
    ['an unknown hotel', 'HO099', { lang: 'en' }],
    ['a hotel id of another kind', 'DI001', { lang: 'en' }],
    ['a type', 'HO001', { lang: 'en', type: 'hotel' }],
    ['a sort', 'HO001', { lang: 'en', sort: '1' }],
    ['the quick group', 'HO001', { lang: 'en', quick: ['11'] }],
    ['an unknown tag id', 'HO001', { lang: 'en', s1: ['99'] }],
    ['a tag of another group', 'HO001', { lang: 'en', s2: ['11'] }],
    ['a fixed tag', 'HO001', { lang: 'en', fixed: ['1'] }],
    ['an unknown language', 'HO001', { lang: 'fr' }],
    ['no language', 'HO001', {}],
    ['a list body', 'HO001', ['en']],
  ])('refuses %s', async (_, hotel, body) => {
    const { app, cookie } = await signedIn();
    const reply = await rooms(app, cookie, hotel, body);
    expect(reply.data).toBeNull();
    expect(reply.errors).toBeTruthy();
  });

  // The order matters, since each step starts from the scenario the previous one left behind.
  it('switches to no rooms and to a failing request, until the reset', async () => {
    const { app, cookie } = await signedIn();
    const set = (scenario: string) => post(app, '/__demo/rooms-scenario', { scenario });
    expect((await set('empty')).status).toBe(200);
    const empty = await rooms(app, cookie, 'HO001', { lang: 'en' });
    expect(empty.data).toEqual([]);
    // The empty scenario removes the rooms only; the ad box still comes.
    expect(empty.ad_box).toBeTruthy();
    await set('failing');
    expect((await post(app, '/api/mktd/HO001/rooms', { lang: 'en' }, { cookie })).status).toBe(500);
    // An unknown name answers 400 before anything is stored.
    expect((await set('nonsense')).status).toBe(400);
    await post(app, '/__demo/reset', {});
    // The reset starts a new session store, so the old cookie is of no use and the member signs in
    // again.
    const again = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect((await rooms(app, again.cookie, 'HO001', { lang: 'en' })).data).toHaveLength(6);
  });

  it.each([
    ['en', 'Hotel Facilities'],
    ['ko', '호텔 시설'],
  ])("a catalogue hotel's facilities address in %s opens a page of the service", async (lang, title) => {
    const { app, cookie } = await signedIn();
    const reply = (await (await post(app, '/api/mktd/search', { type: 'hotel', lang }, { cookie })).json()) as Body;
    const hotel = reply.data![0] as { detail_page_url: string; vantor_detail_page_url: string };
    // The addresses are opened with no cookie, so the pages must answer without a session.
    for (const address of [hotel.detail_page_url, hotel.vantor_detail_page_url]) {
      const res = await get(app, address);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain(title);
    }
  });
});
