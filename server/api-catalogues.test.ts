// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CataloguesTags } from '../src/models/catalogues-tags';
import { RewardsDto } from '../src/models/rewards-dto';
import { RewardsHotelDto } from '../src/models/rewards-hotel-dto';
import { LANGS } from './lang';
import { DEMO, type DemoApp, get, post, signIn, testApp } from './test-support';

type Body = Record<string, unknown> & { data: Record<string, unknown>[]; errors?: unknown };

/**
 * Builds an app and signs in the gold member. The cookie is returned together with its app because
 * the tests use them as a pair.
 */
async function signedIn() {
  const { app } = testApp();
  const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
  return { app, cookie };
}

/**
 * Reads the body without looking at the status, since refusals also arrive as 200. Tests that care
 * about the status call post or get themselves.
 */
async function call(app: DemoApp, cookie: string, path: string, body: unknown): Promise<Body> {
  return (await (await post(app, path, body, { cookie })).json()) as Body;
}

const ids = (b: Body) => b.data.map((d) => d.id);

describe('catalogue endpoints', () => {
  it.each([
    ['POST', '/api/catalogues'],
    ['POST', '/api/mktd/search'],
    ['GET', '/api/catalogues/tags?type=promotions'],
  ])('%s %s answers 401 without a session', async (method, path) => {
    const { app } = testApp();
    // Both POST routes get the same body. Type hotel is not valid for /api/catalogues, yet 401 is
    // expected there too, so the session has to be checked before the body.
    const res = method === 'GET' ? await get(app, path) : await post(app, path, { type: 'hotel', lang: 'en' });
    expect(res.status).toBe(401);
  });

  it.each(LANGS)('replies in %s decode through their records', async (lang) => {
    const { app, cookie } = await signedIn();
    const promos = await call(app, cookie, '/api/catalogues', { type: 'promotions', lang });
    // Decoding through the client's own record classes makes the test fail when the reply and the
    // model drift apart, which a look at the raw JSON would not show.
    expect(RewardsDto.fromJson(JSON.stringify(promos))?.data).toHaveLength(30);
    expect(promos).toMatchObject({
      cover: expect.any(String),
      video: expect.any(String),
      dr_banner: expect.any(Object),
      ad_box: expect.any(Object),
    });
    for (const type of ['hotel', 'dining', 'recreation']) {
      const reply = await call(app, cookie, '/api/mktd/search', { type, lang });
      const dto = RewardsHotelDto.fromJson(JSON.stringify(reply));
      expect(dto?.data).toHaveLength(10);
      expect(dto?.tags?.quick?.length).toBeGreaterThan(0);
      expect(dto?.sort?.length).toBe(3);
    }
    const tags = await (await get(app, `/api/catalogues/tags?type=promotions&lang=${lang}`, { cookie })).json();
    expect(CataloguesTags.fromJson(tags).data?.sort?.map((t) => t.id)).toEqual(['1', '2', '3', '4']);
  });

  it('promotions carry points of every size, none and zero, and every flag', async () => {
    const { app, cookie } = await signedIn();
    const b = await call(app, cookie, '/api/catalogues', { type: 'promotions', lang: 'en' });
    // A promotion without points maps to undefined here, which is how the list can show that some
    // carry none, as distinct from those carrying 0.
    const points = b.data.map((d) => d.points);
    expect(points).toContain(0);
    expect(points).toContain(undefined);
    expect(points).toContain(12345678);
    for (const flag of ['is_hot', 'is_limited', 'is_new']) expect(b.data.some((d) => d[flag] === true)).toBe(true);
  });

  // The counts tie the test to the fixtures. Tag 11 gives 8 and adding 12 gives 16, so tags in a
  // group widen the result; adding a tag from s2 must narrow it below 8 without emptying it.
  it.each([
    ['one s1 tag', { s1: ['11'] }, (n: number) => n === 8],
    ['two s1 tags (either)', { s1: ['11', '12'] }, (n: number) => n === 16],
    ['s1 and s2 (both)', { s1: ['11'], s2: ['21'] }, (n: number) => n > 0 && n < 8],
    ['fixed', { fixed: ['1'] }, (n: number) => n === 10],
  ])('promotions filter by %s', async (_, groups, count) => {
    const { app, cookie } = await signedIn();
    const b = await call(app, cookie, '/api/catalogues', { type: 'promotions', lang: 'en', ...groups });
    expect(count(b.data.length)).toBe(true);
  });

  it('promotions sort by points both ways, items without points last', async () => {
    const { app, cookie } = await signedIn();
    const asc = await call(app, cookie, '/api/catalogues', { type: 'promotions', lang: 'en', sort: '2' });
    const desc = await call(app, cookie, '/api/catalogues', { type: 'promotions', lang: 'en', sort: '3' });
    // Only missing points are dropped, so a promotion worth 0 stays in the comparison. Where the
    // missing ones go is checked separately by the last item.
    const nums = (b: Body) =>
      b.data
        .map((d) => d.points)
        .filter((p) => p !== undefined)
        .map(Number);
    // The copy matters: sort works in place, so sorting the array itself would change the value
    // being tested and the check could not fail.
    expect(nums(asc)).toEqual([...nums(asc)].sort((a, b) => a - b));
    expect(nums(desc)).toEqual([...nums(desc)].sort((a, b) => b - a));
    expect(asc.data.at(-1)?.points).toBeUndefined();
  });

  it('searches filter by tag and sort by name', async () => {
    const { app, cookie } = await signedIn();
    const all = await call(app, cookie, '/api/mktd/search', { type: 'hotel', lang: 'en' });
    const s1 = await call(app, cookie, '/api/mktd/search', { type: 'hotel', lang: 'en', s1: ['11'] });
    // The list must really shrink; the tag check on the next line would also pass if every hotel
    // happened to carry tag 11.
    expect(s1.data.length).toBeLessThan(all.data.length);
    expect(s1.data.every((d) => (d.filter_tags as { id: number }[]).some((t) => t.id === 11))).toBe(true);
    const az = await call(app, cookie, '/api/mktd/search', { type: 'dining', lang: 'en', sort: '2' });
    const titles = az.data.map((d) => String(d.title));
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    const za = await call(app, cookie, '/api/mktd/search', { type: 'dining', lang: 'en', sort: '3' });
    // Comparing ids rather than titles requires the two orders to mirror each other item by item.
    expect(ids(za)).toEqual([...ids(az)].reverse());
  });

  // Each row breaks one rule. Id 11, for instance, is valid under s1 but not under s2, and as a
  // number instead of a string it is refused even under s1.
  it.each([
    ['an unknown type', '/api/catalogues', { type: 'hotel', lang: 'en' }],
    ['an unknown search type', '/api/mktd/search', { type: 'promotions', lang: 'en' }],
    ['an unknown tag id', '/api/mktd/search', { type: 'hotel', lang: 'en', s1: ['99'] }],
    ['a tag id of another group', '/api/catalogues', { type: 'promotions', lang: 'en', s2: ['11'] }],
    ['an unknown sort id', '/api/catalogues', { type: 'promotions', lang: 'en', sort: '9' }],
    ['ids as numbers', '/api/catalogues', { type: 'promotions', lang: 'en', s1: [11] }],
    ['the quick group', '/api/mktd/search', { type: 'hotel', lang: 'en', quick: ['11'] }],
    ['an unknown language', '/api/catalogues', { type: 'promotions', lang: 'fr' }],
    ['no body', '/api/catalogues', undefined],
    ['a list body', '/api/catalogues', ['promotions']],
  ])('refuses %s in the envelope', async (_, path, body) => {
    const { app, cookie } = await signedIn();
    const res = await post(app, path, body, { cookie });
    // These refusals are part of a normal reply: status 200, null data and a text in errors. Only
    // the missing session answers with 401.
    expect(res.status).toBe(200);
    const b = await res.json();
    expect(b.data).toBeNull();
    expect(b.errors).toEqual(expect.any(String));
  });

  it('refuses an unknown tags type', async () => {
    const { app, cookie } = await signedIn();
    const b = await (await get(app, '/api/catalogues/tags?type=hotel', { cookie })).json();
    expect(b.errors).toEqual(expect.any(String));
  });

  it.each([
    ['empty', 0, false, true],
    ['empty-ad', 0, true, true],
    ['no-video', 30, true, false],
    ['many', 500, true, true],
  ])('scenario %s: %d promotions, ad box %s, video %s; a reset brings back normal', async (scenario, n, ad, video) => {
    const { app, cookie } = await signedIn();
    expect((await post(app, '/__demo/catalogue-scenario', { scenario })).status).toBe(200);
    const b = await call(app, cookie, '/api/catalogues', { type: 'promotions', lang: 'en' });
    // Tests whether the keys are present, so a scenario without a video must leave the field out;
    // sending it as null would fail.
    expect([b.data.length, 'ad_box' in b, 'video' in b]).toEqual([n, ad, video]);
    // The test signs in afresh after the reset instead of relying on the earlier cookie, then
    // expects the usual 30 promotions.
    await post(app, '/__demo/reset', {});
    const { cookie: again } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect((await call(app, again, '/api/catalogues', { type: 'promotions', lang: 'en' })).data).toHaveLength(30);
  });

  it('serves the pictures the replies name', async () => {
    const { app, cookie } = await signedIn();
    const b = await call(app, cookie, '/api/mktd/search', { type: 'recreation', lang: 'ko' });
    const url = (b.data[0].thumbs as { url: string }[])[0].url;
    const res = await get(app, url);
    expect(res.headers.get('content-type')).toMatch(/image\/svg/);
    // A picture name that no reply uses must give 404 rather than a default drawing.
    expect((await get(app, '/__demo/catalogue-media/x.svg')).status).toBe(404);
  });

  it('serves the video the replies name, an MP4 clip', async () => {
    const { app, cookie } = await signedIn();
    const b = await call(app, cookie, '/api/catalogues', { type: 'promotions', lang: 'en' });
    const res = await get(app, String(b.video));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // The first four bytes of an MP4 box hold its size, so its type name is read from bytes 4 to
    // 7.
    const bytes = new Uint8Array(await res.arrayBuffer());
    // An MP4 opens with its "ftyp" box.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
  });
});
