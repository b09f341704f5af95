// Benchmark of the earn-and-get page: frames per second while the page of 500 redeemable items (the demo
// service's "many" offer scenario) scrolls down and back at a steady speed, under a CPU slowdown. The cards
// are made as they come near the view.
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000), BENCH_SPEED (3000 px/s),
// BENCH_DIST (dist), BENCH_SKIP_BUILD.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, scrollAndCount, startDemoService } from './bench-support.mjs';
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

async function scrollRuns(browser, url) {
  await fetch(`${url}/__demo/offer-scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'many' }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, url);
  await page.getByRole('tab', { name: 'My Offers', exact: true }).click({ timeout: 20_000 });
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Earn & Get/ })
    .first()
    .click();
  await page.locator('.offer-digital-item').first().waitFor({ timeout: 20_000 });
  const cells = await page.locator('.earn-get-cell').count();
  if (cells !== 500) throw new Error(`expected 500 items, found ${cells}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const figures = [];
  for (let i = -1; i < RUNS; i++) {
    const r = await page.evaluate(scrollAndCount, {
      scroller: '.offer-earn-get-page .stick-header-page',
      items: '.offer-digital-item',
      durationMs: SCROLL_MS,
      speed: SPEED,
    });
    // The first pass warms up (and makes the cards it passes); it is not counted.
    if (i >= 0) {
      figures.push(r.fps);
      console.log(
        `scroll ${i + 1}: ${r.fps.toFixed(1)} fps, p95 frame ${r.p95FrameMs.toFixed(1)} ms, ${r.longFrames} frames over 50 ms, ${r.itemsInDom} cards made, ${Math.round(r.maxScroll)} px`,
      );
    }
  }
  await context.close();
  console.log(
    `earn-and-get page of 500 items, ${CPU_RATE}x CPU slowdown, ${SPEED} px/s: median ${median(figures).toFixed(1)} fps over ${RUNS} runs of ${SCROLL_MS} ms`,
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
    await scrollRuns(browser, server.url);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
