// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appHeaders, DEMO, get, signIn, testApp } from './test-support';

// What a browser sends for a form or a no-cors request from another site: the member's cookie and only
// the CORS-safelisted headers.
const CROSS_SITE: [string, Record<string, string>, string | undefined][] = [
  ['a urlencoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
  ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--\r\n'],
  ['a text/plain form holding JSON', { 'content-type': 'text/plain' }, '{"id":"1","x":"=y"}'],
  ['a no-cors post without a body', {}, undefined],
];

describe('state-changing requests from another site', () => {
  // The third row's body looks like JSON, yet it is refused: the check reads the content type and
  // header names, never the body.
  it.each(CROSS_SITE)('refuse %s to logout, and the session lives on', async (_name, headers, body) => {
    const { app, logs } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    // The origin header only makes the request realistic; refuseCrossSite doesn't look at it.
    const res = await app.request('/api/v3/logout', {
      method: 'POST',
      headers: { cookie, origin: 'https://elsewhere.example', ...headers },
      body,
    });
    // A refusal still has HTTP status 200, so only the envelope's error_code tells it from a
    // success.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ data: null, error_code: 'invalid_request' });
    expect(res.headers.get('set-cookie')).toBeNull();
    // The same cookie must still open the profile, which shows that the logout handler never ran.
    expect((await get(app, '/api/profile', { cookie })).status).toBe(200);
    expect(logs.some((l) => l.startsWith('[cross-site] POST /api/v3/logout'))).toBe(true);
  });

  // No sign-in is needed, because the middleware decides on method and headers before any endpoint
  // runs.
  it.each(['PUT', 'DELETE', 'PATCH'])('refuse a %s with neither JSON nor the app headers', async (method) => {
    const { app } = testApp();
    const res = await app.request('/api/v2/crb/bookings', { method, headers: { 'content-type': 'text/plain' } });
    expect(await res.json()).toMatchObject({ error_code: 'invalid_request' });
  });

  // Either sign is enough alone. isJson cuts at the semicolon, so "application/json;
  // charset=utf-8" counts as "application/json".
  it.each([
    ["the app's headers, no content type", () => appHeaders()],
    ['a JSON content type alone', () => ({ 'content-type': 'application/json; charset=utf-8' })],
  ])('accept a logout with %s', async (_name, headers) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
    const res = await app.request('/api/v3/logout', { method: 'POST', headers: { cookie, ...headers() } });
    expect(await res.json()).toEqual({ data: 'success' });
    // The test resends the old cookie itself, so 401 proves the session ended on the server.
    expect((await get(app, '/api/profile', { cookie })).status).toBe(401);
  });

  // A request without a method is a GET, which is outside STATE_CHANGING and passes with no
  // special headers.
  it('leaves reads alone', async () => {
    const { app } = testApp();
    const res = await app.request('/api/gs?appVersion=1.0');
    expect((await res.json()).data).toBeDefined();
  });
});
