// Small helpers the benchmark scripts share: their settings, medians and quartiles, the machine's load, a
// free port, the builds (the app's and the baseline pages'), the demo service and its switches, the browser,
// the sign-in and the in-page probes.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

/** The q-quantile of the figures (linear between the two nearest ranks). */
export function quantile(xs, q) {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export const median = (xs) => quantile(xs, 0.5);

/** "median (IQR q1–q3)" of the figures, in `unit` with `digits` decimals. */
export function withIqr(xs, unit = 'ms', digits = 0) {
  const f = (x) => x.toFixed(digits);
  const u = unit ? ` ${unit}` : '';
  return `${f(median(xs))}${u} (IQR ${f(quantile(xs, 0.25))}–${f(quantile(xs, 0.75))}, n ${xs.length})`;
}

/**
 * "r (of the medians); pair by pair m (IQR …)": the figures `now` over `then`, taken in the same rounds. The
 * ratio of the medians may use a wider set of `then` figures (`thenAll`) than the pairs.
 */
export function ratios(now, then, digits = 2, thenAll = then) {
  const pairs = now.map((x, i) => x / then[i]);
  return `${(median(now) / median(thenAll)).toFixed(digits)} (of the medians); pair by pair ${withIqr(pairs, '', digits)}`;
}

/** The machine's load: every figure is printed beside it, since other work on the machine slows the runs. */
export function machineLoad() {
  const [one, five, fifteen] = loadavg().map((x) => x.toFixed(1));
  return `load average ${one} / ${five} / ${fifteen} (1 / 5 / 15 min) on ${cpus().length} cores`;
}

export function printLoad(when) {
  console.log(`[${when}] ${machineLoad()}`);
}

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

/** Builds the app in production mode with the demo service's settings: what members get. */
export async function buildApp(outDir) {
  Object.assign(process.env, withDemoSettings());
  await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/**
 * The baseline pages (`scripts/baseline/`), each built on its own with the app's React and Vite in production
 * mode into `outDir`: the blank page (`/`, one heading), the button swap (`/swap.html`) and the plain
 * virtualised list (`/list.html?rows=&height=&columns=`).
 */
export async function buildBaselines(outDir) {
  const root = join(ROOT, 'scripts', 'baseline');
  let first = true;
  for (const page of ['index.html', 'swap.html', 'list.html']) {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: first, target: 'es2022', rollupOptions: { input: join(root, page) } },
    });
    first = false;
  }
}

/**
 * Starts the demo service serving `staticRoot` on BENCH_PORT + `offset`, or else a free port (its web pages
 * take the next). A given port that something listens on already is refused, and the page it serves at `/`
 * must be the build's own index.html: the figures must come from our service.
 */
