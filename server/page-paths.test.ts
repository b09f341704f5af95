// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningDemoServer, startDemoServer } from './app';
import { appHeaders, DEMO } from './test-support';

/** GET of a path sent exactly as written (fetch would resolve its dot segments first); status line and body. */
function rawGet(url: string, path: string, cookie: string): Promise<{ status: string; body: string }> {
  // Only the port is taken from the URL; the connection and the Host header use 127.0.0.1.
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const s = connect(Number(port), '127.0.0.1', () =>
      s.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${cookie}\r\nConnection: close\r\n\r\n`),
    );
    let reply = '';
    s.setEncoding('utf8');
    s.on('data', (chunk) => {
      reply += chunk;
    });
    s.on('error', reject);
    // The request asks for Connection: close, so the socket closing marks the end of the reply.
    // The body is the whole reply, headers included. After an error the promise is already
    // rejected, and this resolve does nothing.
    s.on('close', () => resolve({ status: reply.split('\r\n')[0], body: reply }));
  });
}

describe('an offer page address with encoded dot segments', () => {
  let server: RunningDemoServer;
  let cookie: string;
  // One server and one signed-in session serve all the tests; without the sign-in, the card page
  // could be missing for the wrong reason.
  beforeAll(async () => {
    server = await startDemoServer({ log: () => {} });
    const login = await fetch(`${server.url}/api/v3/login`, {
      method: 'POST',
      headers: { ...appHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify({ id: DEMO.ruby.id, pin: DEMO.ruby.password }),
    });
    // Keeps only the name=value part, since attributes such as Path do not belong in a Cookie
    // header.
    cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  });
  afterAll(async () => {
    await server.close();
  });

  // The rows encode the dots, then the slashes too, and the last encodes twice: %252e decodes once
  // to %2e and again to a dot.
  it.each([
    '/en/dr/redemption_item/%2e%2e/%2e%2e/webview/membership_card',
    '/en/dr/redemption_item/.%2e/.%2E/webview/membership_card',
    '/en/dr/redemption_item/%2e%2e%2f%2e%2e%2fwebview%2fmembership_card',
    '/en/dr/redemption_item/..%2f..%2fwebview%2fmembership_card',
    '/en/dr/redemption_item/%252e%252e%252f%252e%252e%252fwebview%252fmembership_card',
  ])('%s reaches no other page, on either origin', async (path) => {
    for (const origin of [server.webUrl, server.url]) {
      const { status, body } = await rawGet(origin, path, cookie);
      // A 200 is allowed, because the check that matters is which page came back.
      expect(status).toMatch(/^HTTP\/1\.1 (200|400|404) /);
      // The membership card page shows the member's card; an offer page or a refusal does not.
      expect(body).not.toContain('<h1>Membership card</h1>');
    }
  });

  // The counterpart of the cases above: a rule that blocked every item address would fail here.
  it('leaves the page of the offer itself as it is', async () => {
    const { status, body } = await rawGet(server.webUrl, '/en/dr/redemption_item/it-1', cookie);
    expect(status).toBe('HTTP/1.1 200 OK');
    expect(body).toContain('app/redeem');
  });
});
