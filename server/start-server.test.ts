// @vitest-environment node
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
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
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
      expect(cookie).toMatch(/^orvane_sid=/);
      const profile = await fetch(`${server.url}/api/profile`, { headers: { ...appHeaders(), cookie } });
      expect((await profile.json()).data.card_tier).toBe('GOLD');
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
    await expect(fetch(`${server.url}/api/gs?appVersion=1.0`)).rejects.toThrow();
  });
});

/** Opens a raw connection, writes `text`, and resolves with what the server sent before it closed. */
function rawExchange(url: string, text: string): Promise<{ closed: boolean; reply: string }> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let reply = '';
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
  const limits = { headersTimeoutMs: 200, requestTimeoutMs: 400 };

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
      expect(await rawExchange(server.url, ask)).toEqual({ closed: true, reply: '' });
      // A held connection is still served (the first reply may still be arriving in pieces).
      let seen = '';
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
