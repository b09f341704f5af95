// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO, get, post, signIn, testApp } from './test-support';

// Exercises the service through its own HTTP routes: a case sets a switch, calls an API path and
// checks how the reply changed, and some cases then clear or reset the switch and call again.
// Every case builds its own app, so a switch left on does not reach the next one. Later groups
// cover the header checks, the statistics post and unknown API paths. Timers are shared by the
// whole process, though, so this hook hands the real ones back after the delay case.
afterEach(() => {
  vi.useRealTimers();
});

describe('global settings', () => {
  it('serves the normal settings with start-up adverts and the terms version, in the asked language', async () => {
    const { app } = testApp();
    const body = await (await get(app, '/api/gs?appVersion=1.0&lang=ko')).json();
    expect(body.data).toMatchObject({
      maintenance: false,
      app_info: { version: '1.0.0', update: false },
      terms_and_conditions: '2024.2',
      disable_hotels: [],
    });
    expect(body.data.pre).toHaveLength(3);
    expect(body.data.pre[0]).toEqual({
      order: 1,
      image_url: 'http://localhost/__demo/media/pre-1-ko.svg',
      duration: 3,
    });
    // The settings gave an absolute address, while the app under test is asked by path alone. The
    // Korean text shows that the language asked for in the settings carried through to the image.
    const image = await get(app, '/__demo/media/pre-1-ko.svg');
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
    expect(await image.text()).toContain('Orvane에 오신 것을 환영합니다');
  });

  it.each([
    ['maintenance', { maintenance: true, maintenance_msg: expect.stringContaining('maintenance') }],
    ['force_update', { maintenance: false, app_info: { version: '2.0.0', update: true } }],
  ])('switches to the %s variant until reset', async (variant, expected) => {
    const { app } = testApp();
    expect((await post(app, '/__demo/gs-variant', { variant })).status).toBe(200);
    expect((await (await get(app, '/api/gs?appVersion=1.0')).json()).data).toMatchObject(expected);
    // Reset is the only step between the two reads, so the return to normal settings comes from
    // it.
    await post(app, '/__demo/reset');
    expect((await (await get(app, '/api/gs?appVersion=1.0')).json()).data.maintenance).toBe(false);
  });

  // The odd value decodes to 1.0 with a script tag behind it. The refusal is read from
  // `error_code` in the body.
  it.each([
    ['missing', '/api/gs'],
    ['odd', '/api/gs?appVersion=1.0%3Cscript%3E'],
  ])('refuses a %s app version', async (_n, path) => {
    const { app } = testApp();
    expect((await (await get(app, path)).json()).error_code).toBe('invalid_request');
  });
});

describe('fault switches', () => {
  it.each([401, 403, 404, 500, 502, 503, 504])(
    'answers %i with an errors text for the given number of times',
    async (status) => {
      const { app } = testApp();
      await post(app, '/__demo/faults', { path: '/api/gs', status, times: 2 });
      // With `times: 2` the rule is spent by two requests, and the third reaches the real handler
      // and gets 200.
      for (let i = 0; i < 2; i++) {
        const res = await get(app, '/api/gs?appVersion=1.0');
        expect(res.status).toBe(status);
        expect((await res.json()).errors).toEqual(expect.any(String));
      }
      expect((await get(app, '/api/gs?appVersion=1.0')).status).toBe(200);
    },
  );

  it('sends malformed JSON, an HTML error page and a maintenance body', async () => {
    const { app } = testApp();
    // One post may carry a list of rules. The two for `/api/gs` are used up in list order: the
    // first request gets the malformed body and the second the HTML page.
    await post(app, '/__demo/faults', [
      { path: '/api/gs', malformed: true, times: 1 },
      { path: '/api/gs', html: true, times: 1 },
      { path: '/api/profile', maintenance: true, times: 1 },
    ]);
    const malformed = await get(app, '/api/gs?appVersion=1.0');
    // The rules name no status, so each kind falls back to its own: 200 for malformed JSON and 502
    // for the HTML page.
    expect(malformed.status).toBe(200);
    expect(malformed.headers.get('content-type')).toContain('application/json');
    expect(await malformed.text()).toBe('{"data": {"items": [1, 2, ');
    const html = await get(app, '/api/gs?appVersion=1.0');
    expect(html.status).toBe(502);
    expect(html.headers.get('content-type')).toContain('text/html');
    const maintenance = await get(app, '/api/profile');
    expect(await maintenance.json()).toMatchObject({ maintenance: true, errors: expect.any(String) });
  });

  it('marks replies with the resort Wi-Fi header on matching paths only', async () => {
    const { app } = testApp();
    await post(app, '/__demo/faults', { path: '/api/*', wifi: true });
    expect((await get(app, '/api/gs?appVersion=1.0')).headers.get('x-kelmar-wifi')).toBe('true');
    expect((await get(app, '/__demo/media/pre-1-en.svg')).headers.get('x-kelmar-wifi')).toBeNull();
    await app.request('/__demo/faults', { method: 'DELETE' });
    expect((await get(app, '/api/gs?appVersion=1.0')).headers.get('x-kelmar-wifi')).toBeNull();
  });

  it('holds a reply back for the given delay', async () => {
    // The delay rests on `setTimeout`, so the fake clock lets the test pass 31 seconds without
    // waiting for them.
    vi.useFakeTimers();
    const { app } = testApp();
    await post(app, '/__demo/faults', { path: '/api/gs', delayMs: 31_000, times: 1 });
    let done = false;
    // The reply is watched through a flag, because awaiting it here would hang: the clock moves
    // only when the test advances it. After 30,000 ms one second is still owed; the next 1,000 ms
    // releases the normal 200.
    const pending = Promise.resolve(get(app, '/api/gs?appVersion=1.0')).then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await pending).status).toBe(200);
  });

  it('matches the method when one is given', async () => {
    const { app } = testApp();
    // The rule is for `get` while signing in posts to this path, so sign-in must go through
    // untouched.
    await post(app, '/__demo/faults', { path: '/api/v3/login', method: 'get', status: 500 });
    const s = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    expect(s.body.id).toBe(DEMO.gold.id);
  });

  it.each([
    ['an unknown field', { path: '/api/gs', colour: 'red' }],
    ['a relative path', { path: 'api/gs', status: 500 }],
    ['a status out of range', { path: '/api/gs', status: 99 }],
    ['times zero', { path: '/api/gs', status: 500, times: 0 }],
  ])('refuses a rule with %s', async (_n, rule) => {
    const { app } = testApp();
    expect((await post(app, '/__demo/faults', rule)).status).toBe(400);
    // A refused rule must leave nothing behind, so the list is read back as well as the status.
    expect((await (await app.request('/__demo/faults')).json()).data).toEqual([]);
  });

  it('are absent unless switched on', async () => {
    const { app } = testApp({ testSwitches: false });
    for (const [method, path] of [
      ['POST', '/__demo/faults'],
      ['POST', '/__demo/gs-variant'],
      ['POST', '/__demo/reset'],
      ['GET', '/__demo/sink?kind=log'],
      ['DELETE', '/__demo/sink'],
    ]) {
      expect((await app.request(path, { method })).status).toBe(404);
    }
  });
});

