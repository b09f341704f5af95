/*
 * Checks how session values are merged into analytics records and how records are batched into
 * posts. In the first group a recording client keeps each record for the test to read back. The
 * second group puts a real batching client in the same module-level slot and reads the bodies
 * given to a stubbed fetch. Session and client slot are shared between tests, so the file-level
 * hooks set them up again around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session, resetSessionForTest } from './session';
import { RecordingAnalyticsClient } from './analytics-recorder';
import { BatchingAnalyticsClient, getTierNum, setAnalyticsClient, trackEvent, trackView } from './tealium';

let client: RecordingAnalyticsClient;

beforeEach(() => {
  client = new RecordingAnalyticsClient();
  setAnalyticsClient(client);
  // Decorating a record throws while the locale is null, so each test starts with one.
  session.currentLocale = { languageCode: 'en' };
});
afterEach(resetSessionForTest);

describe('analytics data keys', () => {
  // Codes are compared whole, not by prefix: RUBY gives an empty text although RUBY2 gives 6.
  it.each([
    ['VANTOR', 1],
    ['DIAMOND3', 2],
    ['DIAMOND2', 3],
    ['DIAMOND', 4],
    ['RUBY3', 5],
    ['RUBY2', 6],
    ['GOLD', 7],
    ['RUBY', ''],
    ['VANTOR2', ''],
    ['VANTOR3', ''],
    [null, ''],
  ])('tier %j has number %j', (code, n) => {
    expect(getTierNum(code)).toBe(n);
  });

  it('adds language, signed-in state, tier, member id and device id', async () => {
    Object.assign(session, { tierCode: 'DIAMOND', eid: 'E1', deviceId: 'dev-1' });
    await trackView('Home');
    expect(client.records[0]).toEqual({
      kind: 'view',
      name: 'Home',
      data: { language: 'en', isLogged: 'Logged In', tier: 4, eid: 'E1', client: 'dev-1' },
    });
  });

  it('keeps a caller tier, replaces language, eid and client, drops none values', async () => {
    Object.assign(session, { tierCode: 'GOLD', eid: 'E1', deviceId: null, currentLocale: { languageCode: 'ko' } });
    // Session values win over the caller's language and eid, while tier is filled in only when the
    // caller gave none. The 0 survives because just null and undefined are removed.
    await trackEvent('x', { tier: 'custom', language: 'fr', eid: 'other', client: 'c', extra: null, keep: 0 });
    expect(client.records[0].data).toEqual({
      tier: 'custom',
      language: 'ko',
      eid: 'E1',
      client: '',
      isLogged: 'Logged In',
      keep: 0,
    });
  });

  it('signed-out records carry an empty tier, no eid, and the chosen signed-out text', async () => {
    await trackView(null, { isLogged: false });
    expect(client.records[0]).toEqual({
      kind: 'view',
      name: '',
      data: { language: 'en', isLogged: 'Not Logged In', tier: '', client: '' },
    });
  });

  it('sends "zh" for both Chinese variants', async () => {
    session.currentLocale = { languageCode: 'zh', countryCode: 'TW' };
    await trackView('v');
    session.currentLocale = { languageCode: 'zh', countryCode: 'CH' };
    await trackView('v');
    expect(client.records.map((r) => r.data.language)).toEqual(['zh', 'zh']);
  });

  it('fails only its own future when called before the locale is known', async () => {
    session.currentLocale = null;
    // The throw happens inside an async function, so it arrives as a rejection and does not break
    // the caller synchronously.
    await expect(trackView('early')).rejects.toThrow();
    expect(client.records).toHaveLength(0);
  });
});

describe('the app client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('is the batching one unless a test sets another', async () => {
    // The fresh module copy has its own client slot, which the hook above has not touched. The
    // class must come from that copy too, because instanceof fails across copies.
    vi.resetModules();
    const fresh = await import('./tealium');
    expect(fresh.analyticsClient()).toBeInstanceOf(fresh.BatchingAnalyticsClient);
  });

  it('posts the records of a window together and keeps none afterwards', async () => {
    vi.useFakeTimers();
    const bodies: unknown[] = [];
    vi.stubGlobal('location', { origin: 'http://app.test' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: { body: string }) => {
        bodies.push(JSON.parse(init.body));
        return new Response('{}', { status: 200 });
      }),
    );
    // These options are spread after the defaults, so the window is 50 ms instead of 1000.
    const app = new BatchingAnalyticsClient('/sink', { ready: async () => undefined, windowMs: 50 });
    setAnalyticsClient(app);
    // Not awaited here: the promises settle with the post, and that needs the fake clock to move
    // first.
    const calls = [trackView('home'), trackEvent('login', { isLogged: true }), trackEvent('tap')];
    await vi.advanceTimersByTimeAsync(49);
    expect(bodies).toEqual([]);
    expect(app.waiting).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(calls);
    expect(bodies).toHaveLength(1);
    expect((bodies[0] as { name: string }[]).map((r) => r.name)).toEqual(['home', 'login', 'tap']);
    expect(app.waiting).toBe(0);
  });

  it("a failing sink fails only that call's promise and keeps nothing", async () => {
    vi.stubGlobal('location', { origin: 'http://app.test' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 503 })),
    );
    const app = new BatchingAnalyticsClient('/sink', { ready: async () => undefined, windowMs: 0 });
    setAnalyticsClient(app);
    // The status reaches the caller through the error text, "analytics sink answered 503".
    await expect(trackEvent('tap')).rejects.toThrow('503');
    expect(app.waiting).toBe(0);
  });
});
