// @vitest-environment node
// The header set, the session id, the log records and the cookies, seen by a recording service.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { removeT, saveT } from '../core/session-token';
import { formatSessionTime, sessionIdFor } from '../core/utils/aliyun-log-map';
import { httpManager } from './http-manager';
import { flushEvents, type NetFixture, refusedAddress, serveOnEphemeralPort, setUpNet, TEST_DEVICE } from './testing';

/**
 * Sends real requests through httpManager to two local Hono services and checks what arrived and
 * what was logged. A middleware in both services pushes each request into the shared seen list,
 * while the net fixture collects the request and response records. Before each test the list is
 * emptied, the fixture is pointed at the first service and the manager is initialised, in that
 * order. The second service exists to give requests a different origin.
 */
interface Seen {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}
let seen: Seen[] = [];
let service: { url: string; close(): Promise<void> };
let other: { url: string; close(): Promise<void> };
let net: NetFixture;

function recordingApp(): Hono {
  const app = new Hono();
  // Registered ahead of the routes, since Hono runs handlers in order of registration; placed
  // after them it would miss requests that a route had already answered.
  app.use('*', async (c, next) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v;
    });
    seen.push({ path: new URL(c.req.url).pathname, method: c.req.method, headers, body: await c.req.text() });
    await next();
  });
  app.get('/login', (c) => {
    // Without append, each further call would replace the set-cookie header and only the last
    // cookie would reach the client.
    c.header('set-cookie', 'sid=s3cr3t-session; Path=/; HttpOnly', { append: true });
    c.header('set-cookie', 'lang=en; Path=/', { append: true });
    // An expiry in 1970 makes this cookie expired on arrival, so it must be missing from later
    // requests.
    c.header('set-cookie', 'old=gone; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT', { append: true });
    return c.json({ data: 'ok' });
  });
  app.get('/one-cookie', (c) => {
    c.header('set-cookie', 'sid=only; Path=/; HttpOnly');
    return c.json({ data: 'ok' });
  });
  app.get('/short-lived', (c) => {
    c.header('set-cookie', 'brief=1; Path=/; Max-Age=1');
    return c.json({ data: 'ok' });
  });
  // Has to stay last, or it would answer for the named routes too. A path such as /x/empty gets
  // status 204 with no body; the rest get a small JSON reply.
  app.all('*', (c) => (c.req.path.endsWith('/empty') ? new Response(null, { status: 204 }) : c.json({ data: 1 })));
  return app;
}

beforeAll(async () => {
  service = await serveOnEphemeralPort(recordingApp());
  other = await serveOnEphemeralPort(recordingApp());
});
afterAll(async () => {
  await service.close();
  await other.close();
});
beforeEach(async () => {
  seen = [];
  net = setUpNet(service.url);
  await httpManager.init();
});
afterEach(async () => {
  net.dispose();
  await removeT();
});

/**
 * Reads the list at call time, so it gives the headers of the newest request at either service. It
 * throws when no request has arrived.
 */
const last = () => seen[seen.length - 1].headers;

describe('session id', () => {
  it('is MD5("hello-kx-app-" + MD5("hello-kx-app-" + time)) in lower-case hex', () => {
    const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
    const t = '2024-05-01 09:30:15.123456';
    expect(sessionIdFor(t)).toBe(md5('hello-kx-app-' + md5('hello-kx-app-' + t)));
    // The fixed digest catches a change made to both the formula above and the implementation.
    expect(sessionIdFor(t)).toBe('d73453a3d1cb9ade5019954baa7c5ea8');
  });

  it('formats the local time with milliseconds', () => {
    // Date counts months from zero, so 4 prints as 05, and 7 milliseconds are padded to 007.
    expect(formatSessionTime(new Date(2024, 4, 1, 9, 3, 5, 7))).toBe('2024-05-01 09:03:05.007');
  });
});

