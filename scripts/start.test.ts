// @vitest-environment node
// `npm start` stops like a server: a signal to it ends the build and the demo service and frees both
// ports (the app's and the member web pages'). Each case runs the real start: the production build, then
// the service.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/** Whether a port on 127.0.0.1 can be listened on (nothing holds it). */
function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** A port whose next port is free too (the service takes both). */
async function freePair(): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const port = 20_000 + Math.floor(Math.random() * 40_000);
    if ((await isFree(port)) && (await isFree(port + 1))) return port;
  }
  throw new Error('no two free ports in a row');
}

/** The environment of a start from a shell: none of the test runner's own settings. */
function startEnv(port: number): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  for (const key of Object.keys(env)) if (key.startsWith('VITEST') || key === 'NODE_ENV') delete env[key];
  delete env.DEMO_WEB_PORT;
  return env;
}

/** Resolves with the output so far once `text` has been printed; rejects if the process ends first. */
function printed(child: ChildProcess, text: string): Promise<string> {
  let out = '';
  return new Promise((done, fail) => {
    const take = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(text)) done(out);
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code, signal) => fail(new Error(`ended (${code ?? signal}) before "${text}":\n${out}`)));
  });
}

const ended = (child: ChildProcess) =>
  new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

describe('npm start', () => {
  it.each([
    ['SIGTERM to npm', 'npm', 'SIGTERM'],
    ['SIGINT to npm', 'npm', 'SIGINT'],
    ['SIGTERM to the start script itself', 'script', 'SIGTERM'],
    ['the start script killed outright', 'script', 'SIGKILL'],
  ] as const)(
    'ends the service and frees both ports on %s',
    async (_, target, signal) => {
      const port = await freePair();
      const command = target === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
      const child = spawn(command[0] as string, command[1] as string[], {
        cwd: ROOT,
        env: startEnv(port),
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      try {
        const out = await printed(child, 'Member web pages on');
        expect(out).toContain(`http://127.0.0.1:${port}/`);
        expect(await isFree(port)).toBe(false);
        expect(await isFree(port + 1)).toBe(false);
        const page = await fetch(`http://127.0.0.1:${port}/`);
        expect(page.status).toBe(200);

        child.kill(signal);
        await ended(child);
        expect(await until(async () => (await isFree(port)) && (await isFree(port + 1)), 10_000)).toBe(true);
        await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
      } finally {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    },
    120_000,
  );
});
