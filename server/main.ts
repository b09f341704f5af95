import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createDemoService } from './app';
import { demoMembersTable } from './demo-members';
import { createWebOriginApp, webOriginSettings } from './web-origin';

const port = Number(process.env.PORT ?? process.env.SERVER_PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticRoot = process.env.STATIC_ROOT ?? resolve(import.meta.dirname, '../dist');

const { app, state, now } = createDemoService({ staticRoot });
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Demo member service on http://${host}:${info.port}/`);
  if (process.env.DEMO_SHOW_MEMBERS === '1') console.log(`\n${demoMembersTable()}\n`);
});
// The member pages' second origin (DEMO_WEB_PORT, default PORT + 1).
const web = webOriginSettings(process.env, host, port);
const webServer = serve(
  { fetch: createWebOriginApp(state, now, web.options).fetch, port: web.port, hostname: host },
  (info) => {
    console.log(`Member web pages on http://${host}:${info.port}/`);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    webServer.close();
    process.exit(0);
  });
}
