// @vitest-environment node
// The debug request log: ring buffers of 21, filled only in the development build.
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../core/env';
import { httpManager } from './http-manager';
import { LogCatInterceptor as L } from './interceptors/logcat-interceptor';
import { type NetFixture, refusedAddress, serveOnEphemeralPort, setUpNet } from './testing';

/**
 * The service runs once for the whole file, while the net fixture is built and disposed around
 * each test.
 */
let service: { url: string; close(): Promise<void> };
let net: NetFixture;

beforeAll(async () => {
  const app = new Hono();
  // The specific routes must come before the catch-all at the end, since Hono runs handlers in the
  // order of registration and the first one to answer wins.
  app.get('/list', (c) => c.json([1, 2]));
  app.get('/boom', (c) => c.json({ errors: 'broken' }, 500));
  app.post('/api/log/token', (c) => c.json({ data: { access_key_secret: 'x' } }));
  // The secret sits at the top level and inside "data", so a leak from either depth would be
  // noticed.
  app.post('/api/v3/validation', (c) => c.json({ bio: 'bio-secret-1', data: { bio: 'bio-secret-1' } }));
  app.all('*', (c) => c.json({ data: c.req.path }));
  service = await serveOnEphemeralPort(app);
});
afterAll(() => service.close());
beforeEach(async () => {
  net = setUpNet(service.url);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set before init and before any request, because the log keeps nothing in another environment.
  ENV.env = 'Dev';
  await httpManager.init();
});
afterEach(() => net.dispose());

describe('ring buffers', () => {
  it('keep the last 21 requests, oldest first', async () => {
    for (let i = 0; i < 25; i++) await httpManager.get(`/r${i}`);
    // Of the 25 requests /r0 to /r24 the ring drops the first four, so position 0 holds /r4 and
    // position 20 holds /r24.
    expect(L.sRequestHttpUrl).toEqual(Array.from({ length: 21 }, (_, i) => `/r${i + 4}`));
    expect(L.sHttpRequest).toHaveLength(21);
    // Replies are kept under their full address, requests under the path alone.
    expect(L.sResponsesHttpUrl[20]).toBe(`${service.url}/r24`);
    expect(L.sHttpResponses[20]).toEqual({ data: '/r24' });
  });

  it('keep only "header" for GET and "data" for POST, an empty map when there is no body', async () => {
    await httpManager.get('/g');
    await httpManager.post('/p');
    await httpManager.post('/q', { a: 1 });
    expect(Object.keys(L.sHttpRequest[0]!)).toEqual(['header']);
    expect(L.sHttpRequest[1]!.data).toEqual({});
    expect(L.sHttpRequest[2]!.data).toEqual({ a: 1 });
    // x-path is set by the header step, so finding it here shows that the log sees the headers
    // after that step has run. The match is partial because other headers are present too.
    expect(L.sHttpRequest[2]!.header).toMatchObject({ 'x-path': '/q' });
  });

  it('keep JSON-object replies only', async () => {
    // The reply is a successful one, but its body is an array; neither the address nor the body
    // may be kept, or the pair would lose its common index.
    await httpManager.get('/list');
    expect(L.sResponsesHttpUrl).toEqual([]);
    expect(L.sHttpResponses).toEqual([]);
  });

  it('keep the reply body of a failure, or its description without reply', async () => {
    await httpManager.get('/boom');
    // The full address is passed as the path, and the error buffer keeps it in exactly that form.
    const refused = `${await refusedAddress()}/x`;
    await httpManager.get(refused);
    expect(L.sHttpErrorUrl).toEqual(['/boom', refused]);
    // "errors" is not among the masked keys, so the body appears unchanged inside the "error"
    // wrapper.
    expect(L.sHttpError[0]).toEqual({ error: { errors: 'broken' } });
    expect(String(L.sHttpError[1]!.error)).toContain('ECONNREFUSED');
  });

  it('leave the log-credential request out of the request and response buffers', async () => {
    await httpManager.post('/api/log/token', {}, { nopushaliyun: 'true' });
    expect([L.sRequestHttpUrl, L.sHttpRequest, L.sResponsesHttpUrl, L.sHttpResponses]).toEqual([[], [], [], []]);
  });

  it('neither keep nor print the body or reply of the password check', async () => {
    // Spying on an already spied method returns the same spy, so console.log stays silent;
    // clearing it drops the calls made during the set-up.
    const log = vi.spyOn(console, 'log');
    log.mockClear();
    await httpManager.post('/api/v3/validation', { pin: 'my-login-password' });
    expect([L.sRequestHttpUrl, L.sHttpRequest, L.sResponsesHttpUrl, L.sHttpResponses]).toEqual([[], [], [], []]);
    const printed = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // This check comes first to prove that something was printed; without it, the negative match
    // below would also pass on empty output. The key names are searched for as well, since a
    // masked body would still contain them.
    expect(printed).toContain('/api/v3/validation');
    expect(printed).not.toMatch(/my-login-password|bio-secret-1|"pin"|"bio"/);
  });

  it('stay empty and print nothing outside the development build', async () => {
    ENV.env = 'Staging';
    const log = vi.spyOn(console, 'log');
    log.mockClear();
    await httpManager.get('/g');
    // The failing request matters here: in the development environment it would fill the error
    // buffer.
    await httpManager.get('/boom');
    expect([L.sRequestHttpUrl, L.sHttpResponses, L.sHttpError]).toEqual([[], [], []]);
    expect(log).not.toHaveBeenCalled();
  });

  it('addLogic redacts map entries written by other writers', () => {
    // Written straight to the buffer, without a request, to show that the masking belongs to the
    // append itself. Position 0 is this entry only because the buffers start each test empty.
    L.addLogic(L.sHttpRequest, { header: { cookie: 'sid=1', 'x-token': 't', 'x-lang': 'en' } });
    expect(L.sHttpRequest[0]).toEqual({ header: { cookie: '***', 'x-token': '***', 'x-lang': 'en' } });
  });
});
