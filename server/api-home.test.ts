// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagesDto } from '../src/models/pages-dto';
import { DEMO, get, post, signIn, testApp } from './test-support';

async function signed() {
  const { app } = testApp({ testSwitches: true });
  const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
  return { app, cookie };
}

/**
 * Reads the body as text because PagesDto.fromJson takes text and a response body can be read only
 * once; callers use res for its status and headers.
 */
async function home(app: ReturnType<typeof testApp>['app'], cookie: string, lang = 'en') {
  const res = await get(app, `/api/homepage?lang=${lang}`, { cookie });
  return { res, text: await res.text() };
}

describe('GET /api/homepage', () => {
  it('answers 401 without a session', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/homepage?lang=en')).status).toBe(401);
  });

  // The title is the first slide's and proves which language was served; the counts and tile
  // states below must be the same in all four.
  it.each([
    ['en', 'Grand Resort Opening'],
    ['sc', '度假村盛大开幕'],
    ['tc', '度假村盛大開幕'],
    ['ko', '리조트 그랜드 오프닝'],
  ])('serves the %s content, which decodes as the home record', async (lang, title) => {
    const { app, cookie } = await signed();
    const { res, text } = await home(app, cookie, lang);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const data = PagesDto.fromJson(text)?.data;
    expect([data?.s1?.length, data?.s2?.length, data?.s3?.length]).toEqual([4, 5, 5]);
    expect(data?.s1?.[0].content?.title).toBe(title);
    // A missing address becomes null here, which keeps it apart from an empty one in the checks
    // below.
    const slides = data?.s1?.map((s) => [
      s.type,
      s.content?.images?.videoUrl ?? null,
      s.content?.images?.coverUrl ?? null,
    ]);
    // There are exactly two video slides, and the second has an empty address, so the content
    // covers a video slide with nothing to play.
    expect(slides?.filter(([type]) => type === 'video').map(([, video]) => video !== '')).toEqual([true, false]);
    expect(slides?.some(([, , cover]) => cover === null)).toBe(true);
    const redemptions = data?.redemptions?.asList() as { type: string }[];
    expect(redemptions.map((r) => r.type)).toContain('earn_and_get');
    const tiles = data?.smartRedeem?.asList() as { type: string }[];
    // Of the four tiles the last two are locked.
    expect(tiles.map((t) => t.type === 'LOCKED')).toEqual([false, false, true, true]);
  });

  // Each predicate must hold under its scenario and fail on the normal reply, so it has to test
  // something the scenario alone changes. For wrong_forms that is redemptions no longer being a
  // list while s0 has become one.
  it.each([
    ['no_highlight', (d: Record<string, unknown>) => !('highlight_item' in d)],
    ['no_smart_redeem', (d: Record<string, unknown>) => !('smart_redeem' in d)],
    ['empty_sections', (d: Record<string, unknown>) => [d.s1, d.s2, d.s3].every((l) => Array.isArray(l) && !l.length)],
    ['wrong_forms', (d: Record<string, unknown>) => !Array.isArray(d.redemptions) && Array.isArray(d.s0)],
    ['many_events', (d: Record<string, unknown>) => (d.s3 as unknown[]).length === 1000],
  ])('the scenario %s shapes the reply, and a reset ends it', async (variant, holds) => {
    const { app, cookie } = await signed();
    expect((await post(app, '/__demo/home', { variant })).status).toBe(200);
    expect(holds(JSON.parse((await home(app, cookie)).text).data)).toBe(true);
    await post(app, '/__demo/reset', {});
    // The reset also ends the sessions, so the old cookie would no longer fetch the page.
    const { cookie: again } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect(holds(JSON.parse((await home(app, again)).text).data)).toBe(false);
  });

  it('an undecodable scenario fails the home record', async () => {
    const { app, cookie } = await signed();
    await post(app, '/__demo/home', { variant: 'undecodable' });
    const { text } = await home(app, cookie);
    // The scenario puts a text where s1 must be a list, and the decoder is expected to reject the
    // whole record, not just that section.
    expect(() => PagesDto.fromJson(text)).toThrow();
  });

  // For the url jump only the Korean address is compared; objectContaining lets the other
  // languages pass unchecked.
  it.each([
    ['url', { urls: expect.objectContaining({ ko: '/ko/homepage/ad-1' }) }],
    ['message_template', { message_template_id: 'mt-1' }],
    ['profile', {}],
  ])('the advert can jump by %s', async (advert, params) => {
    const { app, cookie } = await signed();
    await post(app, '/__demo/home', { advert });
    const s0 = JSON.parse((await home(app, cookie)).text).data.s0;
    expect(s0.jump).toEqual({ type: advert, params });
  });

  // Undefined sends no switch and leaves the default of three pop-ups, whereas an empty list is a
  // real choice of none. The advert travels under the key s0.
  it.each([
    [undefined, ['redemptions', 's0', 'promotion_popup']],
    [['advert'], ['s0']],
    [[], []],
  ])('with the pop-ups %j the reply carries %j', async (popups, keys) => {
    const { app, cookie } = await signed();
    if (popups) await post(app, '/__demo/home', { popups });
    const data = JSON.parse((await home(app, cookie, 'ko')).text).data;
    // Filtering a fixed list gives the keys in this order, whatever their order in the reply.
    expect(['redemptions', 's0', 'promotion_popup'].filter((k) => k in data)).toEqual(keys);
  });

  it('serves the redemption pop-up until the member marks it, to that member only', async () => {
    const { app, cookie } = await signed();
    const marked = await post(app, '/api/frequency/popup_banner/summary/mark', {}, { cookie });
    expect(await marked.json()).toEqual({ data: true });
    expect('redemptions' in JSON.parse((await home(app, cookie)).text).data).toBe(false);
    const ruby = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    // The mark is kept by member id, so a second member of the same service still gets the pop-up.
    expect('redemptions' in JSON.parse((await home(app, ruby.cookie)).text).data).toBe(true);
  });

  it('starts without pop-ups when the settings say so, and a reset brings that back', async () => {
    // With homePopups false the starting switch has an empty pop-up list. The reset must return to
    // that start, not to the three pop-ups of the general default.
    const { app } = testApp({ testSwitches: true, config: { homePopups: false } });
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect('s0' in JSON.parse((await home(app, cookie)).text).data).toBe(false);
    await post(app, '/__demo/home', { popups: ['advert'] });
    expect('s0' in JSON.parse((await home(app, cookie)).text).data).toBe(true);
    await post(app, '/__demo/reset', {});
    const again = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect('s0' in JSON.parse((await home(app, again.cookie)).text).data).toBe(false);
  });

  it('refuses an unknown scenario, and the switch is absent without test switches', async () => {
    const { app } = await signed();
    expect((await post(app, '/__demo/home', { variant: 'nope' })).status).toBe(400);
    // Without test switches the route is not registered at all, hence 404 and not 400.
    expect((await post(testApp({ testSwitches: false }).app, '/__demo/home', { variant: 'normal' })).status).toBe(404);
  });

  it('serves every picture the content names as SVG, and 404 for others', async () => {
    const { app, cookie } = await signed();
    // The set drops repeated names. Should nothing match, it is empty and the size check below
    // fails, so the loop can't pass by running zero times.
    const names = new Set((await home(app, cookie)).text.match(/\/__demo\/media\/home\/[a-z0-9-]+\.svg/g));
    expect(names.size).toBeGreaterThan(20);
    for (const name of names) {
      const res = await get(app, name);
      // The name is compared along with the result so that a failure shows which picture it was.
      expect([name, res.status, res.headers.get('content-type')]).toEqual([name, 200, 'image/svg+xml; charset=utf-8']);
    }
    // This name fits the route's pattern, but numbered pictures end at 5, so homePicture returns
    // null.
    expect((await get(app, '/__demo/media/home/slide-9.svg')).status).toBe(404);
    // The route's pattern takes only lower-case letters, digits and hyphens before .svg, so a name
    // with dots or a slash finds no picture.
    expect((await get(app, '/__demo/media/home/..%2Fx.svg')).status).toBe(404);
  });
});