describe('reset', () => {
  it('ends sessions and puts members back as the fixtures have them', async () => {
    const { app } = testApp();
    const s = await signIn(app, DEMO.termsPending.id, DEMO.termsPending.password);
    // The member accepts the current terms first, so that being asked again after the reset proves
    // the stored acceptance was undone. The old cookie answering 401 shows that sessions went too.
    await post(app, '/api/stat/user', { terms_and_conditions: '2024.2' }, { cookie: s.cookie });
    await post(app, '/__demo/reset');
    expect((await get(app, '/api/profile', { cookie: s.cookie })).status).toBe(401);
    expect((await signIn(app, DEMO.termsPending.id, DEMO.termsPending.password)).body.pop_terms_and_conditions).toBe(
      true,
    );
  });
});

describe('request headers', () => {
  it('logs the app headers a request lacks', async () => {
    const { app, logs } = testApp();
    // Calls the app directly, since the `get` helper adds the app headers that must be lacking
    // here. `session-id` is present but has an unacceptable form, so it is logged as malformed and
    // not as missing.
    await app.request('/api/gs?appVersion=1.0', { headers: { 'x-lang': 'en', 'session-id': 'XYZ' } });
    expect(logs).toEqual([
      expect.stringMatching(/^\[headers\] GET \/api\/gs: missing device-id, .*; malformed session-id$/),
    ]);
  });

  it('refuses such a request when strict checking is on', async () => {
    const { app } = testApp({ config: { strictHeaders: true } });
    const res = await app.request('/api/gs?appVersion=1.0');
    expect(await res.json()).toMatchObject({ error_code: 'missing_headers' });
    // The helper's headers satisfy the strict check, so this proves that only the incomplete
    // request is turned away.
    expect((await get(app, '/api/gs?appVersion=1.0')).status).toBe(200);
  });
});

describe('statistics post', () => {
  it('records the post under the session member, never the tier or token the body claims', async () => {
    const { app } = testApp();
    const s = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const body = {
      token: 'someone-else',
      language: 'en',
      tier: 'VANTOR',
      device: 'Pixel 8',
      device_id: 'x',
      platform: 'android',
      os_version: '34',
      app_version: '1.0.0',
      terms_and_conditions: null,
    };
    expect(await (await post(app, '/api/stat/user', body, { cookie: s.cookie })).json()).toEqual({ data: true });
    // Reads the record back from the sink. The posted body has no member id, so the one recorded
    // can only come from the session cookie.
    const recorded = (await (await app.request('/__demo/sink?kind=stat')).json()).data;
    expect(recorded).toEqual([expect.objectContaining({ member: DEMO.gold.id, tier: 'VANTOR', platform: 'android' })]);
    expect(recorded[0]).not.toHaveProperty('token');
  });

  // A well-formed but outdated version has its own code, `invalid_terms`; wrong types, and a body
  // that is no object, share `invalid_request`. No cookie is passed, so the body is judged without
  // a signed-in member.
  it.each([
    ['a terms version that is not current', { terms_and_conditions: '1999.1' }, 'invalid_terms'],
    ['a number for a text', { language: 7 }, 'invalid_request'],
    ['a list body', [1], 'invalid_request'],
  ])('refuses %s', async (_n, body, code) => {
    const { app } = testApp();
    expect((await (await post(app, '/api/stat/user', body)).json()).error_code).toBe(code);
  });
});

describe('unknown paths', () => {
  it('answers unknown API paths with 404 JSON, not the app page', async () => {
    const { app } = testApp();
    const res = await get(app, '/api/nothing-here');
    expect(res.status).toBe(404);
    // Parsing the body is itself part of the check: an HTML page would make `json()` throw.
    expect((await res.json()).errors).toEqual(expect.any(String));
  });
});
