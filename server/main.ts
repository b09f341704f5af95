import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createDemoApp } from './app';

const port = Number(process.env.PORT ?? process.env.SERVER_PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticRoot = process.env.STATIC_ROOT ?? resolve(import.meta.dirname, '../dist');

const app = createDemoApp({ staticRoot });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Demo member service on http://${host}:${info.port}/`);
});
