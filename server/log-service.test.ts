// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodySignature } from './crypto-utils';
import { type DemoApp, post, testApp } from './test-support';

interface Credentials {
  access_key_id: string;
  access_key_secret: string;
  security_token: string;
  expiration: number;
  endpoint: string;
}

/**
 * Takes "data" without checking for success, so it suits only requests that are expected to be
 * granted.
 */
async function credentials(app: DemoApp): Promise<Credentials> {
  const res = await post(
    app,
    '/api/log/token',
    { role_session_name: 'orvane-app' },
    { headers: { nopushaliyun: 'true', notTip: 'true' } },
  );
  return (await res.json()).data;
}

/**
 * An item the store accepts as it stands. The refusal cases below change one field of it at a
 * time, so that field alone explains the result.
 */
const ITEM = {
  project: 'orvane',
  store: 'app-request',
  source: 'orvane_app',
  topic: 'orvane_app_api_request',
  keyContents: [
    { key: 'x-path', content: '/api/gs' },
    { key: 'duration', content: '12' },
  ],
};

/**
 * Sends an item signed the way the store expects. The body is serialised once and that same string
 * is both signed and sent, since the signature covers the exact text. Overrides are spread last
 * and so replace a valid header, provided their names are written in the same lower case.
 */
function postLog(app: DemoApp, c: Credentials, item: unknown = ITEM, override: Record<string, string> = {}) {
  const body = JSON.stringify(item);
  return app.request('/__demo/logstore', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-log-accesskeyid': c.access_key_id,
      'x-acs-security-token': c.security_token,
      'x-log-signature': bodySignature(c.access_key_secret, body),
      ...override,
    },
    body,
  });
}

// Runs after failing tests too, so a frozen clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('log credentials', () => {
  it('hands out short-lived credentials pointing at the log store on the same origin', async () => {
    // Only Date is faked; real timers keep running, so the awaited requests are not held up. The
    // start time fixes the expected expiry at exactly 15 minutes later, given in seconds.
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp();
    const c = await credentials(app);
    expect(c).toEqual({
      access_key_id: expect.stringMatching(/^STS\./),
      access_key_secret: expect.any(String),
      security_token: expect.any(String),
      expiration: Date.parse('2025-01-01T00:15:00Z') / 1000,
      endpoint: 'http://localhost/__demo/logstore',
    });
  });

  it.each([
    ['no body', undefined],
    ['a bad session name', { role_session_name: 'a b' }],
  ])('refuses %s', async (_n, body) => {
    const { app } = testApp();
    expect((await (await post(app, '/api/log/token', body)).json()).error_code).toBe('invalid_request');
  });
});

describe('log store', () => {
  it('records signed items and shows them to tests until cleared', async () => {
    const { app } = testApp();
    const c = await credentials(app);
    expect(await (await postLog(app, c)).json()).toEqual({ data: true });
    const recorded = (await (await app.request('/__demo/sink?kind=log')).json()).data;
    // The store leaves the project out of what it records, so it is taken out of the expectation
    // as well.
    const { project: _p, ...stored } = ITEM;
    // objectContaining leaves room for the time of recording, which the entry also carries.
    expect(recorded).toEqual([expect.objectContaining({ ...stored, accessKeyId: c.access_key_id })]);
    await app.request('/__demo/sink', { method: 'DELETE' });
    expect((await (await app.request('/__demo/sink?kind=log')).json()).data).toEqual([]);
  });

  // Each case spoils one header of an otherwise valid request. The wrong signature is well formed
  // and covers the right body, so only the secret differs.
  it.each([
    ['an unknown key id', { 'x-log-accesskeyid': 'STS.nobody' }],
    ['another security token', { 'x-acs-security-token': 'guess' }],
    ['a wrong signature', { 'x-log-signature': bodySignature('not-the-secret', JSON.stringify(ITEM)) }],
    ['no signature', { 'x-log-signature': '' }],
  ])('refuses %s with 401 and records nothing', async (_n, override) => {
    const { app } = testApp();
    const c = await credentials(app);
    expect((await postLog(app, c, ITEM, override)).status).toBe(401);
    // A refused request must leave no trace in the sink, which the status alone would not show.
    expect((await (await app.request('/__demo/sink?kind=log')).json()).data).toEqual([]);
  });

  it('records each item of a batch, in order', async () => {
    const { app } = testApp();
    const c = await credentials(app);
    // The second item differs in topic and store, so the order of the recorded topics shows that
    // the batch was kept in sequence.
    const second = { ...ITEM, topic: 'orvane_app_api_response', store: 'app-response' };
    expect((await postLog(app, c, [ITEM, second])).status).toBe(200);
    const recorded = (await (await app.request('/__demo/sink?kind=log')).json()).data;
    expect(recorded.map((r: { topic: string }) => r.topic)).toEqual([
      'orvane_app_api_request',
      'orvane_app_api_response',
    ]);
  });

  it('refuses credentials once they have expired', async () => {
    vi.useFakeTimers({ now: Date.parse('2025-01-01T00:00:00Z'), toFake: ['Date'] });
    const { app } = testApp();
    const c = await credentials(app);
    // One second past the 15-minute life. The credential store counts a credential as expired from
    // the very moment of expiry, so this lies just beyond the edge.
    vi.setSystemTime(Date.parse('2025-01-01T00:15:01Z'));
    expect((await postLog(app, c)).status).toBe(401);
  });

  // postLog signs these bodies correctly, so they pass the 401 check and fail on content. The
  // mixed batch shows that one bad item refuses the whole batch, and 101 items is one above the
  // limit.
  it.each([
    ['an unknown project', { ...ITEM, project: 'other' }],
    ['an unknown store', { ...ITEM, store: 'elsewhere' }],
    ['an unknown topic', { ...ITEM, topic: 'other' }],
    ['a number as content', { ...ITEM, keyContents: [{ key: 'duration', content: 12 }] }],
    ['an empty batch', []],
    ['a batch with one bad item', [ITEM, { ...ITEM, topic: 'other' }]],
    ['a batch of more than 100', Array(101).fill(ITEM)],
  ])('refuses %s with 400', async (_n, item) => {
    const { app } = testApp();
    const c = await credentials(app);
    expect((await postLog(app, c, item)).status).toBe(400);
  });
});

describe('analytics collector', () => {
  it('records one event or a batch, sent as JSON or as a text beacon', async () => {
    const { app } = testApp();
    // The first event goes out as text/plain, as a beacon would, and the batch as JSON; both have
    // to end up in the same sink.
    await app.request('/__demo/analytics', {
      method: 'POST',
      body: JSON.stringify({ tealium_event: 'login' }),
      headers: { 'content-type': 'text/plain' },
    });
    await app.request('/__demo/analytics', {
      method: 'POST',
      body: JSON.stringify([{ a: 1 }, { b: 2 }]),
      headers: { 'content-type': 'application/json' },
    });
    // Strips the recording time from each entry, so the comparison covers only the events and
    // their order.
    const events = (await (await app.request('/__demo/sink?kind=analytics')).json()).data.map(
      (e: { event: unknown }) => e.event,
    );
    expect(events).toEqual([{ tealium_event: 'login' }, { a: 1 }, { b: 2 }]);
  });

  // The three bodies fail for different reasons: the first does not parse, the second parses to
  // something other than an object, and the third holds no events.
  it.each([
    ['not JSON', 'oops'],
    ['a text', '"hi"'],
    ['an empty list', '[]'],
  ])('refuses %s', async (_n, body) => {
    const { app } = testApp();
    expect((await app.request('/__demo/analytics', { method: 'POST', body })).status).toBe(400);
  });
});
