// npm start: what a member sees. Builds the production environment build (no debug label,
// no test hooks, no harness pages) with the demo member service's settings, then serves it
// with the demo service and prints how to sign in. npm run dev is the developers' version.
import { spawn, spawnSync } from 'node:child_process';
import { withDemoSettings } from '../build/demo-settings.mjs';

// The demo settings go to the build and the service alike, so both hold the same key.
const env = { ...withDemoSettings(), APP_ENV: process.env.APP_ENV || 'Production' };

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, DEMO_SHOW_MEMBERS: '1', DEMO_SMS_OUTBOX: '1' },
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
