// @vitest-environment node
// Every row of the envelope rules, over real HTTP against the demo member service.
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../server/app';
import { extendedEn } from '../i18n/extended/en';
import { session } from '../core/session';
import { setConnectivityForTest } from '../platform/connectivity';
import { setBaseUrlForTest } from './base-url';
import { httpManager } from './http-manager';
import { setTimeoutsForTest } from './interceptors/common-status-interceptor';
import type { ResultData } from './result-data';
import { clearFaults, type NetFixture, refusedAddress, serveOnEphemeralPort, setFaults, setUpNet } from './testing';

/**
 * Both servers live for the whole suite, while the fixture, the locale and the hit counter are
 * renewed before each test. A test may first arm a fault, the offline state or a short time-out,
 * then calls through httpManager and checks the envelope it gets back.
 */
let service: { url: string; close(): Promise<void> };
// Replies the member service never gives (JSON null, 202 text, 204, a malformed
// content type), served next to it and addressed absolutely.
let variants: { url: string; close(): Promise<void> };
/**
 * Counts only what reaches the variants server; requests to the demo service leave it unchanged.
 */
let hits = 0;
let net: NetFixture;

beforeAll(async () => {
  service = await startDemoServer({ log: () => {} });
  const app = new Hono();
  // Must stay ahead of the routes: Hono runs handlers in the order of registration, and a
  // middleware added after them would not see a request that a route has already answered.
  app.use('*', async (_c, next) => {
    hits++;
    await next();
  });
  app.get('/null', (c) => c.body('null', 200, { 'content-type': 'application/json' }));
  app.get('/errors-null', (c) => c.json({ errors: null, data: 1 }));
  app.get('/list', (c) => c.json([1, 2]));
  app.get('/accepted-text', (c) => c.body('queued', 202, { 'content-type': 'text/plain; charset=utf-8' }));
  app.get('/accepted-json', (c) => c.body('{"a":1}', 202, { 'content-type': 'application/json' }));
  // A bare Response with a null body carries no content type, which the helpers on c would add for
  // text or JSON.
  app.get('/no-content', () => new Response(null, { status: 204 }));
  app.get('/bad-type', (c) => c.body('{"a":1}', 200, { 'content-type': 'not a type' }));
  app.get('/html-200', (c) => c.html('<html><body>Sign in to the Wi-Fi</body></html>'));
  app.get('/redirect', (c) => c.redirect('/errors-null'));
  variants = await serveOnEphemeralPort(app);
});

afterAll(async () => {
  await service.close();
  await variants.close();
});

// The order matters. setUpNet resets the session and the HTTP manager, so the locale and init()
// have to come after it or they would be undone.
beforeEach(async () => {
  net = setUpNet(service.url);
  session.currentI18nLocale = extendedEn;
  hits = 0;
  await httpManager.init();
});

// dispose() restores only what lives in this process. Fault rules are held by the shared demo
// service and could otherwise reach a later row that calls the same path.
afterEach(async () => {
  net.dispose();
  await clearFaults(service.url);
});

const gs = '/api/gs?appVersion=1.0';
/**
 * Fault rules name the path alone, without the query that gs carries.
 */
const gsPath = '/api/gs';

interface Row {
  situation: string;
  setup?: () => Promise<void> | void;
  call: () => Promise<ResultData>;
  /**
   * Makes its own expectation about the data; a return value would be ignored.
   */
  data: (d: unknown) => void;
  result: boolean;
  /**
   * True demands a content type among the reply headers; false demands that headers is undefined,
   * not merely empty.
   */
  headers: boolean;
}

const isObjectWith = (key: string) => (d: unknown) => expect(d).toHaveProperty(key);

/**
 * This table is built while the tests are collected, before beforeAll has run, so service and
 * variants are still undefined here. Every use of them must stay inside a function; a template
 * string evaluated directly in a row would throw.
 */
