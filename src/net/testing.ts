// Test support: a fresh chain pointed at a service, with the platform pinned and feedback collected.
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { type AddressInfo, createServer } from 'node:net';
import { ENV } from '../core/env';
import { AliyunLogEvent, AliyunResponseLogEvent, eventBus } from '../core/event-bus';
import { resetSessionForTest } from '../core/session';
import { resetConnectivityForTest } from '../platform/connectivity';
import { resetDeviceInfoForTest, setDeviceInfoForTest } from '../platform/device';
import { setBaseUrlForTest } from './base-url';
import { resetHttpManagerForTest } from './http-manager';
import { setTimeoutsForTest } from './interceptors/common-status-interceptor';
import { LogCatInterceptor } from './interceptors/logcat-interceptor';
import { setToastPresenter, type ToastLength } from './toast';

export const TEST_DEVICE = { androidId: 'a1b2c3d4e5f60718', model: 'Pixel 8', sdkInt: 34, appVersion: '1.0.0' };

export interface NetFixture {
  toasts: { text: string; length: ToastLength }[];
  requestRecords: Record<string, string>[];
  responseRecords: Record<string, unknown>[];
  dispose(): void;
}

/** Resets the chain and the session, points the client at baseUrl and collects toasts and log records. */
export function setUpNet(baseUrl: string): NetFixture {
  resetHttpManagerForTest();
  resetSessionForTest();
  resetConnectivityForTest();
  resetDeviceInfoForTest();
  setDeviceInfoForTest(TEST_DEVICE);
  setTimeoutsForTest(null);
  setBaseUrlForTest(baseUrl);
  LogCatInterceptor.clearForTest();
  ENV.resetForTest();
  const toasts: NetFixture['toasts'] = [];
  setToastPresenter((text, length) => toasts.push({ text, length }));
  const requestRecords: Record<string, string>[] = [];
  const responseRecords: Record<string, unknown>[] = [];
  const subs = [
    eventBus.on(AliyunLogEvent).subscribe((e) => requestRecords.push(e.data)),
    eventBus.on(AliyunResponseLogEvent).subscribe((e) => responseRecords.push(e.data)),
  ];
  return {
    toasts,
    requestRecords,
    responseRecords,
    dispose() {
      for (const s of subs) s.unsubscribe();
      setBaseUrlForTest(null);
      setTimeoutsForTest(null);
      setToastPresenter((text) => console.info(`[toast] ${text}`));
      resetConnectivityForTest();
      ENV.resetForTest();
    },
  };
}

/** Lets the event bus deliver what was fired (it delivers on a later microtask). */
export async function flushEvents(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Serves a small Hono app on an ephemeral port of 127.0.0.1. */
export function serveOnEphemeralPort(app: Hono): Promise<{ url: string; close(): Promise<void> }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
    server.once('error', reject);
  });
}

/** Sets fault switches on the demo service. */
export async function setFaults(serviceUrl: string, rules: unknown): Promise<void> {
  const res = await fetch(`${serviceUrl}/__demo/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rules),
  });
  if (!res.ok) throw new Error(`fault switch refused: ${res.status} ${await res.text()}`);
}

export async function clearFaults(serviceUrl: string): Promise<void> {
  await fetch(`${serviceUrl}/__demo/faults`, { method: 'DELETE' });
}

/**
 * An address nobody listens on: a port of 127.0.0.1 that was free a moment ago.
 * (fetch refuses the well-known "bad" ports such as 1 before connecting.)
 */
export function refusedAddress(): Promise<string> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
}
