// @vitest-environment node
// The chain's own cost per request: a call through httpManager against a bare
// transport call to the same loopback endpoint. Run: npx vitest bench --run src/net/bench
import { Hono } from 'hono';
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';
import { ENV } from '../../core/env';
import { httpManager } from '../http-manager';
import { type NetFixture, serveOnEphemeralPort, setUpNet } from '../testing';
import { transportSend } from '../transport';

let service: { url: string; close(): Promise<void> };
let net: NetFixture;
// The header set the chain sends, so the bare call costs the server the same.
let chainHeaders: Record<string, string> = {};

beforeAll(async () => {
  const app = new Hono();
  app.get('/api/ping', (c) => c.json({ data: { ok: true } }));
  app.get('/api/echo', (c) => {
    const h: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      h[k] = v;
    });
    return c.json({ data: h });
  });
  service = await serveOnEphemeralPort(app);
  net = setUpNet(service.url);
  ENV.env = 'Production';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await httpManager.init();
  const echo = await httpManager.get('/api/echo');
  chainHeaders = (echo.data as { data: Record<string, string> }).data;
  delete chainHeaders.host;
  delete chainHeaders.connection;
});

afterAll(async () => {
  net.dispose();
  await service.close();
});

describe('one GET over loopback', () => {
  bench('bare transport, same headers', async () => {
    await transportSend({
      url: `${service.url}/api/ping`,
      method: 'GET',
      headers: chainHeaders,
      connectTimeout: 30000,
      receiveTimeout: 30000,
    });
  });

  bench('httpManager.get through the seven steps', async () => {
    await httpManager.get('/api/ping');
  });
});
