// Small helpers the benchmark scripts share: the median, a free port, the build and the demo service.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

/**
 * Starts the demo service serving `staticRoot` on BENCH_PORT, or else a free port (its web pages take the
 * next). A given port that something listens on already is refused: the figures must come from our service.
 */
export async function startDemoService(staticRoot, env = {}) {
  let port;
  if (process.env.BENCH_PORT) {
    port = Number(process.env.BENCH_PORT);
    if (!Number.isInteger(port) || port < 1 || port > 65534) throw new Error(`BENCH_PORT ${process.env.BENCH_PORT}?`);
    for (const p of [port, port + 1])
      if (!(await portFree(p)))
        throw new Error(`port ${p} is already in use: refusing a service this script did not start`);
  } else {
    port = await freePort();
    // The web pages' origin is the next port: take a pair that is free.
    while (!(await portFree(port + 1))) port = await freePort();
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...withDemoSettings(),
      DEMO_HOME_POPUPS: '0',
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_ROOT: staticRoot,
      ...env,
    },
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

const APP_VERSION = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')).version;

/** The pages of this context start past the first run: the bottom-tab tutorial and the notification prompt are done. */
export function skipFirstRun(context) {
  return context.addInitScript(
    (keys) => {
      for (const key of keys) {
        const name = `CapacitorStorage.${key}`;
        if (window.localStorage.getItem(name) === null) window.localStorage.setItem(name, JSON.stringify('true'));
      }
    },
    ['tutorial main', 'tutorial profile benefit', `notify dialog${APP_VERSION}`],
  );
}

function portFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/**
 * Runs in the page (`page.evaluate(scrollAndCount, {...})`): scrolls `scroller` at a steady speed, down then up,
 * counting the frames the page paints; counts the `items` in the page at the end and, with `watch`, the values
 * one attribute of one element took meanwhile.
 */
export function scrollAndCount({ scroller, items, watch, durationMs, speed }) {
  const el = document.querySelector(scroller);
  if (!el) throw new Error(`nothing to scroll at ${scroller}`);
  const watched = watch ? document.querySelector(watch.selector) : null;
  if (watch && !watched) throw new Error(`nothing to watch at ${watch.selector}`);
  return new Promise((done) => {
    const max = el.scrollHeight - el.clientHeight;
    const frames = [];
    const seen = new Set();
    let start = null;
    const step = (now) => {
      start ??= now;
      const t = now - start;
      frames.push(now);
      if (watched) seen.add(watched.getAttribute(watch.attribute));
      // There and back again at the given speed.
      const travel = ((t / 1000) * speed) % (2 * max);
      el.scrollTop = travel <= max ? travel : 2 * max - travel;
      if (t < durationMs) requestAnimationFrame(step);
      else {
        const gaps = frames.slice(1).map((f, i) => f - frames[i]);
        done({
          fps: ((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]),
          meanFrameMs: gaps.reduce((a, b) => a + b, 0) / gaps.length,
          p95FrameMs: [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length * 0.95)],
          longFrames: gaps.filter((g) => g > 50).length,
          itemsInDom: items ? el.querySelectorAll(items).length : 0,
          maxScroll: max,
          seen: [...seen].join('/'),
        });
      }
    };
    requestAnimationFrame(step);
  });
}
