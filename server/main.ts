import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createDemoApp, limitServer, serverOptions } from './app';
import { loadConfig } from './config';
import { demoMembersTable } from './demo-members';

const port = Number(process.env.PORT ?? process.env.SERVER_PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticRoot = process.env.STATIC_ROOT ?? resolve(import.meta.dirname, '../dist');

const config = loadConfig();
const app = createDemoApp({ staticRoot, config });
const server = serve({ fetch: app.fetch, port, hostname: host, serverOptions: serverOptions(config) }, (info) => {
  console.log(`Demo member service on http://${host}:${info.port}/`);
  if (process.env.DEMO_SHOW_MEMBERS === '1') console.log(`\n${demoMembersTable()}\n`);
});
limitServer(server, config);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
