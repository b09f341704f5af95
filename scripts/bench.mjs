// npm run bench: cold start of the app, from navigation to the first paint of the
// signed-in tab shell (token sign-in against the demo member service), against a blank
// Vite + React page, in headless Chromium with the CPU slowed down 4 times.
// A script, not a test: it prints its figures and exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (5), BENCH_CPU_RATE (4), BENCH_DIST (the app's build folder, dist/),
// BENCH_SKIP_BUILD=1 (measure the build folder as it is).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
/** The splash page waits this long before it loads the settings; the blank page has no such wait. */
const SPLASH_DELAY_MS = 500;
const MEMBER = { id: '10000001', password: 'gold1234' };
const isRoot = process.getuid?.() === 0;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** The demo member service on a free port, serving staticRoot. */
async function startServer(staticRoot) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_ROOT: staticRoot },
    stdio: ['ignore', 'pipe', 'inherit'],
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

async function buildApp() {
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

/**
 * Gzip size of the entry chunk and its static imports: the module script of index.html
 * and the chunks Vite preloads beside it (its static imports, transitively).
 */
function entryGzip(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(dist, file.replace(/^\//, ''))), { level: 9 }).length;
  return bytes;
}

/** Gzip size of the named files of dist/assets (the scripts a run loaded before its paint). */
function filesGzip(dist, names) {
  let bytes = 0;
  for (const name of names) bytes += gzipSync(readFileSync(join(dist, 'assets', name)), { level: 9 }).length;
  return bytes;
}

// Runs in the page before its own scripts: notes the time of the first frame painted
// after the awaited element is in the document, and the scripts loaded until then.
function paintProbe(selector) {
  const done = (t) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.responseEnd <= t)
      .map((e) => new URL(e.name).pathname);
    window.__benchPaint = { t, scripts };
  };
  const check = () => {
    if (!document.querySelector(selector)) return false;
    // rAF runs just before the frame; a task queued from it runs once the frame is out.
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    return true;
  };
  const start = () => {
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** One cold navigation: empty HTTP cache, slowed CPU, time to the element's first paint. */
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
  await page.goto(url);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 30_000 });
  // The start-up terms come up over the sign-in form the first time.
  const panel = page.locator('.protocol-panel');
  await panel.waitFor({ timeout: 15_000 });
  const boxes = panel.getByRole('checkbox');
  for (let i = 0; i < 3; i++) await boxes.nth(i).click();
  await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
  await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(MEMBER.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(MEMBER.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.close();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('building the app ...');
    await buildApp();
  }
  console.log('building the blank page ...');
  const blankDist = await buildBlank();

  const app = await startServer(DIST);
  const blank = await startServer(blankDist);
  const browser = await chromium.launch({
    executablePath,
    chromiumSandbox: !isRoot,
    args: chromiumArgs(),
  });
  try {
    const viewport = { width: 390, height: 844 };
    const appContext = await browser.newContext({ viewport, hasTouch: true });
    await signInOnce(appContext, `${app.url}/`);

    // One unmeasured run of each page first warms the browser's own processes.
    const appRuns = [];
    let appScripts = [];
    for (let i = -1; i < RUNS; i++) {
      const run = await measure(appContext, `${app.url}/`, 'nav[aria-label="Main"]');
      if (i >= 0) appRuns.push(run.t);
      appScripts = run.scripts;
      // The token sign-in stores a new token; let it land before the next start.
      await run.page.waitForLoadState('networkidle');
      await run.page.waitForTimeout(500);
      await run.cdp.detach();
      await run.page.close();
    }

    const blankContext = await browser.newContext({ viewport });
    const blankRuns = [];
    let blankScripts = [];
    for (let i = -1; i < RUNS; i++) {
      const run = await measure(blankContext, `${blank.url}/`, '#blank-ready');
      if (i >= 0) blankRuns.push(run.t);
      blankScripts = run.scripts;
      await run.cdp.detach();
      await run.page.close();
    }

    const appMs = median(appRuns);
    const blankMs = median(blankRuns);
    const ratio = (appMs - SPLASH_DELAY_MS) / blankMs;
    const appLoaded = filesGzip(
      DIST,
      appScripts.map((p) => basename(p)),
    );
    const blankLoaded = filesGzip(
      blankDist,
      blankScripts.map((p) => basename(p)),
    );
    const round = (xs) => xs.map((x) => Math.round(x)).join(', ');

    console.log('');
    console.log(`Cold start, headless Chromium, CPU slowed ${CPU_RATE}x, HTTP cache off, median of ${RUNS}:`);
    console.log(
      `  app, navigation to the signed-in tab shell's first paint: ${Math.round(appMs)} ms (${round(appRuns)})`,
    );
    console.log(
      `  blank Vite + React page, navigation to first paint:        ${Math.round(blankMs)} ms (${round(blankRuns)})`,
    );
    console.log(`  ratio, app less the ${SPLASH_DELAY_MS} ms splash delay, to blank: ${ratio.toFixed(2)}`);
    console.log('Initial JavaScript, gzip:');
    console.log(
      `  app: ${kb(appLoaded)} KB in the ${appScripts.length} scripts loaded before the paint; ` +
        `${kb(entryGzip(DIST))} KB entry chunk with its static imports`,
    );
    console.log(
      `  blank: ${kb(blankLoaded)} KB in the ${blankScripts.length} scripts loaded before the paint; ` +
        `${kb(entryGzip(blankDist))} KB entry chunk with its static imports`,
    );
    console.log(`  app scripts before the paint: ${appScripts.map((p) => basename(p)).join(', ')}`);
  } finally {
    await browser.close();
    app.stop();
    blank.stop();
    rmSync(blankDist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
