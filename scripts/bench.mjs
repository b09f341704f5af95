// npm run bench: cold start of the app, from navigation to the first frame in which the
// signed-in tab shell is fully visible (its fade-in over, token sign-in against the demo
// member service), against a blank Vite + React page, in headless Chromium with the CPU
// slowed down 4 times. App and blank page take turns run by run. A script, not a test: it
// prints its figures and exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (15 of each page), BENCH_CPU_RATE (4), BENCH_DIST (the app's build
// folder, dist/), BENCH_SKIP_BUILD=1 (measure the build folder as it is), BENCH_PORT (the
// app's service; its web pages take the next port, the blank page's service the one after;
// free ports when unset). It refuses to measure a port something else already listens on.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { withDemoSettings } from '../build/demo-settings.mjs';
import { initialJsGzip } from './build-checks.mjs';
import { freePort, GOLD as MEMBER, median, signIn } from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const BASE_PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : null;
/** The splash page waits this long before it loads the settings; the blank page has no such wait. */
const SPLASH_DELAY_MS = 500;
const isRoot = process.getuid?.() === 0;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Whether something already answers on the port. */
function listening(port) {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/**
 * The demo member service on `port`, serving staticRoot. Only a service this script
 * started is measured: a port already in use is refused, and the page served must be
 * the build's own index.html.
 */
async function startServer(staticRoot, port) {
  if (await listening(port))
    throw new Error(`port ${port} is already in use: refusing to measure a server this script did not start`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...withDemoSettings(), PORT: String(port), HOST: '127.0.0.1', STATIC_ROOT: staticRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const expected = readFileSync(join(staticRoot, 'index.html'), 'utf8');
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`demo service exited with ${child.exitCode}`);
    try {
      const reply = await fetch(`${url}/`);
      if (reply.ok) {
        if ((await reply.text()) !== expected) {
          child.kill('SIGTERM');
          throw new Error(`the server on port ${port} does not serve ${staticRoot}: refusing to measure it`);
        }
        return { url, stop: () => child.kill('SIGTERM') };
      }
    } catch (e) {
      if (String(e).includes('refusing')) throw e;
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('demo service did not start');
}

async function buildApp() {
  // The production build, with the demo service's settings (the build needs them explicitly).
  Object.assign(process.env, withDemoSettings());
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
}

/** A blank Vite + React page, built with the app's Vite and React into a temporary folder. */
async function buildBlank() {
  // Inside node_modules so that "react" resolves to the app's copy.
  const cache = join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const src = mkdtempSync(join(cache, 'bench-blank-'));
  const out = mkdtempSync(join(tmpdir(), 'bench-blank-dist-'));
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('h1', { id: 'blank-ready' }, 'Blank'));\n",
  );
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  rmSync(src, { recursive: true, force: true });
  return out;
}

/** Gzip size of the named files of dist/assets (the scripts a run loaded before its paint). */
function filesGzip(dist, names) {
  let bytes = 0;
  for (const name of names) bytes += gzipSync(readFileSync(join(dist, 'assets', name)), { level: 9 }).length;
  return bytes;
}

// Runs in the page before its own scripts: notes the time of the first frame in which the
// awaited element is fully visible (it and every ancestor at opacity 1, visible, no animation
// running on them), and the scripts loaded until then.
function paintProbe(selector) {
  const done = (t) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.responseEnd <= t)
      .map((e) => new URL(e.name).pathname);
    window.__benchPaint = { t, scripts };
  };
  const fullyVisible = (el) => {
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity !== '1' || style.visibility !== 'visible' || style.display === 'none') return false;
      if (node.getAnimations().some((a) => a.playState === 'running' || a.playState === 'pending')) return false;
    }
    return true;
  };
  const frame = () => {
    const el = document.querySelector(selector);
    // rAF runs just before the frame is produced; a task queued from it runs once it is out.
    if (el && fullyVisible(el)) setTimeout(() => done(performance.now()), 0);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold navigation: empty HTTP cache, slowed CPU, time to the frame the element is fully visible in. */
async function measure(context, url, selector) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.addInitScript(paintProbe, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchPaint !== undefined, null, { timeout: 60_000 });
  const result = await page.evaluate(() => window.__benchPaint);
  return { ...result, page, cdp };
}

async function signInOnce(context, url) {
  const page = await context.newPage();
  await signIn(page, url, MEMBER);
  await page.waitForLoadState('networkidle');
  await page.close();
}

