// @vitest-environment node
// Failures become toasts and events; the demo member service supplies the statuses.
import { Hono } from 'hono';
import { debounceTime } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../server/app';
import { ENV } from '../core/env';
import { AsyncLogoutEvent, eventBus, LogoutEvent, ShowLockPageEvent } from '../core/event-bus';
import { session } from '../core/session';
import { baseEn } from '../i18n/base/en';
import { extendedEn } from '../i18n/extended/en';
import { extendedTc } from '../i18n/extended/tc';
import { setConnectivityForTest } from '../platform/connectivity';
import { setBaseUrlForTest } from './base-url';
import { httpManager } from './http-manager';
import { setTimeoutsForTest } from './interceptors/common-status-interceptor';
import { ErrorInterceptor, PROXY_WARNING } from './interceptors/error-interceptor';
import { HttpFailure, type RequestOptions } from './types';
import {
  clearFaults,
  flushEvents,
  type NetFixture,
  refusedAddress,
  serveOnEphemeralPort,
  setFaults,
  setUpNet,
} from './testing';

/**
 * One demo service serves the whole file, so a fault registered on it outlives the test that set
 * it until `afterEach` clears it.
 */
let service: { url: string; close(): Promise<void> };
let net: NetFixture;
/**
 * Faults are registered under the bare path `/api/gs`, without this query.
 */
const gs = '/api/gs?appVersion=1.0';

beforeAll(async () => {
  service = await startDemoServer({ log: () => {} });
});
afterAll(() => service.close());

beforeEach(async () => {
  // The assertions compare complete toast lists, so each test needs a fixture of its own.
  net = setUpNet(service.url);
  // Many expected texts are English literals or `extendedEn` entries, so the language is fixed
  // again here; one test below switches it to `extendedTc`.
  session.currentI18nLocale = extendedEn;
  session.currentI18n = baseEn;
  await httpManager.init();
});
afterEach(async () => {
  // Real timers come back before the clean-up, which still has to talk to the service over HTTP.
  // Doing it here also covers a test that failed while its timers were fake.
  vi.useRealTimers();
  net.dispose();
  await clearFaults(service.url);
});

/**
 * `seen` is filled live by the subscription, so a test can hold the result and read it after the
 * request. Without `debounceMs` every matching event is recorded; with it, one is recorded once
 * the stream has been quiet for that long. Call it before the request whose events are wanted.
 */
function collect<T extends object>(type: abstract new (...args: any[]) => T, debounceMs?: number) {
  const seen: T[] = [];
  const stream = eventBus.on(type);
  const sub = (debounceMs ? stream.pipe(debounceTime(debounceMs)) : stream).subscribe((e) => seen.push(e));
  return { seen, stop: () => sub.unsubscribe() };
}

