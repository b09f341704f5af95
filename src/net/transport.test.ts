// @vitest-environment node
// The fetch wire: redirects, the receive time-out, failure kinds and reply headers.
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusedAddress, serveOnEphemeralPort } from './testing';
import {
  type Hop,
  type HopSender,
  MAX_REDIRECTS,
  sendWith,
  TOO_MANY_REDIRECTS,
  TransportError,
  transportSend,
} from './transport';

let server: { url: string; close(): Promise<void> };
/**
 * Every request the server receives, one entry per redirect hop, in order of arrival.
 */
const seen: { path: string; method: string; cookie: string | undefined; body: string }[] = [];

beforeAll(async () => {
  const app = new Hono();
  app.use('*', async (c, next) => {
    seen.push({
      path: new URL(c.req.url).pathname,
      method: c.req.method,
      cookie: c.req.header('cookie'),
      body: await c.req.text(),
    });
    await next();
  });
  // The number is the count of redirects still to come: /hop/2 leads to /hop/1, then to /hop/0,
  // which answers.
  app.get('/hop/:n', (c) => {
    const n = Number(c.req.param('n'));
    return n > 0 ? c.redirect(`/hop/${n - 1}`) : c.text('arrived');
  });
  app.post('/see-other', (c) => c.redirect('/landing', 303));
  app.get('/landing', (c) => c.text('landed'));
  app.get('/slow', async (c) => {
    await new Promise((r) => setTimeout(r, 1000));
    return c.text('late');
  });
  app.get('/cookies', (c) => {
    // Without append the second call would replace the first cookie.
    c.header('set-cookie', 'a=1; Path=/', { append: true });
    c.header('set-cookie', 'b=2; Path=/; HttpOnly', { append: true });
    return c.text('ok');
  });
  server = await serveOnEphemeralPort(app);
});
afterAll(() => server.close());

/**
 * Goes through the real fetch. The generous time-outs keep slow machines from failing a test, and
 * extra overrides any field.
 */
const send = (path: string, extra: Partial<Parameters<typeof transportSend>[0]> = {}) =>
  transportSend({
    url: `${server.url}${path}`,
    method: 'GET',
    headers: {},
    connectTimeout: 5000,
    receiveTimeout: 5000,
    ...extra,
  });

/**
 * An unexpected success becomes null, so it fails at the instance check below and cannot pass
 * unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<TransportError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(TransportError);
  return e as TransportError;
}

describe('redirects', () => {
  it(`follows up to ${MAX_REDIRECTS} and reports the final address`, async () => {
    // With a limit of 5 this takes six exchanges: /hop/5 to /hop/1 redirect, and /hop/0 is
    // returned while the counter stands at 5.
    const reply = await send(`/hop/${MAX_REDIRECTS}`);
    expect(reply).toMatchObject({ status: 200, body: 'arrived', url: `${server.url}/hop/0` });
  });

  it('fails as "other" after one more', async () => {
    // /hop/6 is still redirecting when the counter reaches 5, so sendWith throws; classify hands
    // that error on unchanged.
    const e = await failureOf(send(`/hop/${MAX_REDIRECTS + 1}`));
    expect([e.kind, e.message]).toEqual(['other', TOO_MANY_REDIRECTS]);
  });

  it('turns a POST answered with 303 into a GET without body', async () => {
    // The list is shared with the other tests, so earlier requests must go first.
    seen.length = 0;
    const reply = await send('/see-other', { method: 'POST', body: '{"a":1}' });
    expect(reply.body).toBe('landed');
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/see-other', '{"a":1}'],
      ['GET', '/landing', ''],
    ]);
  });

  it('keeps the cookie on the same origin and drops it on another', async () => {
    const hops: [string, string | undefined][] = [];
    const at = (status: number, url: string, location?: string): Hop => ({
      status,
      statusText: '',
      headers: location ? { location: [location] } : {},
      body: '',
      url,
    });
    // A scripted hop stands in for the network, since the rule needs two origins; nothing is sent
    // to these addresses.
    const hop: HopSender = async (url, init) => {
      // The cookie is read out at once because sendWith passes the same headers object to each hop
      // and later deletes the cookie from it. Storing the object itself would show undefined for
      // all three.
      hops.push([url, init.headers.cookie]);
      if (url === 'https://member.test/a') return at(302, url, '/b');
      if (url === 'https://member.test/b') return at(302, url, 'https://elsewhere.test/c');
      return at(200, url);
    };
    await sendWith(hop, {
      url: 'https://member.test/a',
      method: 'GET',
      headers: { cookie: 'sid=1' },
      connectTimeout: 0,
      receiveTimeout: 0,
    });
    expect(hops).toEqual([
      ['https://member.test/a', 'sid=1'],
      ['https://member.test/b', 'sid=1'],
      ['https://elsewhere.test/c', undefined],
    ]);
  });
});

describe('failures', () => {
  it('a reply slower than the receive time-out is a receive time-out', async () => {
    // The server waits 1000 ms, ten times the limit.
    const e = await failureOf(send('/slow', { receiveTimeout: 100 }));
    expect(e.kind).toBe('receiveTimeout');
  });

  it('a refused connection is "other" with the system text', async () => {
    const e = await failureOf(transportSend({ ...base(), url: `${await refusedAddress()}/x` }));
    expect(e.kind).toBe('other');
    // fetch itself reports only a general failure; classify takes this text from the error's
    // cause.
    expect(e.message).toContain('ECONNREFUSED');
  });

  it('an abort the transport did not cause is a cancel', async () => {
    const hop: HopSender = async () => {
      throw new DOMException('stopped', 'AbortError');
    };
    // base() sets no receive limit, so no timer runs and timedOut stays false. classify tests that
    // flag before the error's name, and a fired timer would give receiveTimeout instead.
    const e = await failureOf(sendWith(hop, base()));
    expect(e.kind).toBe('cancel');
  });
});

it('keeps each Set-Cookie line apart and names headers in lower case', async () => {
  const reply = await send('/cookies');
  // Cookie lines cannot be joined with commas and split again reliably, since an Expires date
  // contains a comma itself.
  expect(reply.headers['set-cookie']).toEqual(['a=1; Path=/', 'b=2; Path=/; HttpOnly']);
  expect(reply.headers['content-type']?.[0]).toMatch(/^text\/plain/);
});

/**
 * Zero time-outs mean that sendWith starts no timer. Each call builds new objects, so tests cannot
 * affect one another through them.
 */
function base() {
  return { url: 'http://member.test/x', method: 'GET', headers: {}, connectTimeout: 0, receiveTimeout: 0 };
}