describe('request headers', () => {
  it('carry the device map, one session id for the run and a new request id per request', async () => {
    await httpManager.get('/a');
    await httpManager.post('/b', { x: 1 });
    // Both calls were awaited in turn, so the entries are in the order of sending: a is the GET, b
    // the POST.
    const [a, b] = seen.map((s) => s.headers);
    expect(a).toMatchObject({
      'device-id': TEST_DEVICE.androidId,
      'app-version': '1.0.0',
      'device-model': 'Pixel 8',
      'system-version': '34',
      'x-app-channel': 'Offical',
      'x-lang': 'en',
      'x-path': '/a',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(a['session-id']).toMatch(/^[0-9a-f]{32}$/);
    expect(b['session-id']).toBe(a['session-id']);
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(a['request-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b['request-id']).not.toBe(a['request-id']);
    // The round trip gives the same string only if the header is already in the toUTCString form.
    expect(new Date(a['request-time']).toUTCString()).toBe(a['request-time']);
    expect(seen[1].body).toBe('{"x":1}');
    // get passes an empty string as its body, and a GET is sent without a body in any case.
    expect(seen[0].body).toBe('');
  });

  it('carry no member headers before sign-in and all of them after', async () => {
    await httpManager.get('/a');
    for (const name of ['x-eid', 'x-tier', 'x-token']) expect(last()).not.toHaveProperty(name);
    // The values change after init, and the same chain must pick them up on the next request.
    session.eid = 'K7F3A0001';
    session.tierCode = 'GOLD';
    await saveT('tok-123');
    await httpManager.get('/a');
    expect(last()).toMatchObject({ 'x-eid': 'K7F3A0001', 'x-tier': 'GOLD', 'x-token': 'tok-123' });
  });

  // Three outcomes: "true" leaves the header out, null sends it empty, and another text is sent as
  // it is.
  it.each([
    ['true', undefined],
    [null, ''],
    ['2024.2', '2024.2'],
  ])('accepted terms %s give x-term %s', async (accepted, expected) => {
    // beforeEach has already initialised the manager, so the fixture is built anew and the terms
    // are put in place before init runs again.
    net.dispose();
    net = setUpNet(service.url);
    session.acceptedTerms = accepted;
    await httpManager.init();
    await httpManager.get('/a');
    expect(last()['x-term']).toBe(expected);
  });

  it('lets a non-empty extra map override entries whatever their case; an empty one changes nothing', async () => {
    await httpManager.get('/a', {});
    expect(last()['content-type']).toBe('application/json; charset=utf-8');
    // The same header is given twice in different case. The options' map is copied first and the
    // extra map is laid over it, so text/plain replaces x/y instead of being sent beside it.
    await httpManager.netFetch(
      '/a',
      '',
      { 'Content-Type': 'text/plain' },
      { method: 'GET', headers: { 'content-type': 'x/y' } },
    );
    expect(last()['content-type']).toBe('text/plain');
  });
});

describe('addresses', () => {
  it('fold doubled slashes after the host, and leave absolute addresses alone', async () => {
    await httpManager.get('/api//v2/crb/aggregation');
    expect(seen[0].path).toBe('/api/v2/crb/aggregation');
    await httpManager.get(`${other.url}/abs`);
    // Both services write to the same list, so the request to the other one is the second entry.
    expect(seen[1].path).toBe('/abs');
  });

  it('put and delete go to the fixed bookings path with a JSON body', async () => {
    await httpManager.put({ id: 1 });
    await httpManager.delete({ id: 2 });
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['PUT', '/api/v2/crb/bookings', '{"id":1}'],
      ['DELETE', '/api/v2/crb/bookings', '{"id":2}'],
    ]);
  });

  it('a second init leaves the chain as it was', async () => {
    // A copy is needed because init refills the same array in place; comparing that array with
    // itself would pass whatever happened.
    const chain = [...httpManager.interceptors];
    const jar = httpManager.cookieJar;
    await httpManager.init();
    expect(httpManager.interceptors).toEqual(chain);
    expect(httpManager.interceptors).toHaveLength(7);
    expect(httpManager.cookieJar).toBe(jar);
  });
});

describe('log records', () => {
  it('a request record without cookie, tier, time or token; a response record with a new request id', async () => {
    session.eid = 'K7F3A0001';
    session.tierCode = 'GOLD';
    await saveT('tok-123');
    // This request takes index 0 in both record lists, so the records at index 1 belong to /a.
    await httpManager.get('/login');
    await httpManager.get('/a');
    await flushEvents();
    const req = net.requestRecords[1];
    expect(req).toMatchObject({ 'x-eid': 'K7F3A0001', 'x-path': '/a', 'x-lang': 'en' });
    for (const name of ['cookie', 'x-tier', 'request-time', 'x-token']) expect(req).not.toHaveProperty(name);
    const res = net.responseRecords[1];
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(res)).toEqual([
      'device-id',
      'app-version',
      'device-model',
      'system-version',
      'session-id',
      'x-kx-aliyun-push-id',
      'x-app-channel',
      'x-term',
      'request-id',
      'x-lang',
      'x-eid',
      'x-type',
      'x-error',
      'duration',
      'x-path',
    ]);
    expect(res).toMatchObject({ 'x-type': 'success', 'x-error': '', 'x-path': '/a' });
    expect(res.duration).toBeTypeOf('number');
    // The two records of one request do not share an id.
    expect(res['request-id']).not.toBe(req['request-id']);
  });

  it.each([
    ['/x/empty', 'server error', ''],
    ['/missing-host', 'http error', 'Http status error'],
  ])('%s gives the kind %s', async (path, kind, error) => {
    // The refusing address is only known at run time, so the table holds a marker path that is
    // swapped here for an absolute address.
    const target = path === '/missing-host' ? `${await refusedAddress()}/x` : path;
    await httpManager.get(target);
    await flushEvents();
    expect(net.responseRecords[0]['x-type']).toBe(kind);
    if (kind === 'server error') expect(net.responseRecords[0]['x-error']).toBe(error);
    else expect(net.responseRecords[0]['x-error']).toContain('ECONNREFUSED');
  });

  it('a request with "nopushaliyun" fires no record but gets every header', async () => {
    await httpManager.post('/api/log/token', {}, { nopushaliyun: 'true' });
    await flushEvents();
    expect(net.requestRecords).toEqual([]);
    expect(net.responseRecords).toEqual([]);
    // The session id still arrives, so the marker silences the records without skipping the header
    // step.
    expect(last()['session-id']).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('cookies', () => {
  it('are stored from the member service and sent back; expired ones are not sent', async () => {
    await httpManager.get('/login');
    // Leaves time for the cookies of the reply to be stored before the next request reads them.
    await new Promise((r) => setTimeout(r, 20));
    await httpManager.get('/a');
    // The exact text also proves that the expired "old" cookie is gone.
    expect(last().cookie).toBe('sid=s3cr3t-session; lang=en');
  });

  it('never go to another origin', async () => {
    await httpManager.get('/login');
    await new Promise((r) => setTimeout(r, 20));
    await httpManager.get(`${other.url}/x`);
    expect(last()).not.toHaveProperty('cookie');
  });

  it('getCookie gives the full line of a single HttpOnly cookie', async () => {
    await httpManager.get('/one-cookie');
    await new Promise((r) => setTimeout(r, 20));
    // With one cookie the result keeps its attributes, even for an HttpOnly cookie.
    expect(await httpManager.getCookie()).toMatch(/^sid=only; .*Path=\/; HttpOnly/);
  });

  it('getCookie gives only the readable pairs of several cookies; clearCookie ends them', async () => {
    await httpManager.get('/login');
    await new Promise((r) => setTimeout(r, 20));
    // Of the three cookies set, "sid" is HttpOnly and "old" has expired, which leaves one readable
    // pair.
    expect(await httpManager.getCookie()).toBe('lang=en');
    await httpManager.clearCookie();
    expect(await httpManager.getCookie()).toBe('');
    // A further request shows that clearing also affects what is sent, not just what getCookie
    // reports.
    await httpManager.get('/a');
    expect(last()).not.toHaveProperty('cookie');
  });
});
