// npm run dev: the developers' build. The demo member service and the Vite dev server
// (which forwards the service's paths to it), with the debug label, the browser-test hooks
// and the harness pages (/?harness=navigation, sign-in, operation, ui-kit).
import { spawn } from 'node:child_process';
import { withDemoSettings } from '../build/demo-settings.mjs';

const serverPort = process.env.SERVER_PORT ?? '8787';
const env = { ...withDemoSettings(), SERVER_PORT: serverPort, DEMO_SHOW_MEMBERS: '1', DEMO_SMS_OUTBOX: '1' };
// The member pages (the service's next port) are framed by, and talk to, the dev server's app.
env.DEMO_APP_ORIGIN ??= 'http://localhost:5173';
delete env.PORT; // PORT would move the service away from where the dev server forwards

const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
