// npm start: what a member sees. Builds the production environment build (no debug label,
// no test hooks, no harness pages) with the demo member service's settings, then serves it
// with the demo service and prints how to sign in. npm run dev is the developers' version.
//
// It stops like a server: SIGINT, SIGTERM or SIGHUP (to this process, or to npm, which passes
// it to the shell that started us) ends the build or the service and frees both ports. The
// shell npm runs us in does not pass a signal on, so losing our parent counts as one too.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { withDemoSettings } from '../build/demo-settings.mjs';

// The demo settings go to the build and the service alike, so both hold the same key.
const env = { ...withDemoSettings(), APP_ENV: process.env.APP_ENV || 'Production' };
const root = resolve(import.meta.dirname, '..');

let child = null;
let stopping = false;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  else process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

/** Runs a child to its end; its exit code, or null when a signal ended it. */
function run(args, extraEnv = {}, ipc = false) {
  child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ipc ? ['inherit', 'inherit', 'inherit', 'ipc'] : 'inherit',
    env: { ...env, ...extraEnv },
  });
  return new Promise((done) => child.on('exit', (code) => done(code)));
}

const built = await run([resolve(root, 'node_modules/vite/bin/vite.js'), 'build']);
if (stopping) process.exit(0);
if (built !== 0) process.exit(built ?? 1);

// The channel lets the service notice when this process is gone, however it ended.
const served = await run(['--import', 'tsx', 'server/main.ts'], { DEMO_SHOW_MEMBERS: '1', DEMO_SMS_OUTBOX: '1' }, true);
process.exit(stopping ? 0 : (served ?? 0));
