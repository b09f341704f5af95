// npm run bench:home: two figures of the home tab in headless Chromium at 390 x 844 with the CPU slowed
// down 4 times, against the demo service serving the production build. A script, not a test: it prints
// figures and exits 0 unless a run failed.
//   1. First home content paint after sign-in: from the tap on "SIGN IN" (a fresh start: adverts skipped,
//      terms accepted) to the first frame in which the first carousel picture has been painted.
//   2. Scrolling the events page of 1,000 events ("Discover More" with the demo's many_events scenario):
//      frames per second while the list scrolls down and back at a steady speed.
//
// Settings: BENCH_RUNS (5 sign-ins, 3 scrolls), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000), BENCH_SPEED
// (px per second, 3000), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, scrollAndCount, startDemoService, skipFirstRun } from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const RUNS = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : null;
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 4000);
const SPEED = Number(process.env.BENCH_SPEED ?? 3000);
const isRoot = process.getuid?.() === 0;
const GOLD = { id: '10000001', password: 'gold1234' };

/** Opens the app fresh and fills in the sign-in form, up to the tap. */
async function toSignIn(page, url) {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 20_000 });
  const panel = page.locator('.protocol-panel');
  await panel.waitFor({ timeout: 15_000 });
  const boxes = panel.getByRole('checkbox');
  for (let i = 0; i < 3; i++) await boxes.nth(i).click();
  await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
  await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(GOLD.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(GOLD.password);
}

/** In the page: milliseconds from now to the first frame showing a painted carousel picture. */
function watchHomePaint() {
  const start = performance.now();
  window.__homePaint = new Promise((done) => {
    const check = () => {
      const img = document.querySelector('.home-carousel-slide img');
      if (img?.complete && img.naturalWidth > 0) requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function firstPaintRuns(browser, url) {
  const runs = RUNS ?? 5;
  const figures = [];
  for (let i = -1; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await skipFirstRun(context);
    const page = await context.newPage();
    await toSignIn(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.evaluate(watchHomePaint);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    const ms = await page.evaluate(() => window.__homePaint);
    if (i >= 0) {
      figures.push(ms);
      console.log(`sign-in ${i + 1}: first home content after ${ms.toFixed(0)} ms`);
    }
    await context.close();
  }
  console.log(
    `first home content paint after sign-in, ${CPU_RATE}x CPU slowdown: median ${median(figures).toFixed(0)} ms (min ${Math.min(...figures).toFixed(0)}, max ${Math.max(...figures).toFixed(0)}) over ${runs} runs`,
  );
}

async function eventsScrollRuns(browser, url) {
  const runs = RUNS ?? 3;
  await fetch(`${url}/__demo/home`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ variant: 'many_events' }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await skipFirstRun(context);
  const page = await context.newPage();
  await toSignIn(page, url);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('button', { name: 'Discover More' }).click({ timeout: 20_000 });
  await page.getByRole('list', { name: 'Events' }).getByRole('button').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const figures = [];
  for (let i = -1; i < runs; i++) {
    const r = await page.evaluate(scrollAndCount, {
      scroller: '.events-page-list',
      items: 'li',
      durationMs: SCROLL_MS,
      speed: SPEED,
    });
    if (i >= 0) {
      figures.push(r.fps);
      console.log(
        `scroll ${i + 1}: ${r.fps.toFixed(1)} fps, ${r.longFrames} frames over 50 ms, ${r.itemsInDom} cards in the page, ${Math.round(r.maxScroll)} px`,
      );
    }
  }
  await context.close();
  console.log(
    `events page of 1000 items, ${CPU_RATE}x CPU slowdown, ${SPEED} px/s: median ${median(figures).toFixed(1)} fps over ${runs} runs of ${SCROLL_MS} ms`,
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the app ...');
    await buildApp(DIST, 'production');
  }
  const server = await startDemoService(DIST, { DEMO_TEST_SWITCHES: '1' });
  const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: chromiumArgs() });
  try {
    await firstPaintRuns(browser, server.url);
    await eventsScrollRuns(browser, server.url);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
