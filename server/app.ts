// The demo member service: the app's API and web pages, and the built app, on one origin.
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';

export interface DemoServerOptions {
  /** Folder of the built app; omitted in API-only tests. */
  staticRoot?: string;
  /** Enables the /__demo fault and variant switches (tests only). */
  testSwitches?: boolean;
}

export function createDemoApp(options: DemoServerOptions = {}) {
  const app = new Hono();
  if (options.staticRoot) {
    const root = options.staticRoot;
    app.use('/*', serveStatic({ root }));
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}

export interface RunningDemoServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the service on 127.0.0.1 (an ephemeral port unless given), with the test switches on by default. */
export function startDemoServer(options: DemoServerOptions & { port?: number } = {}): Promise<RunningDemoServer> {
  const { port = 0, ...rest } = options;
  const app = createDemoApp({ testSwitches: true, ...rest });
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolvePromise({
        url: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            // Keep-alive sockets would hold close() open.
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close((err) => (err ? fail(err) : done()));
          }),
      });
    });
    server.once('error', reject);
  });
}
