// Small helpers the benchmark scripts share: their settings, the median, a free port, the build, the demo
// service and its switches, the browser, the sign-in and the in-page probes.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { withDemoSettings } from '../build/demo-settings.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');

// Settings most benchmarks take: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per run),
// BENCH_SPEED (px per second, 3000).
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);
export const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
export const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 4000);
export const SPEED = Number(process.env.BENCH_SPEED ?? 3000);

/** The build folder to serve: BENCH_DIST, else the script's own default (dist or dist-test). */
export const distFolder = (fallback) => resolve(ROOT, process.env.BENCH_DIST ?? fallback);

/** The demo member the benchmarks sign in as unless they name another. */
export const GOLD = { id: '10000001', password: 'gold1234' };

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

/**
 * The frame of a benchmark: builds `dist` in `mode` (unless BENCH_SKIP_BUILD), starts the demo service on it
 * with `env`, launches Chromium and hands `measure` the browser and the service's address; everything stops
 * at the end. A failed run prints its error and exits 1.
 */
export function runBench({ dist, mode = 'production', env = {} }, measure) {
  const run = async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    if (!process.env.BENCH_SKIP_BUILD) {
      console.log('building the app ...');
      await buildApp(dist, mode);
    }
    const server = await startDemoService(dist, env);
    const isRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: chromiumArgs() });
    try {
      await measure(browser, server.url);
    } finally {
      await browser.close();
      server.stop();
    }
  };
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

/** A phone-sized browser context (390 x 844, a touch screen unless `touch` is false). */
export function phoneContext(browser, { touch = true } = {}) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, ...(touch ? { hasTouch: true } : {}) });
}

/** Slows the page's CPU down `rate` times (BENCH_CPU_RATE by default); returns the CDP session. */
export async function slowDown(context, page, rate = CPU_RATE) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Posts a JSON body to one of the demo service's switches (`/__demo/...`); a refusal throws. */
export async function demoSwitch(url, path, body = {}) {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

/** Opens the app fresh, past the adverts and the start-up terms, and fills in the sign-in form, up to the tap. */
export async function fillSignIn(page, url, member = GOLD) {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 20_000 });
  // The start-up terms come up over the sign-in form the first time.
  const panel = page.locator('.protocol-panel');
  await panel.waitFor({ timeout: 15_000 });
  const boxes = panel.getByRole('checkbox');
  for (let i = 0; i < 3; i++) await boxes.nth(i).click();
  await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
  await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(member.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(member.password);
}

/** Signs in from a fresh start; resolves once the tab shell shows. */
export async function signIn(page, url, member = GOLD) {
  await fillSignIn(page, url, member);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 30_000 });
}

/** Runs in the page (`page.evaluate(untilShown, selector)`): milliseconds until an element of `selector` is there. */
export function untilShown(selector) {
  return new Promise((done) => {
    const t0 = performance.now();
    const look = () => (document.querySelector(selector) ? done(performance.now() - t0) : requestAnimationFrame(look));
    look();
  });
}

/**
 * Scrolls the page's `scroller` down and back (`scrollAndCount`) once unmeasured, to warm up, then `runs`
 * times; prints `line(figures, n)` for each measured pass and returns their figures.
 */
export async function scrollPasses(page, { scroller, items, runs = RUNS, line }) {
  const passes = [];
  for (let i = -1; i < runs; i++) {
    const r = await page.evaluate(scrollAndCount, { scroller, items, durationMs: SCROLL_MS, speed: SPEED });
    if (i < 0) continue;
    passes.push(r);
    console.log(line(r, i + 1));
  }
  return passes;
}