describe('bursts of 401 and 403', () => {
  // Only the debounce's clock and interval timer are fake; sockets and the service keep real timers.
  beforeEach(() => {
    // RxJS `debounceTime` measures with `Date` and schedules with `setInterval`, so these three
    // are enough to drive it. `setTimeout` must stay real, or waits in the HTTP path could hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  it('fires a forced logout per 401 and the 3000 ms debounce leaves one, with the "errors" text', async () => {
    const all = collect(AsyncLogoutEvent);
    const debounced = collect(AsyncLogoutEvent, 3000);
    const results = await Promise.all(Array.from({ length: 5 }, () => httpManager.get('/api/profile')));
    await flushEvents();
    // A failed call resolves rather than rejects: `result` is false and `data` carries the
    // failure's description.
    expect(results.map((r) => [r.result, r.data])).toEqual(Array(5).fill([false, 'Http status error [401]']));
    expect(all.seen).toHaveLength(5);
    expect(debounced.seen).toHaveLength(0);
    // The fake clock stands still while the requests run, so all five events share one instant. At
    // 2999 ms the debounce is still waiting, and the next millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(debounced.seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(debounced.seen).toHaveLength(1);
    expect(debounced.seen[0].errors).toMatch(/\S/);
    expect(net.toasts).toEqual([]);
    all.stop();
    debounced.stop();
  });

  it('fires a logout per 403 with the server text, shows its toast each time, and debounces to one', async () => {
    // `times: 3` matches the three parallel requests below.
    await setFaults(service.url, { path: '/api/gs', status: 403, times: 3 });
    const debounced = collect(LogoutEvent, 3000);
    await Promise.all([httpManager.get(gs), httpManager.get(gs), httpManager.get(gs)]);
    await flushEvents();
    await vi.advanceTimersByTimeAsync(3000);
    expect(debounced.seen).toHaveLength(1);
    // The member reads the server's text, not the JSON around it.
    expect(debounced.seen[0].message).toMatch(/^[^{]/);
    expect(debounced.seen[0].message).not.toContain('"errors"');
    // Toasts do not pass through the debounce: three replies give three toasts but a single
    // debounced logout.
    expect(net.toasts.map((t) => t.text)).toEqual(Array(3).fill('Please login [error: 403]'));
    debounced.stop();
  });
});

describe('status feedback', () => {
  // 404, 500 and 502 share one text with the code filled in. 400 and 429 fall to the busy text,
  // which embeds the failure's description; that description ends in a bracket itself, hence the
  // double `]]`.
  it.each([
    [404, 'Something went wrong, please try again [error: 404]'],
    [500, 'Something went wrong, please try again [error: 500]'],
    [502, 'Something went wrong, please try again [error: 502]'],
    [400, 'System is busy, please try again later [unknown error:Http status error [400]]'],
    [429, 'System is busy, please try again later [unknown error:Http status error [429]]'],
  ])('%i shows its fixed text ending in the code', async (status, text) => {
    await setFaults(service.url, { path: '/api/gs', status });
    const res = await httpManager.get(gs);
    expect(res).toMatchObject({ result: false, data: `Http status error [${status}]` });
    expect(net.toasts).toEqual([{ text, length: 'short' }]);
  });

  it.each([503, 504])('%i fires the lock-page event with the "errors" text and no toast', async (status) => {
    await setFaults(service.url, { path: '/api/gs', status });
    const lock = collect(ShowLockPageEvent);
    await httpManager.get(gs);
    await flushEvents();
    expect(lock.seen).toHaveLength(1);
    expect(lock.seen[0].errors).toMatch(/\S/);
    expect(net.toasts).toEqual([]);
    lock.stop();
  });

  it('shows the texts of the current language', async () => {
    // The table is swapped after `httpManager.init()`, so this passes when the text is looked up
    // at the time of the failure, not kept from start-up.
    session.currentI18nLocale = extendedTc;
    await setFaults(service.url, { path: '/api/gs', status: 404 });
    await httpManager.get(gs);
    expect(net.toasts.map((t) => t.text)).toEqual([extendedTc.http_error_404]);
  });

  it('maps a failure without reply to 600: the busy text with the description', async () => {
    // The override takes precedence over the configured address in `baseUrl()`, so the request
    // goes to an address that refuses the connection.
    setBaseUrlForTest(await refusedAddress());
    const res = await httpManager.get(gs);
    expect(net.toasts).toHaveLength(1);
    // The description comes from the failed connection, so the expected text is built from
    // `res.data` instead of a literal.
    expect(net.toasts[0].text).toBe(`System is busy, please try again later [unknown error:${res.data}]`);
  });
});

describe('"errors" that are not a text', () => {
  // The demo service's language-map variant: {"errors": {"en": ..., "sc": ..., "tc": ..., "ko": ...}}.
  const expectNoJson = (text: string | null) => {
    // Needs at least one visible character and no brace or square bracket, so a serialized map or
    // list fails. The fixed texts ending in `[error: 404]` would fail too, so use it for server
    // texts.
    expect(text).toMatch(/\S/);
    expect(text).not.toMatch(/[{}[\]]/);
  };

  it("a 401 gives the current language's entry", async () => {
    session.currentLocale = { languageCode: 'zh', countryCode: 'TW' };
    await setFaults(service.url, { path: '/api/gs', status: 401, errorsByLang: true });
    const seen = collect(AsyncLogoutEvent);
    await httpManager.get(gs);
    await flushEvents();
    expectNoJson(seen.seen[0].errors);
    // The range covers Chinese ideographs: an English or Hangul entry fails, while simplified and
    // traditional both pass.
    expect(seen.seen[0].errors).toMatch(/[\u4e00-\u9fff]/);
    seen.stop();
  });

  it('a 403 with a JSON body gives its text for the logout, beside the fixed toast', async () => {
    await setFaults(service.url, { path: '/api/gs', status: 403, errorsByLang: true });
    const seen = collect(LogoutEvent);
    await httpManager.get(gs);
    await flushEvents();
    expectNoJson(seen.seen[0].message);
    expect(net.toasts.map((t) => t.text)).toEqual([extendedEn.http_error_403]);
    seen.stop();
  });

  it.each([503, 504])('a %i gives the lock page the entry', async (status) => {
    await setFaults(service.url, { path: '/api/gs', status, errorsByLang: true });
    const lock = collect(ShowLockPageEvent);
    await httpManager.get(gs);
    await flushEvents();
    expectNoJson(lock.seen[0].errors);
    lock.stop();
  });

  it('a 401 whose "errors" is a list gives the generic text', async () => {
    // A separate small service supplies the list form; its word "expired" must not reach the
    // member.
    const variants = await serveOnEphemeralPort(new Hono().get('/api/gs', (c) => c.json({ errors: ['expired'] }, 401)));
    setBaseUrlForTest(variants.url);
    const seen = collect(AsyncLogoutEvent);
    await httpManager.get(gs);
    await flushEvents();
    expect(seen.seen[0].errors).toBe(extendedEn.http_error_401);
    seen.stop();
    await variants.close();
  });
});

describe('notTip', () => {
  const notTip = { notTip: 'true' };

  // The four statuses cover each kind of feedback: toast, toast with logout, forced logout and
  // lock page.
  it.each([404, 403, 401, 503])('silences the feedback of %i', async (status) => {
    await setFaults(service.url, { path: '/api/gs', status });
    // Collecting by `Object` catches the three feedback classes with one subscription; the filter
    // below lets unrelated events through.
    const events = collect(Object);
    await httpManager.get(gs, notTip);
    await flushEvents();
    expect(net.toasts).toEqual([]);
    expect(
      events.seen.filter(
        (e) => e instanceof LogoutEvent || e instanceof AsyncLogoutEvent || e instanceof ShowLockPageEvent,
      ),
    ).toEqual([]);
    events.stop();
  });

  it('does not silence the time-out toast', async () => {
    // The reply is held for 2000 ms against a 100 ms receive limit, so the receive time-out ends
    // the call, not the connect one.
    setTimeoutsForTest({ connect: 5000, receive: 100 });
    await setFaults(service.url, { path: '/api/gs', delayMs: 2000, times: 1 });
    await httpManager.get(gs, notTip);
    expect(net.toasts).toEqual([{ text: extendedEn.http_error_001, length: 'long' }]);
  });

  it('does not silence the offline toast, and nothing is sent', async () => {
    setConnectivityForTest('none');
    const res = await httpManager.get(gs, notTip);
    await flushEvents();
    // Offline, `data` is empty instead of a description, and neither record list gains an entry.
    expect(res).toMatchObject({ result: false, data: '' });
    expect(net.toasts).toEqual([{ text: extendedEn.http_error_no_connection, length: 'long' }]);
    expect(net.requestRecords).toEqual([]);
    expect(net.responseRecords).toEqual([]);
  });
});

describe('statuses 602 to 605 and the proxy warning', () => {
  const options: RequestOptions = {
    method: 'GET',
    path: '/api/x',
    baseUrl: '',
    headers: {},
    connectTimeout: 0,
    receiveTimeout: 0,
  };
  // The interceptor is called directly with a hand-made failure. The status passed as second
  // argument picks the text: the last test reuses this 603 failure with 404 and gets the 404 text.
  const failure = new HttpFailure('badResponse', options, 'Http status error [603]');

  it('stay silent in a release build', () => {
    ENV.env = 'Production';
    // The proxy is on here too, so the silence comes from the build kind.
    session.proxyEnabled = true;
    new ErrorInterceptor().errorResponseFunction(failure, 603);
    expect(net.toasts).toEqual([]);
  });

  it('show only the proxy warning in a debug build with the proxy on', () => {
    ENV.env = 'Staging';
    session.proxyEnabled = true;
    new ErrorInterceptor().errorResponseFunction(failure, 603);
    // 603 has no text of its own, so nothing follows the warning's line break.
    expect(net.toasts.map((t) => t.text)).toEqual([`${PROXY_WARNING}\n`]);
  });

  it('put the warning in front of other texts', () => {
    ENV.env = 'Dev';
    session.proxyEnabled = true;
    new ErrorInterceptor().errorResponseFunction(failure, 404);
    expect(net.toasts.map((t) => t.text)).toEqual([`${PROXY_WARNING}\n${extendedEn.http_error_404}`]);
  });
});