export async function startDemoService(staticRoot, env = {}, { offset = 0 } = {}) {
  let port;
  if (process.env.BENCH_PORT) {
    port = Number(process.env.BENCH_PORT) + offset;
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
  const expected = readFileSync(join(staticRoot, 'index.html'), 'utf8');
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`demo service exited with ${child.exitCode}`);
    let page = null;
    try {
      const reply = await fetch(`${url}/`);
      if (reply.ok) page = await reply.text();
    } catch {
      // not listening yet
    }
    if (page !== null) {
      if (page === expected) return { url, stop: () => child.kill('SIGTERM') };
      child.kill('SIGTERM');
      throw new Error(`the service on port ${port} does not serve ${staticRoot}: refusing to measure it`);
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
          frames: frames.length - 1,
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
 * The frame of a benchmark: builds `dist` in production mode (unless BENCH_SKIP_BUILD), starts the demo
 * service on it with `env` and, with `baselines`, a second demo service (BENCH_PORT + 2) on the baseline pages;
 * launches Chromium and hands `measure` the browser, the service's address and the baselines' address;
 * everything stops at the end. The machine's load is printed before and after. A failed run prints its error
 * and exits 1.
 */
export function runBench({ dist, env = {}, baselines = false }, measure) {
  const run = async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    printLoad('start');
    if (!process.env.BENCH_SKIP_BUILD) {
      console.log('building the app ...');
      await buildApp(dist);
    }
    let baseDir = null;
    if (baselines) {
      baseDir = mkdtempSync(join(tmpdir(), 'bench-baselines-'));
      await buildBaselines(baseDir);
    }
    const servers = [];
    let browser;
    try {
      const server = await startDemoService(dist, env);
      servers.push(server);
      const base = baseDir ? await startDemoService(baseDir, {}, { offset: 2 }) : null;
      if (base) servers.push(base);
      const isRoot = process.getuid?.() === 0;
      browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: chromiumArgs() });
      await measure(browser, server.url, base?.url ?? null);
    } finally {
      await browser?.close();
      for (const s of servers) s.stop();
      if (baseDir) rmSync(baseDir, { recursive: true, force: true });
      printLoad('end');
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

/** Main-thread time the page has spent in tasks so far, in ms (CDP `Performance`, enabled on first use). */
export async function mainThreadMs(cdp) {
  if (!cdp.__performanceOn) {
    await cdp.send('Performance.enable');
    cdp.__performanceOn = true;
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * One scroll pass (`scrollAndCount`) with the main thread's task time it cost: `msPerFrame` is that time
 * divided by the frames painted. Frames per second stop at the display's 60; the main thread's time per frame
 * keeps telling a busy list from an idle one.
 */
export async function scrollPass(page, cdp, { scroller, items }) {
  const before = await mainThreadMs(cdp);
  const r = await page.evaluate(scrollAndCount, { scroller, items, durationMs: SCROLL_MS, speed: SPEED });
  const after = await mainThreadMs(cdp);
  return { ...r, msPerFrame: (after - before) / r.frames };
}

/**
 * In the page: the shape of a list, so that the baseline list can copy it: rows in it, row pitch (px from one
 * row's top to the next line's) and columns (the most rows sharing one line: the first line a virtualised grid
 * holds may be a part one, its other cells not built).
 */
export function listShape({ scroller, items }) {
  const el = document.querySelector(scroller);
  const rows = [...el.querySelectorAll(items)].map((r) => r.getBoundingClientRect());
  if (rows.length === 0) throw new Error(`no ${items} in ${scroller}`);
  const top = rows[0].top;
  const columns = Math.max(...rows.map((a) => rows.filter((b) => Math.abs(b.top - a.top) < 1).length));
  const next = rows.find((r) => r.top > top + 1);
  const height = Math.max(1, Math.round(next ? next.top - top : rows[0].height));
  return { height, columns, rows: Math.max(1, Math.round(el.scrollHeight / height)) * columns };
}

/**
 * The plain virtualised list of the baseline pages, shaped like the app's list, in a context and page of its
 * own with the CPU slowed down as the app's.
 */
export async function openBaselineList(browser, baseUrl, shape) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const q = new URLSearchParams({
    rows: String(shape.rows),
    height: String(shape.height),
    columns: String(shape.columns),
  });
  await page.goto(`${baseUrl}/list.html?${q}`);
  await page.locator('#list .row').first().waitFor();
  const cdp = await slowDown(context, page);
  return { context, page, cdp, scroller: '#list', items: '.row' };
}

/**
 * Scrolls the app's list and the baseline list in turn: one unmeasured pass of each, then `runs` pairs. Prints
 * each pair and returns `{ app, base }`, the passes' figures.
 */
export async function scrollAgainstBaseline(app, base, { runs = RUNS, name }) {
  const figures = { app: [], base: [] };
  for (let i = -1; i < runs; i++) {
    await app.page.bringToFront();
    const a = await scrollPass(app.page, app.cdp, app);
    await base.page.bringToFront();
    const b = await scrollPass(base.page, base.cdp, base);
    if (i < 0) continue;
    figures.app.push(a);
    figures.base.push(b);
    console.log(
      `${name} pass ${i + 1}: ${a.msPerFrame.toFixed(1)} ms main thread per frame, ${a.fps.toFixed(1)} fps, ` +
        `${a.longFrames} frames over 50 ms, ${a.itemsInDom} rows in the page; baseline list ` +
        `${b.msPerFrame.toFixed(1)} ms per frame, ${b.fps.toFixed(1)} fps`,
    );
  }
  return figures;
}

/** The summary line of a list benchmark: the app's and the baseline's ms per frame and fps, and their ratio. */
export function printScrollSummary(name, { app, base }, shape) {
  const ms = (xs) => xs.map((x) => x.msPerFrame);
  const fps = (xs) => xs.map((x) => x.fps);
  console.log(
    `${name}, ${CPU_RATE}x CPU slowdown, ${SPEED} px/s for ${SCROLL_MS} ms a pass, against a plain virtualised list of ` +
      `${shape.rows} rows of ${shape.height} px in ${shape.columns} column(s):`,
  );
  console.log(`  app:      main thread ${withIqr(ms(app), 'ms per frame', 1)}; ${withIqr(fps(app), 'fps', 1)}`);
  console.log(`  baseline: main thread ${withIqr(ms(base), 'ms per frame', 1)}; ${withIqr(fps(base), 'fps', 1)}`);
  console.log(`  ratio of ms per frame, app / baseline: ${ratios(ms(app), ms(base))}  [${machineLoad()}]`);
}

/**
 * In the page, before its scripts (`context.addInitScript(probeHelpers)`): `window.__benchProbe` with the tests
 * every measured moment is made of.
 * - `shown(el)`: in the view, it and every ancestor at opacity 1, visible, with no animation running on them.
 * - `picturesReady(root)`: every picture in the view under root has loaded (an `<img>` complete with a size; a
 *   picture box of the kit holding such an `<img>`).
 * - `usable(el)`: shown, enabled, not inert, and the element a tap at its centre lands on.
 */
export function probeHelpers() {
  const inView = (box) =>
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < innerWidth &&
    box.top < innerHeight;
  // The animations that run or are about to, endless decorations aside (they never stop): one list for the frame,
  // asked for before any style is read. Reading an animated element's computed style makes the page restyle it on
  // the main thread in every frame the probe looks at, a cost the page itself does not have; while one of them runs
  // on the element or an ancestor, nothing more is read.
  const moving = (el) =>
    document
      .getAnimations()
      .some(
        (a) =>
          (a.playState === 'running' || a.playState === 'pending') &&
          a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY &&
          a.effect?.target instanceof Element &&
          a.effect.target.contains(el),
      );
  const shown = (el) => {
    if (!el || !inView(el.getBoundingClientRect()) || moving(el)) return false;
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity !== '1' || style.visibility !== 'visible' || style.display === 'none') return false;
    }
    return true;
  };
  // Loaded, and not held hidden by the page (a view may keep a picture hidden until it is decoded).
  const loaded = (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible';
  const picturesReady = (root) => {
    for (const img of root.querySelectorAll('img'))
      if (inView(img.getBoundingClientRect()) && !loaded(img)) return false;
    for (const box of root.querySelectorAll('.qm-image')) {
      if (!inView(box.getBoundingClientRect())) continue;
      const img = box.querySelector('img');
      if (!img || !loaded(img)) return false;
    }
    return true;
  };
  const usable = (el) => {
    if (!shown(el) || el.disabled || el.closest('[inert]')) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit === el || el.contains(hit);
  };
  window.__benchProbe = { shown, picturesReady, usable };
}

/**
 * The frame of a list benchmark: the production build on the demo service (test switches on) and the baseline
 * pages; `prepare(url)` sets the demo's switches, `open(page)` brings the signed-in returning member's list up
 * and gives `{ scroller, items }`. Then, with the CPU slowed, the list and a plain virtualised list of the same
 * shape scroll in turn (`scrollAgainstBaseline`) and the summary is printed.
 */
export function listBench({ name, prepare = async () => {}, open }) {
  runBench(
    { dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' }, baselines: true },
    async (browser, url, baseUrl) => {
      await demoSwitch(url, '/__demo/reset');
      await prepare(url);
      const context = await phoneContext(browser);
      await skipFirstRun(context);
      const page = await context.newPage();
      await signIn(page, url);
      await page.waitForLoadState('networkidle');
      const list = await open(page);
      await page.waitForTimeout(500);
      const shape = await page.evaluate(listShape, list);
      const cdp = await slowDown(context, page);
      const base = await openBaselineList(browser, baseUrl, shape);
      const figures = await scrollAgainstBaseline({ page, cdp, ...list }, base, { name });
      printScrollSummary(name, figures, shape);
      await base.context.close();
      await context.close();
    },
  );
}
