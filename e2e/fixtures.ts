// The browser tests' `test`: each worker runs its own demo member service on its own port, serving the
// test build, and every test starts from the service's initial state. Test files import `test` and
// `expect` from here, never from @playwright/test, so that `baseURL` and `request` reach their worker's service.
import { test as base, expect } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type RunningDemoServer, startDemoServer } from '../server/app';
import { resetDemo } from './helpers';

export { expect };
export type { APIRequestContext, Locator, Page, Response } from '@playwright/test';

const REPO = resolve(import.meta.dirname, '..');

/** First port of the workers' services; worker n listens on this + 2n, and its member web pages on the next port. */
export function basePort(): number {
  const raw = process.env.E2E_PORT;
  const port = raw === undefined || raw.trim() === '' ? 4310 : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`E2E_PORT is not a port: ${raw}`);
  return port;
}

/** The built app the services serve: the test build, with its hooks and harness pages. */
export function staticRoot(): string {
  const root = resolve(REPO, process.env.E2E_STATIC_ROOT || 'dist-test');
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No test build at ${root}: run \`npm run build:test\` (or set E2E_STATIC_ROOT).`);
  }
  return root;
}

const APP_VERSION = (JSON.parse(readFileSync(resolve(REPO, 'package.json'), 'utf8')) as { version: string }).version;

/** In the page before the app: the stored marks of a first run that is over, unless already stored. */
function seedFirstRunDone(keys: string[]): void {
  for (const key of keys) {
    const name = `CapacitorStorage.${key}`;
    if (window.localStorage.getItem(name) === null) window.localStorage.setItem(name, JSON.stringify('true'));
  }
}

/**
 * The service a worker runs: "test" (the test switches on, the home pop-ups off, reset before every test) or
 * "production" (started as `npm start` starts it: no test switches, so no reset either; the pop-ups on).
 */
export type DemoServiceKind = 'test' | 'production';

export const test = base.extend<
  { demoState: undefined; firstRunDone: boolean },
  { demoServer: RunningDemoServer; demoService: DemoServiceKind }
>({
  demoService: ['test', { option: true, scope: 'worker' }],
  // The bottom-tab tutorial and the notification prompt are behind every test unless it asks for a first run
  // (`test.use({ firstRunDone: false })`); the demo's home pop-ups are off until a test switches them on.
  firstRunDone: [true, { option: true }],
  context: async ({ context, firstRunDone }, use) => {
    if (firstRunDone)
      await context.addInitScript(seedFirstRunDone, [
        'tutorial main',
        'tutorial profile benefit',
        `notify dialog${APP_VERSION}`,
      ]);
    await use(context);
  },

  demoServer: [
    async ({ demoService }, use, workerInfo) => {
      // parallelIndex, not workerIndex: a worker that replaces a failed one takes over its port.
      const port = basePort() + 2 * workerInfo.parallelIndex;
      let server: RunningDemoServer;
      try {
        server = await startDemoServer({
          port,
          staticRoot: staticRoot(),
          ...(demoService === 'production'
            ? { testSwitches: false, config: { smsOutbox: true } }
            : { config: { homePopups: false } }),
          log: (line) => console.warn(`[demo :${port}] ${line}`),
        });
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code === 'EADDRINUSE') throw new Error(`Port ${port} is taken: set E2E_PORT to a free range.`);
        throw e;
      }
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 30_000 },
  ],

  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },

  // Members, sessions, faults, sinks and the settings variant as at the start, whatever the worker ran before.
  demoState: [
    async ({ request, demoService }, use) => {
      if (demoService === 'test') await resetDemo(request);
      await use(undefined);
    },
    { auto: true },
  ],
});
