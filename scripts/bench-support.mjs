// Small helpers the benchmark scripts share: the median, a free port, the build and the demo service.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'vite';
import { withDemoSettings } from '../build/demo-settings.mjs';

const ROOT = resolve(import.meta.dirname, '..');

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A port on the loopback interface that nothing listens on now. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** Builds the app with the demo service's settings: "production", or "e2e" for the harness pages. */
export async function buildApp(outDir, mode = 'production') {
  Object.assign(process.env, withDemoSettings());
  await build({ root: ROOT, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** Starts the demo service serving `staticRoot` on a free port (its web pages take the next). */
export async function startDemoService(staticRoot, env = {}) {
  let port = await freePort();
  // The web pages' origin is the next port: take a pair that is free.
  while (!(await portFree(port + 1))) port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...withDemoSettings(), PORT: String(port), HOST: '127.0.0.1', STATIC_ROOT: staticRoot, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`demo service exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('demo service did not start');
}

function portFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}
