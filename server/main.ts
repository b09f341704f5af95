/*
 * Starts the demo member service and, beside it in the same process, a second HTTP server for the
 * member web pages. The service comes first because the second app is built from its state and
 * now; the settings of the web origin are then handed back through setFrameOrigins and
 * setWebPagePort. Both servers share one host and one config for their options and limits.
 */
import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createDemoService, limitServer, serverOptions } from './app';
import { loadConfig } from './config';
import { demoMembersTable } from './demo-members';
import { outboxHint } from './outbox';
import { setWebPagePort } from './origin';
import { createWebOriginApp, webFrameOrigins, webOriginSettings } from './web-origin';

const port = Number(process.env.PORT ?? process.env.SERVER_PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticRoot = process.env.STATIC_ROOT ?? resolve(import.meta.dirname, '../dist');

const config = loadConfig();
const { app, state, now, setFrameOrigins } = createDemoService({ staticRoot, config });
const server = serve({ fetch: app.fetch, port, hostname: host, serverOptions: serverOptions(config) }, (info) => {
  console.log(`Demo member service on http://${host}:${info.port}/`);
  if (process.env.DEMO_SHOW_MEMBERS === '1') console.log(`\n${demoMembersTable()}\n`);
  if (config.smsOutbox) {
    const local = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    console.log(`${outboxHint(`http://${local}:${info.port}`, config.outboxSecret)}\n`);
  }
});
limitServer(server, config);
// The member pages' second origin (DEMO_WEB_PORT, default PORT + 1).
const web = webOriginSettings(process.env, host, port);
setFrameOrigins(webFrameOrigins(web.options));
setWebPagePort(state, web.port);
const webServer = serve(
  {
    fetch: createWebOriginApp(state, now, web.options).fetch,
    port: web.port,
    hostname: host,
    serverOptions: serverOptions(config),
  },
  (info) => {
    console.log(`Member web pages on http://${host}:${info.port}/`);
  },
);
limitServer(webServer, config);

// Stopping frees both ports at once; so does losing the process that started us (npm start), when it
// talks to us over a channel.
function stop(): void {
  server.close();
  webServer.close();
  // close() lets open connections finish; exiting here does not wait for them.
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
if (process.connected) process.on('disconnect', stop);