const rows: Row[] = [
  {
    situation: '200, JSON object without "errors"',
    call: () => httpManager.get(gs),
    data: isObjectWith('data'),
    result: true,
    headers: true,
  },
  {
    situation: '200, JSON object with "errors": null',
    call: () => httpManager.get(`${variants.url}/errors-null`),
    data: (d) => expect(d).toEqual({ errors: null, data: 1 }),
    result: true,
    headers: true,
  },
  {
    situation: '200, JSON object with a non-null "errors"',
    // The status stays 200, so it is the "errors" member of the body alone that turns the result
    // to false.
    setup: () => setFaults(service.url, { path: gsPath, status: 200 }),
    call: () => httpManager.get(gs),
    data: isObjectWith('errors'),
    result: false,
    headers: true,
  },
  {
    situation: '200, body JSON null',
    // Null data does not settle the result: here it comes with false, in the 204 row below with
    // true.
    call: () => httpManager.get(`${variants.url}/null`),
    data: (d) => expect(d).toBeNull(),
    result: false,
    headers: true,
  },
  {
    situation: '200, a JSON list (not a usable object)',
    call: () => httpManager.get(`${variants.url}/list`),
    data: (d) => expect(d).toEqual([1, 2]),
    result: false,
    headers: true,
  },
  {
    situation: '200, an HTML page (not a usable object)',
    // Stands for a network's sign-in page answering in place of the service: status 200 is not
    // enough for success, yet the page text is kept as data.
    call: () => httpManager.get(`${variants.url}/html-200`),
    data: (d) => expect(d).toContain('Sign in to the Wi-Fi'),
    result: false,
    headers: true,
  },
  {
    situation: '202, text content type',
    call: () => httpManager.get(`${variants.url}/accepted-text`),
    data: (d) => expect(d).toBe('queued'),
    result: true,
    headers: false,
  },
  {
    situation: '202, other content type (body dropped)',
    // The body is valid JSON, but for a 202 only a text content type lets it through, so the data
    // is null while the result stays true.
    call: () => httpManager.get(`${variants.url}/accepted-json`),
    data: (d) => expect(d).toBeNull(),
    result: true,
    headers: false,
  },
  {
    situation: '204 without content type',
    call: () => httpManager.get(`${variants.url}/no-content`),
    data: (d) => expect(d).toBeNull(),
    result: true,
    headers: false,
  },
  {
    situation: 'a reply that cannot be examined (malformed content type)',
    // The data is compared with a string, not an object: the body is handed over as received,
    // undecoded.
    call: () => httpManager.get(`${variants.url}/bad-type`),
    data: (d) => expect(d).toBe('{"a":1}'),
    result: false,
    headers: true,
  },
  {
    situation: 'a redirect is followed',
    // The Location is relative and resolves against the variants address, so the envelope equals
    // that of the /errors-null row.
    call: () => httpManager.get(`${variants.url}/redirect`),
    data: (d) => expect(d).toEqual({ errors: null, data: 1 }),
    result: true,
    headers: true,
  },
  {
    situation: 'offline (rejected before sending)',
    // The same address gives a true result when online, so the false one here comes from the
    // offline state.
    setup: () => setConnectivityForTest('none'),
    call: () => httpManager.get(`${variants.url}/errors-null`),
    data: (d) => expect(d).toBe(''),
    result: false,
    headers: false,
  },
  {
    situation: 'receive time-out',
    // The reply is held for 3000 ms against a limit of 150 ms, so the timer wins by a wide margin.
    // The message repeats the configured limit, so changing 150 means changing the expected text
    // too.
    setup: async () => {
      setTimeoutsForTest({ connect: 5000, receive: 150 });
      await setFaults(service.url, { path: gsPath, delayMs: 3000, times: 1 });
    },
    call: () => httpManager.get(gs),
    data: (d) => expect(d).toBe('Receiving data timeout[150ms]'),
    result: false,
    headers: false,
  },
  {
    situation: 'bad status 500',
    setup: () => setFaults(service.url, { path: gsPath, status: 500 }),
    call: () => httpManager.get(gs),
    data: (d) => expect(d).toBe('Http status error [500]'),
    result: false,
    headers: false,
  },
  {
    situation: 'bad status with an HTML error page',
    setup: () => setFaults(service.url, { path: gsPath, html: true, status: 502 }),
    call: () => httpManager.get(gs),
    data: (d) => expect(d).toBe('Http status error [502]'),
    result: false,
    headers: false,
  },
  {
    situation: '200 with a malformed JSON body',
    setup: () => setFaults(service.url, { path: gsPath, malformed: true }),
    call: () => httpManager.get(gs),
    // Only the error's name is matched, because the wording after it differs between JavaScript
    // engines.
    data: (d) => expect(d).toMatch(/^SyntaxError: /),
    result: false,
    headers: false,
  },
  {
    situation: 'refused connection',
    // Replaces the base URL that beforeEach set; the next setUpNet points the client back at the
    // demo service.
    setup: async () => setBaseUrlForTest(await refusedAddress()),
    call: () => httpManager.get(gs),
    data: (d) => expect(d).toContain('ECONNREFUSED'),
    result: false,
    headers: false,
  },
];

describe('ResultData rules', () => {
  it.each(rows)('$situation', async (row) => {
    // Runs after beforeEach, so whatever a row sets overrides the fresh fixture.
    await row.setup?.();
    // No row expects a rejection: failures too must resolve to an envelope, and a thrown error
    // fails the test.
    const res = await row.call();
    row.data(res.data);
    expect(res.result).toBe(row.result);
    if (row.headers) expect(res.headers?.['content-type']?.[0]).toBeTypeOf('string');
    else expect(res.headers).toBeUndefined();
  });

  it('sends nothing while offline', async () => {
    setConnectivityForTest('none');
    await httpManager.get(`${variants.url}/errors-null`);
    expect(hits).toBe(0);
    // Comparing the whole list also proves that the toast appears exactly once.
    expect(net.toasts).toEqual([{ text: extendedEn.http_error_no_connection, length: 'long' }]);
  });

  it('passes the resort Wi-Fi header through on 200 replies', async () => {
    await setFaults(service.url, { path: gsPath, wifi: true });
    const res = await httpManager.get(gs);
    // Header values are lists even when the header occurs once.
    expect(res.headers?.['x-kelmar-wifi']).toEqual(['true']);
  });
});
