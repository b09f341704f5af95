// The demo member service: the app's API and web pages, and the built app, on one origin.
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export interface DemoServerOptions {
  /** Folder of the built app; omitted in API-only tests. */
  staticRoot?: string;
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