const APP_SELECTOR = 'nav[aria-label="Main"]';
const BLANK_SELECTOR = '#blank-ready';

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!(RUNS >= 1)) throw new Error('BENCH_RUNS must be at least 1');
  const appPort = BASE_PORT ?? (await freePort());
  // The app's service takes BASE_PORT + 1 for its web pages too.
  const blankPort = BASE_PORT ? BASE_PORT + 2 : await freePort();
  // Refuse before building, so a wrong port costs nothing.
  for (const port of [appPort, blankPort])
    if (await listening(port))
      throw new Error(`port ${port} is already in use: refusing to measure a server this script did not start`);
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('building the app ...');
    await buildApp();
  }
  console.log('building the blank page ...');
  const blankDist = await buildBlank();

  const servers = [];
  let browser;
  try {
    const app = await startServer(DIST, appPort);
    servers.push(app);
    const blank = await startServer(blankDist, blankPort);
    servers.push(blank);
    browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: chromiumArgs() });
    const viewport = { width: 390, height: 844 };
    const appContext = await browser.newContext({ viewport, hasTouch: true });
    const blankContext = await browser.newContext({ viewport });
    await signInOnce(appContext, app.url);

    // Run by run the two pages take turns, so a slow spell of the machine falls on both.
    // One unmeasured run of each comes first, to warm the browser's own processes.
    const appRuns = [];
    const blankRuns = [];
    let appScripts = [];
    let blankScripts = [];
    for (let i = -1; i < RUNS; i++) {
      const a = await measure(appContext, `${app.url}/`, APP_SELECTOR);
      appScripts = a.scripts;
      // The token sign-in stores a new token; let it land before the next start.
      await a.page.waitForLoadState('networkidle');
      await a.page.waitForTimeout(500);
      await a.cdp.detach();
      await a.page.close();

      const b = await measure(blankContext, `${blank.url}/`, BLANK_SELECTOR);
      blankScripts = b.scripts;
      await b.cdp.detach();
      await b.page.close();
      if (i >= 0) {
        appRuns.push(a.t);
        blankRuns.push(b.t);
      }
    }

    const appMs = median(appRuns);
    const blankMs = median(blankRuns);
    const appLoaded = filesGzip(
      DIST,
      appScripts.map((p) => basename(p)),
    );
    const blankLoaded = filesGzip(
      blankDist,
      blankScripts.map((p) => basename(p)),
    );
    const appInitial = initialJsGzip(DIST);
    const blankInitial = initialJsGzip(blankDist);
    const round = (xs) => xs.map((x) => Math.round(x)).join(', ');
    const spread = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;

    console.log('');
    console.log(
      `Cold start, headless Chromium, CPU slowed ${CPU_RATE}x, HTTP cache off, ` +
        `median of ${RUNS} runs each, app and blank page alternating:`,
    );
    console.log(
      `  app, navigation to the tab shell fully visible: ${Math.round(appMs)} ms ` +
        `(range ${spread(appRuns)}; runs ${round(appRuns)})`,
    );
    console.log(
      `  blank Vite + React page, navigation to its text fully visible: ${Math.round(blankMs)} ms ` +
        `(range ${spread(blankRuns)}; runs ${round(blankRuns)})`,
    );
    console.log(`  ratio app / blank: ${(appMs / blankMs).toFixed(2)}`);
    console.log(
      `  ratio less the app's ${SPLASH_DELAY_MS} ms splash wait, (app − ${SPLASH_DELAY_MS}) / blank: ` +
        `${((appMs - SPLASH_DELAY_MS) / blankMs).toFixed(2)}`,
    );
    console.log('JavaScript, gzip level 9:');
    console.log(
      `  app: ${kib(appLoaded)} in the ${appScripts.length} scripts loaded before that frame; ` +
        `${kib(appInitial.bytes)} initial (entry chunk, its preloads and static imports: ${appInitial.scripts.length} files)`,
    );
    console.log(
      `  blank: ${kib(blankLoaded)} in the ${blankScripts.length} scripts loaded before that frame; ` +
        `${kib(blankInitial.bytes)} initial`,
    );
    console.log(`  app scripts before the frame: ${appScripts.map((p) => basename(p)).join(', ')}`);
    console.log(`  app build measured: ${relative(ROOT, DIST) || '.'}`);
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
    rmSync(blankDist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
