// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServer } from './app';
import { loadConfig } from './config';
import { isLoopback } from './outbox';
import { appHeaders, DEMO, post, testApp } from './test-support';

/**
 * Set through the config so the tests know the value; a normal start makes its own.
 */
const SECRET = 'secret-of-this-start';

/** A code sent to the newcomer's phone, so the outbox has something to give away. */
async function withCode(options: Parameters<typeof testApp>[0]) {
  // The app and its captured log lines are returned together, so a test can check both the reply
  // and what was logged.
  const { app, logs } = testApp(options);
  const sent = await post(app, '/api/v3/sendcode?lang=en', {
    id: DEMO.newcomer.id,
    phone: DEMO.newcomer.phone,
    iso: DEMO.newcomer.iso,
    lang: 'en',
    mode: 'REGISTER_ACCOUNT',
  });
  // Checked before any test goes on: if no code had been sent, the outbox would be empty and a
  // test that no code leaks would pass without proving anything.
  expect(await sent.json()).toEqual({ data: true });
  return { app, logs };
}

/** The outbox as a client at `address` reaches it (the socket the request came in on). */
const ask = (
  app: ReturnType<typeof testApp>['app'],
  address: string | null,
  headers: Record<string, string> = {},
  path = '/__demo/outbox',
) =>
  app.request(path, { headers }, address === null ? undefined : { incoming: { socket: { remoteAddress: address } } });

describe('the one-time-code outbox', () => {
  // The first three rows come from this machine and fail on the secret alone; the last three carry
  // the right secret and fail on the address alone. Each condition is thus shown to refuse by
  // itself. The mapped address loses its ::ffff: prefix and is then judged as 10.0.0.7.
  it.each([
    ['no secret, this machine', '127.0.0.1', {}],
    ['a wrong secret, this machine', '::1', { 'x-outbox-secret': 'guess' }],
    ['a part of the secret', '127.0.0.1', { 'x-outbox-secret': SECRET.slice(0, -1) }],
    ['the secret, another device', '192.168.1.20', { 'x-outbox-secret': SECRET }],
    ['the secret, another device over IPv6', 'fe80::1', { 'x-outbox-secret': SECRET }],
    ['the secret, an IPv4 device mapped to IPv6', '::ffff:10.0.0.7', { 'x-outbox-secret': SECRET }],
  ] as const)('refuses %s and gives away no code', async (_, address, headers) => {
    // With the test switches off, the route exists only because smsOutbox is on.
    const { app, logs } = await withCode({ config: { smsOutbox: true, outboxSecret: SECRET }, testSwitches: false });
    const res = await ask(app, address, { ...headers });
    expect(res.status).toBe(403);
    const text = await res.text();
    // Codes are always six digits, padded with zeros, so any run of six digits in the refusal
    // would count as a leak.
    expect(text).not.toMatch(/\d{6}/);
    expect(logs.some((l) => l.startsWith('[outbox] refused'))).toBe(true);
  });

  it('takes the secret from its header only, never from the address', async () => {
    const { app } = await withCode({ config: { smsOutbox: true, outboxSecret: SECRET }, testSwitches: false });
    // The right secret is sent under two query names and no header, so only a reader of the
    // address could accept it.
    const res = await ask(app, '127.0.0.1', {}, `/__demo/outbox?secret=${SECRET}&x-outbox-secret=${SECRET}`);
    expect(res.status).toBe(403);
  });

  it.each([
    ['IPv4 loopback', '127.0.0.1'],
    ['IPv6 loopback', '::1'],
    ['IPv4 loopback mapped to IPv6', '::ffff:127.0.0.1'],
    ['an in-process call', null],
  ] as const)('gives the codes to this machine with the secret: %s', async (_, address) => {
    const { app } = await withCode({ config: { smsOutbox: true, outboxSecret: SECRET }, testSwitches: false });
    const res = await ask(app, address, { 'x-outbox-secret': SECRET });
    expect(res.status).toBe(200);
    const sent = ((await res.json()) as { data: { member: string; code: string }[] }).data;
    // The outbox lists the newest code first, so index 0 is the one just sent. The code is
    // compared as text because it may start with zeros.
    expect(sent[0]).toMatchObject({ member: DEMO.newcomer.id, code: expect.stringMatching(/^\d{6}$/) });
  });

  it('takes a new secret at every start unless one is set', async () => {
    // Two loads of the same empty environment must differ, which shows the secret is made per load
    // and not fixed.
    const one = loadConfig({}).outboxSecret;
    const two = loadConfig({}).outboxSecret;
    expect(one).not.toBe(two);
    expect(one.length).toBeGreaterThanOrEqual(24);
    // A configured secret is used with the spaces around it removed.
    expect(loadConfig({ DEMO_OUTBOX_SECRET: ' set ' }).outboxSecret).toBe('set');
    // The secret of one start opens nothing at another.
    const { app } = await withCode({ config: { smsOutbox: true, outboxSecret: two }, testSwitches: false });
    expect((await ask(app, '127.0.0.1', { 'x-outbox-secret': one })).status).toBe(403);
  });

  it('over a real socket on this machine: refused without the secret, answered with it', async () => {
    // The other tests hand in a made-up socket address; here the address comes from a real
    // connection.
    const server = await startDemoServer({ config: { smsOutbox: true, outboxSecret: SECRET }, log: () => undefined });
    try {
      // withCode works only on an in-process app, so the same request is repeated over the
      // network.
      await fetch(`${server.url}/api/v3/sendcode?lang=en`, {
        method: 'POST',
        headers: { ...appHeaders(), 'content-type': 'application/json' },
        body: JSON.stringify({
          id: DEMO.newcomer.id,
          phone: DEMO.newcomer.phone,
          iso: DEMO.newcomer.iso,
          lang: 'en',
          mode: 'REGISTER_ACCOUNT',
        }),
      });
      expect((await fetch(`${server.url}/__demo/outbox`)).status).toBe(403);
      const res = await fetch(`${server.url}/__demo/outbox`, { headers: { 'x-outbox-secret': SECRET } });
      expect(res.status).toBe(200);
      // The server is new and one code was requested, so exactly one entry is expected.
      expect(((await res.json()) as { data: unknown[] }).data).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind.
      await server.close();
    }
  });

  it('is not there when the outbox and the test switches are off', async () => {
    // With both flags off the route is never registered, so even the right secret from this
    // machine gets 404, not 403.
    const { app } = testApp({ testSwitches: false, config: { smsOutbox: false, outboxSecret: SECRET } });
    expect((await ask(app, '127.0.0.1', { 'x-outbox-secret': SECRET })).status).toBe(404);
  });
});

describe('isLoopback', () => {
  // The whole 127.x.x.x range counts, not just 127.0.0.1. The pattern is anchored at both ends, so
  // a name that merely begins with a loopback address is refused.
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['in-process', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['', false],
    ['127.0.0.1.evil', false],
  ])('%j is this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
