// npm run bench:inbox: the inbox with 1,000 notifications (the demo's "many" scenario) in headless Chromium
// at 390 x 844 with the CPU slowed down 4 times, against the demo service serving the production build. A
// script, not a test: it prints figures and exits 0 unless a run failed.
//   1. Opening: from the tap on the header's inbox button to the first frame showing a painted row.
//   2. Scrolling: frames per second while the list scrolls down and back at a steady speed.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per run), BENCH_SPEED (px per
// second, 3000), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, scrollAndCount, skipFirstRun, startDemoService } from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 4000);
const SPEED = Number(process.env.BENCH_SPEED ?? 3000);
const isRoot = process.getuid?.() === 0;
const GOLD = { id: '10000001', password: 'gold1234' };

async function signIn(page, url) {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 20_000 });
  const panel = page.locator('.protocol-panel');
  await panel.waitFor({ timeout: 15_000 });
  const boxes = panel.getByRole('checkbox');
  for (let i = 0; i < 3; i++) await boxes.nth(i).click();
  await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
  await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(GOLD.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(GOLD.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
}

/** In the page: milliseconds from now to the first frame with a row of the inbox painted. */
function watchInboxPaint() {
  const start = performance.now();
  window.__inboxPaint = new Promise((done) => {
    const check = () => {
      if (document.querySelector('.inbox-page .inbox-row-title'))
        requestAnimationFrame(() => done(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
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
    const scenario = await fetch(`${server.url}/__demo/inbox`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'many' }),
    });
    if (!scenario.ok) throw new Error(`inbox scenario refused: ${scenario.status}`);
    const opens = [];
    const scrolls = [];
    for (let i = -1; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await skipFirstRun(context);
      const page = await context.newPage();
      await signIn(page, server.url);
      const button = page.getByRole('button', { name: 'Inbox 99+' });
      await button.waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await page.evaluate(watchInboxPaint);
      await button.click();
      const openMs = await page.evaluate(() => window.__inboxPaint);
      await page.locator('.inbox-page .inbox-row').first().waitFor();
      await page.waitForTimeout(500);
      const r = await page.evaluate(scrollAndCount, {
        scroller: '.inbox-page .refresh-widget-scroller',
        items: '.inbox-row',
        durationMs: SCROLL_MS,
        speed: SPEED,
      });
      await context.close();
      // One unmeasured run first.
      if (i < 0) continue;
      opens.push(openMs);
      scrolls.push(r.fps);
      console.log(
        `run ${i + 1}: opened in ${Math.round(openMs)} ms; ${r.fps.toFixed(1)} fps, ${r.longFrames} frames over 50 ms, ${r.itemsInDom} rows in the page, ${Math.round(r.maxScroll)} px`,
      );
    }
    console.log(
      `inbox of 1000 notifications, ${CPU_RATE}x CPU slowdown: opening median ${Math.round(median(opens))} ms; scrolling at ${SPEED} px/s median ${median(scrolls).toFixed(1)} fps over ${RUNS} runs of ${SCROLL_MS} ms`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
