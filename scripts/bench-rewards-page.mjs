// npm run bench:rewards-page: the rewards page opened from the home shortcut with 500 promotions,
// in headless Chromium at 390 x 844 with the CPU slowed down 4 times. Prints the frame time while
// the promotion grid is scrolled and the tab header collapses. A script, not a test.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000), BENCH_SPEED (3000 px/s),
// BENCH_DIST (dist/), BENCH_SKIP_BUILD=1. The build takes the demo service's settings.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, scrollAndCount, startDemoService, skipFirstRun } from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 4000);
const SPEED = Number(process.env.BENCH_SPEED ?? 3000);
const isRoot = process.getuid?.() === 0;
const MEMBER = { id: '10000001', password: 'gold1234' };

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
    const means = [];
    for (let i = -1; i < RUNS; i++) {
      await fetch(`${server.url}/__demo/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await fetch(`${server.url}/__demo/catalogue-scenario`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scenario: process.env.BENCH_SCENARIO ?? 'many' }),
      });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await skipFirstRun(context);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
      const panel = page.locator('.protocol-panel');
      await panel.waitFor({ timeout: 10_000 });
      for (let k = 0; k < 3; k++) await panel.getByRole('checkbox').nth(k).click();
      await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
      await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(MEMBER.id);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(MEMBER.password);
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await page.getByRole('button', { name: 'Promotions', exact: true }).click({ timeout: 20_000 });
      await page
        .locator('.catalog-tab-page[aria-label="Promotions"][data-state="populated"]')
        .waitFor({ timeout: 20_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      const r = await page.evaluate(scrollAndCount, {
        scroller: '.catalog-tab-page[aria-label="Promotions"] .catalog-result',
        watch: { selector: '[role="tablist"][aria-label="Catalogue"]', attribute: 'data-height' },
        durationMs: SCROLL_MS,
        speed: SPEED,
      });
      // One unmeasured run first.
      if (i >= 0) {
        means.push(r.meanFrameMs);
        console.log(
          `run ${i + 1}: mean frame ${r.meanFrameMs.toFixed(1)} ms, 95th percentile ${r.p95FrameMs.toFixed(1)} ms, header heights seen ${r.seen}`,
        );
      }
      await context.close();
    }
    console.log(
      `rewards page, 500 promotions, ${CPU_RATE}x CPU slowdown, scrolled at ${SPEED} px/s while the header collapses: median mean frame ${median(means).toFixed(1)} ms over ${RUNS} runs of ${SCROLL_MS} ms`,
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
