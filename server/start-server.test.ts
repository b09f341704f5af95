// @vitest-environment node
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { startDemoServer } from './app';
import { appHeaders, DEMO } from './test-support';

describe('startDemoServer', () => {
  it('serves on an ephemeral port where a real client keeps its session by cookie, and closes', async () => {
    const server = await startDemoServer();
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const login = await fetch(`${server.url}/api/v3/login`, {
        method: 'POST',
        headers: { ...appHeaders(), 'content-type': 'application/json' },
        body: JSON.stringify({ id: DEMO.gold.id, pin: DEMO.gold.password, ga: null }),
      });
      // fetch keeps no cookies of its own, so the test sends back the name=value part before the
      // first semicolon, without the attributes.
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
      expect(cookie).toMatch(/^orvane_sid=/);
      const profile = await fetch(`${server.url}/api/profile`, { headers: { ...appHeaders(), cookie } });
      expect((await profile.json()).data.card_tier).toBe('GOLD');
      // A fault for one request: the next profile call gets 503 although its cookie just worked.
      const fault = await fetch(`${server.url}/__demo/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/profile', status: 503, times: 1 }),
      });
      expect(fault.status).toBe(200);
      expect((await fetch(`${server.url}/api/profile`, { headers: { cookie } })).status).toBe(503);
    } finally {
      await server.close();
    }
    // Nothing listens on the port any more, so fetch fails to connect instead of returning a
    // status.
    await expect(fetch(`${server.url}/api/gs?appVersion=1.0`)).rejects.toThrow();
  });
});

/** Opens a raw connection, writes `text`, and resolves with what the server sent before it closed. */
function rawExchange(url: string, text: string): Promise<{ closed: boolean; reply: string }> {
  // The promise settles only when the connection ends, so a server that never hangs up makes the
  // test time out rather than return closed as false.
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let reply = '';
    // One byte becomes one character, so a reply split at any point between chunks is still put
    // together correctly.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => {
      reply += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve({ closed: true, reply }));
    socket.write(text);
  });
}

describe('slow clients and many connections', () => {
  // Short limits keep the test quick: 200 ms for the headers and 400 ms for the whole request.
  const limits = { headersTimeoutMs: 200, requestTimeoutMs: 400 };

  // The first text lacks the blank line that ends the headers. The second has complete headers
  // that promise 100 bytes of body, but only five follow.
  it.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    [
      'a body that never ends',
      'POST /api/v3/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"id"',
    ],
  ])('cuts off a client that sends %s', async (_name, text) => {
    const server = await startDemoServer({ config: limits, log: () => {} });
    try {
      const { closed, reply } = await rawExchange(server.url, text);
      expect(closed).toBe(true);
      // Both a silent close and a 408 reply are accepted; what matters is that the connection
      // ends.
      expect(reply === '' || reply.startsWith('HTTP/1.1 408')).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('drops connections past the cap and serves the ones it holds', async () => {
    const server = await startDemoServer({ config: { maxConnections: 2 }, log: () => {} });
    const { port } = new URL(server.url);
    const ask = 'GET /api/gs?appVersion=1.0 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    // Two kept-alive connections that have been answered once, so the server surely counts them.
    const open = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<Socket>((resolve, reject) => {
            const s = connect(Number(port), '127.0.0.1', () => s.write(ask));
            s.once('data', () => resolve(s));
            s.once('error', reject);
          }),
      ),
    );
    try {
      // With both places taken, the third connection is closed without a single byte of reply.
      expect(await rawExchange(server.url, ask)).toEqual({ closed: true, reply: '' });
      // A held connection is still served (the first reply may still be arriving in pieces).
      let seen = '';
      // The listener is added before the request is written, so no part of the answer can be
      // missed. The text is gathered because the status line may be split between chunks.
      const answered = new Promise<void>((resolve) =>
        open[1].on('data', (d) => {
          seen += String(d);
          if (seen.includes('HTTP/1.1 200')) resolve();
        }),
      );
      open[1].write(ask.replace('appVersion=1.0', 'appVersion=2.0'));
      await answered;
    } finally {
      for (const s of open) s.destroy();
      await server.close();
    }
  });
});

interface SlowSockets {
  sockets: Socket[];
  /** How many of them the server has closed so far. */
  closed(): number;
  destroy(): void;
}

/** Opens `n` connections from `from` that send the start of a request head and then nothing. */
async function slowSockets(url: string, n: number, from: string): Promise<SlowSockets> {
  const { port } = new URL(url);
  // Shared by the close handlers of all the sockets and read later through closed(), so the count
  // keeps rising after this function has returned.
  let closed = 0;
  const sockets = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<Socket>((resolve, reject) => {
          // The local address picks which loopback address the connection comes from, which lets
          // one machine act as several clients.
          const s = connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () => {
            // There is no blank line after X-Slow, so the server goes on waiting for the rest of
            // the headers. The socket counts as ready once this start has been written.
            s.write('GET /api/gs?appVersion=1.0 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', () => resolve(s));
          });
          // Close also follows an error, so a socket dropped while connecting is counted here too,
          // while the error handler lets the setup go on.
          s.on('close', () => {
            closed += 1;
          });
          // A socket the server drops at once may fail before it connects.
          s.on('error', () => resolve(s));
          s.setTimeout(60_000, () => reject(new Error('socket never connected')));
        }),
    ),
  );
  return {
    sockets,
    // A function rather than a number, because the tests poll it while the server is still closing
    // sockets.
    closed: () => closed,
    destroy: () => {
      for (const s of sockets) s.destroy();
    },
  };
}

/** GET /api/gs from a fresh connection of that address; its status. */
function fresh(url: string, from: string): Promise<number> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    // With agent set to false the request gets a connection of its own instead of reusing a pooled
    // one, so the caps apply to it as to a new client.
    const req = request(
      { host: '127.0.0.1', port: target.port, path: '/api/gs?appVersion=1.0', agent: false, localAddress: from },
      (res) => {
        // The body is not needed but must be read, or the end event would not come and the promise
        // would hang.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('connection caps', () => {
  // In the first case one address opens 300 sockets and meets its own cap of 64. In the second,
  // four addresses open 30 each, all below that cap, and together meet the total cap of 64.
  it.each([
    { slow: 300, from: ['127.0.0.1'], max: 256, perAddress: 64 },
    { slow: 120, from: ['127.0.0.11', '127.0.0.12', '127.0.0.13', '127.0.0.14'], max: 64, perAddress: 64 },
  ])(
    '$slow slow sockets from $from.length address(es) never keep fresh clients out',
    async ({ slow, from, max, perAddress }) => {
      const server = await startDemoServer({
        config: { maxConnections: max, maxConnectionsPerAddress: perAddress },
        log: () => {},
      });
      const held: SlowSockets[] = [];
      try {
        for (const address of from) held.push(await slowSockets(server.url, slow / from.length, address));
        // The service holds no more of them than its caps allow.
        const kept = Math.min(max, perAddress * from.length);
        await vi.waitFor(() => expect(held.reduce((n, h) => n + h.closed(), 0)).toBeGreaterThanOrEqual(slow - kept), {
          timeout: 10_000,
        });
        // Tries an address that holds slow sockets and one that holds none. Five requests at once
        // from each must all be answered.
        for (const address of [from[0], '127.0.0.2']) {
          expect(await Promise.all(Array.from({ length: 5 }, () => fresh(server.url, address)))).toEqual([
            200, 200, 200, 200, 200,
          ]);
        }
      } finally {
        for (const h of held) h.destroy();
        await server.close();
      }
    },
  );

  it('drops an address’s own slow sockets past its cap, not another address’s', async () => {
    const server = await startDemoServer({ config: { maxConnectionsPerAddress: 20 }, log: () => {} });
    try {
      const others = await slowSockets(server.url, 5, '127.0.0.3');
      const flood = await slowSockets(server.url, 100, '127.0.0.1');
      // With a cap of 20, exactly 80 of the 100 sockets close. The wait is needed because the
      // closes arrive some time after the connections are made.
      await vi.waitFor(() => expect(flood.closed()).toBe(80), { timeout: 10_000 });
      // The address is at its cap and a new request from it is still answered, while the five
      // sockets of the other address stay open.
      expect(await fresh(server.url, '127.0.0.1')).toBe(200);
      expect(others.closed()).toBe(0);
      others.destroy();
      flood.destroy();
    } finally {
      await server.close();
    }
  });
});

/** A request with a Host header of the caller's choosing (fetch does not let one set it). */
function withHost(url: string, host: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  const target = new URL(url);
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: target.port,
        path: target.pathname + target.search,
        method: init.method ?? 'GET',
        headers: { ...appHeaders(), host, ...(body ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => {
          text += c;
        });
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// The store links of the settings are fixed addresses elsewhere.
const STORES = new Set(['https://apps.apple.com', 'https://play.google.com']);

/** The origin of every absolute address the service made in a reply. */
function addresses(value: unknown): string[] {
  return (JSON.stringify(value).match(/https?:\/\/[^"/]+/g) ?? []).filter((a) => !STORES.has(a));
}

describe('addresses in replies', () => {
  // Collects the settings, a sign-in and a log token under one Host, so a single check covers the
  // addresses in all three replies.
  async function repliesWithHost(url: string, host: string) {
    return [
      await withHost(`${url}/api/gs?appVersion=1.0`, host),
      await withHost(`${url}/api/v3/login`, host, {
        method: 'POST',
        body: { id: DEMO.gold.id, pin: DEMO.gold.password, ga: null },
      }),
      await withHost(`${url}/api/log/token`, host, { method: 'POST', body: { role_session_name: 'orvane-app' } }),
    ];
  }

  it('do not follow a forged Host', async () => {
    const server = await startDemoServer({ log: () => {} });
    const { port } = new URL(server.url);
    const web = new URL(server.webUrl).port;
    try {
      for (const host of ['evil.example', `evil.example:${port}`, `127.0.0.1.evil.example:${port}`, '10.0.0.1']) {
        const found = addresses(await repliesWithHost(server.url, host));
        expect(found.length).toBeGreaterThanOrEqual(5);
        // The sign-in's pages are the member web origin's (the next port here).
        expect(new Set(found)).toEqual(new Set([`http://localhost:${port}`, `http://localhost:${web}`]));
      }
      // A loopback name is kept, as before (a browser here, or the development server's proxy, sends it).
      expect(new Set(addresses(await repliesWithHost(server.url, `127.0.0.1:${port}`)))).toEqual(
        new Set([server.url, server.webUrl]),
      );
    } finally {
      await server.close();
    }
  });

  it('come from the public origin setting when it is set, whatever the Host', async () => {
    const server = await startDemoServer({ config: { publicOrigin: 'https://member.orvane.example' }, log: () => {} });
    const { port } = new URL(server.url);
    try {
      // Includes the loopback Host that the test above expects to be kept, to show that the
      // setting wins over it. The service's and the member pages' addresses then share one origin.
      for (const host of ['evil.example', `127.0.0.1:${port}`]) {
        expect(new Set(addresses(await repliesWithHost(server.url, host)))).toEqual(
          new Set(['https://member.orvane.example']),
        );
      }
    } finally {
      await server.close();
    }
  });
});
