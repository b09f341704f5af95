// npm run bench: cold starts of the production build against a blank Vite + React page, in headless Chromium
// at 390 x 844 with the CPU slowed down 4 times and the HTTP cache off, app and blank page taking turns:
//   returning member: navigation to the first frame in which the home content is fully visible (the stored
//     token signs in; the tab bar and the home content in the view at opacity 1, no animation running on them,
//     every picture in the view loaded);
//   signed out: navigation to the first frame in which the sign-in form is usable (its two fields shown, enabled,
//     not inert, and what a tap at their centre lands on);
//   blank page: navigation to the first frame in which its heading is fully visible.
// It prints medians with their interquartile range, the ratios, the JavaScript loaded before the first
// signed-in frame and the waterfall of the median run (requests, long tasks, timers of 100 ms or more and
// animations). A script, not a test: it exits 0 unless a run failed, or a run loaded a script before its
// first signed-in frame that the size check of `npm test` does not count.
//
// Settings: BENCH_RUNS (15 pairs of each), BENCH_CPU_RATE (4), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1 (measure
// the build folder as it is), BENCH_PORT (the app's service, its web pages on the next port, the blank page's
// service two up; free ports when unset), BENCH_BEFORE (an earlier build's folder: its two roads are measured in
// the same rounds, beside the app's and in turns with them, and the app's figures are given over its).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { gzipBytes, startScripts } from './build-checks.mjs';
import {
  buildApp,
  buildBaselines,
  CPU_RATE,
  distFolder,
  machineLoad,
  median,
  phoneContext,
  printLoad,
  ratios,
  probeHelpers,
  quantile,
  signIn,
  skipFirstRun,
  startDemoService,
  withIqr,
} from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const DIST = distFolder('dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : null;

/**
 * In the page, before its own scripts: records what the waterfall shows (timers of 100 ms or more with when
 * they were set and fired, animations with their start and end, long tasks and long animation frames) and the
 * first frame in which `kind`'s moment holds: "home", "signin" or "blank". `performance.now()` counts from the
 * navigation's start; the moment is taken in a task queued from the frame, right after it was produced.
 */
function startProbe(kind) {
  const record = { timers: [], animations: [], longTasks: [], frames: [], paints: [], firstSignedIn: null, t: null };
  window.__benchStart = record;
  const setTimeoutReal = window.setTimeout.bind(window);
  const setIntervalReal = window.setInterval.bind(window);
  const clearIntervalReal = window.clearInterval.bind(window);
  const watch =
    (real, name) =>
    (fn, delay, ...args) => {
      const ms = Number(delay) || 0;
      if (ms < 100 || typeof fn !== 'function') return real(fn, delay, ...args);
      const entry = { kind: name, delay: ms, set: performance.now(), fired: null };
      record.timers.push(entry);
      return real(
        function (...a) {
          entry.fired ??= performance.now();
          return fn.apply(this, a);
        },
        delay,
        ...args,
      );
    };
  window.setTimeout = watch(setTimeoutReal, 'timeout');
  window.setInterval = watch(setIntervalReal, 'interval');
  window.clearInterval = clearIntervalReal;
  const describe = (el) =>
    el instanceof Element
      ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`
      : '?';
  const animations = new Map();
  document.addEventListener(
    'animationstart',
    (e) => {
      const entry = { name: e.animationName, target: describe(e.target), start: performance.now(), end: null };
      animations.set(e.target, entry);
      record.animations.push(entry);
    },
    true,
  );
  for (const type of ['animationend', 'animationcancel'])
    document.addEventListener(
      type,
      (e) => {
        const entry = animations.get(e.target);
        if (entry && entry.end === null) entry.end = performance.now();
      },
      true,
    );
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) record.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        record.frames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          scripts: (e.scripts ?? [])
            .filter((s) => s.duration >= 20)
            .map((s) => ({
              source: `${(s.sourceURL || '').split('/').pop()} ${s.invoker || ''}`.trim(),
              duration: s.duration,
            })),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) record.paints.push({ name: e.name, start: e.startTime, what: '', size: null });
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // An older browser: no long-task records.
  }

  const probe = () => window.__benchProbe;
  const ready = {
    blank: () => probe().shown(document.getElementById('blank-ready')),
    home: () => {
      const bar = document.querySelector('nav[aria-label="Main"]');
      const home = document.querySelector('.home-page .home-content');
      return !!bar && !!home && probe().shown(bar) && probe().shown(home) && probe().picturesReady(home);
    },
    signin: () => {
      // The two text fields; the "Remember me" box's own input is hidden behind its picture.
      const fields = [...document.querySelectorAll('.auth-column input:not([type="checkbox"])')];
      return fields.length >= 2 && fields.every((f) => probe().usable(f));
    },
  }[kind];
  const frame = () => {
    // Shown, not only in the page: the start builds the tab shell ahead, hidden, while the splash page waits.
    if (record.firstSignedIn === null && document.querySelector('nav[aria-label="Main"]')?.checkVisibility())
      record.firstSignedIn = performance.now();
    if (window.__benchProbe && ready()) setTimeoutReal(() => (record.t = performance.now()), 0);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The page's largest-contentful-paint candidates so far (empty after 1 s without any). */
function largestPaints() {
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      observer.disconnect();
      done(
        list.getEntries().map((e) => ({
          name: 'largest-contentful-paint',
          start: e.startTime,
          what: e.url ? e.url.split('/').pop() : e.element ? e.element.tagName.toLowerCase() : '',
          size: e.size,
        })),
      );
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => done([]), 1000);
  });
}

/** The page's resource timing: every request with its start, end, kind and bytes. */
function requests() {
  return performance.getEntriesByType('resource').map((e) => ({
    path: new URL(e.name).pathname + (new URL(e.name).search.length > 1 ? new URL(e.name).search : ''),
    type: e.initiatorType,
    start: e.startTime,
    end: e.responseEnd,
    bytes: e.transferSize || e.encodedBodySize,
  }));
}

/** One cold navigation: a new page, HTTP cache off, CPU slowed; its moment and its records. */
async function measure(context, url, kind) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.addInitScript(probeHelpers);
  await page.addInitScript(startProbe, kind);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchStart?.t !== null, null, { timeout: 60_000 });
  const record = await page.evaluate(() => window.__benchStart);
  record.requests = await page.evaluate(requests);
  // Largest-contentful-paint entries reach observers late: read them from the buffer now.
  record.paints.push(...(await page.evaluate(largestPaints)));
  return { record, page, cdp };
}

async function close({ page, cdp }) {
  await cdp.detach();
  await page.close();
}

/** A returning member: signed in once in this context, the first-run guidance done. */
async function returningContext(browser, url) {
  const context = await phoneContext(browser);
  await skipFirstRun(context);
  const page = await context.newPage();
  await signIn(page, url);
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

/** A member who has been through the adverts and the start-up terms but is not signed in. */
async function signedOutContext(browser, url) {
  const context = await phoneContext(browser);
  await skipFirstRun(context);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 20_000 });
  const panel = page.locator('.protocol-panel');
  await panel.waitFor({ timeout: 15_000 });
  const boxes = panel.getByRole('checkbox');
  for (let i = 0; i < 3; i++) await boxes.nth(i).click();
  await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
  await page.getByRole('textbox', { name: 'Membership number', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

const ms = (x) => `${Math.round(x)}`;

/** The first source module of each chunk of a build, by address (the chunks are named by their hash). */
function chunkNames(dist) {
  try {
    const map = JSON.parse(readFileSync(join(dist, '.vite', 'chunk-modules.json'), 'utf8'));
    return new Map(
      Object.entries(map).map(([file, ids]) => [`/${file}`, ids.find((id) => !id.endsWith('.css')) ?? ids[0]]),
    );
  } catch {
    return new Map();
  }
}

/** The waterfall of one run, as lines: requests, timers, animations and long tasks in time order. */
function waterfall(record, root, names = new Map()) {
  const rows = [];
  for (const r of record.requests) {
    const what = r.type === 'script' || r.path.endsWith('.js') ? 'script' : r.type === 'fetch' ? 'call' : r.type;
    const holds = names.get(r.path.split('?')[0]);
    rows.push([
      r.start,
      `${what.padEnd(7)} ${r.path}${holds ? ` (${holds})` : ''} ${ms(r.start)}–${ms(r.end)} ms, ${(r.bytes / 1024).toFixed(1)} KiB`,
    ]);
  }
  for (const t of record.timers)
    rows.push([
      t.set,
      `timer   ${t.delay} ms ${t.kind}, set at ${ms(t.set)}${t.fired === null ? ', not fired' : `, fired at ${ms(t.fired)}`}`,
    ]);
  for (const a of record.animations)
    rows.push([a.start, `anim    ${a.name} on ${a.target} ${ms(a.start)}–${a.end === null ? '…' : ms(a.end)} ms`]);
  for (const f of record.frames)
    rows.push([
      f.start,
      `long    frame ${ms(f.start)}–${ms(f.start + f.duration)} ms (${ms(f.duration)} ms, blocking ${ms(f.blocking)})` +
        (f.scripts.length ? `: ${f.scripts.map((s) => `${s.source} ${ms(s.duration)}`).join('; ')}` : ''),
    ]);
  if (record.firstSignedIn !== null)
    rows.push([record.firstSignedIn, `frame   first signed-in frame at ${ms(record.firstSignedIn)} ms`]);
  rows.push([record.t, `frame   measured moment at ${ms(record.t)} ms`]);
  rows.sort((a, b) => a[0] - b[0]);
  return rows.map(([, line]) => `${root}${line}`);
}

/** The run whose figure is nearest the median. */
const medianRun = (runs) => {
  const m = median(runs.map((r) => r.t));
  return runs.reduce((a, b) => (Math.abs(b.t - m) < Math.abs(a.t - m) ? b : a));
};

const hasChunkGraph = (dist) =>
  existsSync(join(dist, '.vite', 'chunk-graph.json')) && existsSync(join(dist, '.vite', 'chunk-modules.json'));

/** Scripts requested before the first signed-in frame, by file name. */
const scriptsBefore = (record) =>
  record.requests
    .filter((r) => r.path.endsWith('.js') && (record.firstSignedIn === null || r.start <= record.firstSignedIn))
    .map((r) => basename(r.path.split('?')[0]));

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!(RUNS >= 1)) throw new Error('BENCH_RUNS must be at least 1');
  printLoad('start');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('building the app ...');
    await buildApp(DIST);
  }
  console.log('building the baseline pages ...');
  const baseDir = mkdtempSync(join(tmpdir(), 'bench-baselines-'));
  await buildBaselines(baseDir);

  const servers = [];
  let browser;
  try {
    const app = await startDemoService(DIST);
    servers.push(app);
    const blank = await startDemoService(baseDir, {}, { offset: 2 });
    servers.push(blank);
    browser = await chromium.launch({
      executablePath,
      chromiumSandbox: process.getuid?.() !== 0,
      args: chromiumArgs(),
    });
    const returning = await returningContext(browser, app.url);
    const signedOut = await signedOutContext(browser, app.url);
    const blankContext = await phoneContext(browser);
    // The earlier build, on a service of its own (four ports up), with contexts of its own.
    let earlier = null;
    if (BEFORE) {
      const service = await startDemoService(BEFORE, {}, { offset: 4 });
      servers.push(service);
      earlier = {
        url: service.url,
        returning: await returningContext(browser, service.url),
        signedOut: await signedOutContext(browser, service.url),
      };
    }

    /** One start of a road; a returning member's renewed token lands before the next start. */
    const start = async (context, url, kind) => {
      const m = await measure(context, `${url}/`, kind);
      if (kind !== 'blank') await m.page.waitForLoadState('networkidle');
      if (kind === 'home') await m.page.waitForTimeout(500);
      await close(m);
      return m.record;
    };
    /** The app's start and, with an earlier build, its start too: which goes first changes round by round. */
    const both = async (i, kind, context, earlierContext) => {
      if (!earlier) return { app: await start(context, app.url, kind), before: null };
      const first = i % 2 === 0 ? 'app' : 'before';
      const out = {};
      for (const which of first === 'app' ? ['app', 'before'] : ['before', 'app'])
        out[which] = await start(
          which === 'app' ? context : earlierContext,
          which === 'app' ? app.url : earlier.url,
          kind,
        );
      return out;
    };

    // Round by round: returning member, blank, signed out, blank. One unmeasured round first.
    const runs = { home: [], signin: [], blankA: [], blankB: [], beforeHome: [], beforeSignin: [] };
    for (let i = -1; i < RUNS; i++) {
      const a = await both(i, 'home', returning, earlier?.returning);
      const b = await start(blankContext, blank.url, 'blank');
      const c = await both(i, 'signin', signedOut, earlier?.signedOut);
      const d = await start(blankContext, blank.url, 'blank');
      if (i < 0) continue;
      runs.home.push(a.app);
      runs.blankA.push(b);
      runs.signin.push(c.app);
      runs.blankB.push(d);
      if (earlier) {
        runs.beforeHome.push(a.before);
        runs.beforeSignin.push(c.before);
      }
      const was = (r) => (r ? ` (before ${ms(r.t)})` : '');
      console.log(
        `round ${i + 1}: returning ${ms(a.app.t)} ms${was(a.before)}, blank ${ms(b.t)} ms, signed out ` +
          `${ms(c.app.t)} ms${was(c.before)}, blank ${ms(d.t)} ms  [${machineLoad()}]`,
      );
    }

    const t = (rs) => rs.map((r) => r.t);
    const blankAll = [...t(runs.blankA), ...t(runs.blankB)];
    const ratioLine = (name, appRuns, blankRuns) =>
      `  ${name} / blank: ${ratios(t(appRuns), t(blankRuns), 2, blankAll)}`;
    console.log('');
    console.log(
      `Cold starts, production build, headless Chromium 390 x 844, CPU slowed ${CPU_RATE}x, HTTP cache off, ` +
        `${RUNS} rounds of returning member, blank, signed out, blank  [${machineLoad()}]:`,
    );
    console.log(`  returning member, navigation to the home content fully visible: ${withIqr(t(runs.home))}`);
    console.log(`  signed out, navigation to the sign-in form usable: ${withIqr(t(runs.signin))}`);
    console.log(`  blank Vite + React page, navigation to its heading fully visible: ${withIqr(blankAll)}`);
    console.log(ratioLine('returning member', runs.home, runs.blankA));
    console.log(ratioLine('signed out', runs.signin, runs.blankB));
    if (earlier) {
      const over = (name, appRuns, beforeRuns) =>
        console.log(
          `  ${name}, the earlier build (${BEFORE}) in the same rounds: ${withIqr(t(beforeRuns))}; this build over ` +
            `it ${ratios(t(appRuns), t(beforeRuns), 3)}; the earlier build / blank ` +
            `${(median(t(beforeRuns)) / median(blankAll)).toFixed(2)}`,
        );
      over('returning member', runs.home, runs.beforeHome);
      over('signed out', runs.signin, runs.beforeSignin);
    }
    const first = runs.home.map((r) => r.firstSignedIn);
    console.log(
      `  returning member, navigation to the first signed-in frame (the tab shell's first): ${withIqr(first)}`,
    );
    console.log(
      '  on these roads the waits the app itself makes: 500 ms before the settings call (splash), the main ' +
        "page's 300 ms fade-in and the home page's 250 ms debounce before its call (returning member); the sign-in " +
        "page's 300 ms fade-in (signed out). They are part of every figure above; none is subtracted.",
    );

    // Every script of a start must be one the size check counts. A build without the chunk map and graph
    // (one made before the build wrote them) is measured all the same, without that comparison.
    const check = hasChunkGraph(DIST) ? startScripts(DIST) : null;
    const loaded = new Map();
    for (const r of runs.home) for (const s of scriptsBefore(r)) loaded.set(s, (loaded.get(s) ?? 0) + 1);
    const counted = new Set((check?.allowed ?? []).map((f) => basename(f)));
    const uncounted = check ? [...loaded.keys()].filter((s) => !counted.has(s)) : [];
    const before = scriptsBefore(medianRun(runs.home));
    const bytes = before.reduce((sum, s) => sum + gzipBytes(join(DIST, 'assets', s)), 0);
    console.log('JavaScript, gzip level 9:');
    console.log(
      `  returning member, requested before the first signed-in frame (median run): ${(bytes / 1024).toFixed(1)} KiB ` +
        `in ${before.length} scripts; ` +
        (check
          ? `the size check of npm test counts ${check.scripts.length} scripts ` +
            `(node scripts/build-checks.mjs size ${relative(process.cwd(), DIST) || '.'})`
          : 'this build has no chunk graph (.vite/chunk-graph.json): not compared with the size check'),
    );
    const blankScripts = scriptsBefore(medianRun(runs.blankA));
    const blankBytes = blankScripts.reduce((sum, s) => sum + gzipBytes(join(baseDir, 'assets', s)), 0);
    console.log(`  blank: ${(blankBytes / 1024).toFixed(1)} KiB in ${blankScripts.length} script(s)`);
    // The browser's own largest contentful paint, the last candidate before the measured moment.
    const lcp = (r) => r.paints.filter((p) => p.name === 'largest-contentful-paint' && p.start <= r.t).at(-1)?.start;
    const lcps = (rs) => rs.map(lcp).filter((x) => x !== undefined);
    console.log("Largest contentful paint (the browser's, up to the measured moment):");
    console.log(
      `  returning member ${withIqr(lcps(runs.home))}; signed out ${withIqr(lcps(runs.signin))}; blank ${withIqr(lcps([...runs.blankA, ...runs.blankB]))}`,
    );

    for (const [name, rs] of [
      ['returning member', runs.home],
      ['signed out', runs.signin],
      ['blank', runs.blankA],
    ]) {
      const r = medianRun(rs);
      console.log(
        `\nWaterfall of the ${name}'s median run (${ms(r.t)} ms; quartiles ${ms(quantile(t(rs), 0.25))} and ` +
          `${ms(quantile(t(rs), 0.75))} ms):`,
      );
      for (const line of waterfall(r, '  ', name === 'blank' ? new Map() : chunkNames(DIST))) console.log(line);
    }
    if (uncounted.length) {
      console.log(
        `\n!! loaded before the first signed-in frame but not counted by the size check: ${uncounted.join(', ')}`,
      );
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
    rmSync(baseDir, { recursive: true, force: true });
    printLoad('end');
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
