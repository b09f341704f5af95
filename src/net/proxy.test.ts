// @vitest-environment node
// The debug proxy applies from changeProxy on, read once at the next request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { session } from '../core/session';
import { httpManager } from './http-manager';
import { type NetFixture, serveOnEphemeralPort, setUpNet } from './testing';

let service: { url: string; close(): Promise<void> };
let proxy: http.Server;
let proxyAddress = '';
/**
 * Holds the request targets as the proxy received them, which shows both that it was used and in
 * which form.
 */
let proxied: string[] = [];
let net: NetFixture;

beforeAll(async () => {
  const app = new Hono();
  app.all('*', (c) => c.json({ data: 'direct' }));
  service = await serveOnEphemeralPort(app);
  // This proxy forwards nothing and answers by itself, so the body alone tells which way a request
  // went: "direct" or "proxied".
  proxy = http.createServer((req, res) => {
    proxied.push(req.url ?? '');
    res.setHeader('content-type', 'application/json');
    res.end('{"data":"proxied"}');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
  proxyAddress = `127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await service.close();
  // close waits for open connections, and kept-alive ones could hold it up, so they are ended
  // first.
  proxy.closeAllConnections();
  await new Promise((r) => proxy.close(r));
});
beforeEach(async () => {
  proxied = [];
  net = setUpNet(service.url);
  await httpManager.init();
});
afterEach(() => net.dispose());

/**
 * The result's data is the whole JSON body, which has a "data" entry of its own; that is why the
 * tests read data once more.
 */
const dataOf = async (path: string) => (await httpManager.get(path)).data as { data: string };

it('is not used until changeProxy, then carries every request', async () => {
  session.proxyEnabled = true;
  session.proxyAddress = proxyAddress;
  // The session already names the proxy, yet the request goes direct, because changing the
  // settings alone has no effect.
  expect((await dataOf('/api/a')).data).toBe('direct');
  httpManager.changeProxy();
  expect((await dataOf('/api/b')).data).toBe('proxied');
  // The proxy gets the target in absolute form, and /api/a is absent because it went direct.
  expect(proxied).toEqual([`${service.url}/api/b`]);
});

it('keeps the choice made at the first request after changeProxy', async () => {
  session.proxyEnabled = false;
  httpManager.changeProxy();
  // This request settles the choice while the proxy is off. /api/b therefore still goes direct
  // after the settings change, and only the next changeProxy lets /api/c pick them up.
  expect((await dataOf('/api/a')).data).toBe('direct');
  session.proxyEnabled = true;
  session.proxyAddress = proxyAddress;
  expect((await dataOf('/api/b')).data).toBe('direct');
  httpManager.changeProxy();
  expect((await dataOf('/api/c')).data).toBe('proxied');
});
