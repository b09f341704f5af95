// npm run bench:rewards-page: the rewards page opened from the home shortcut with 500 promotions,
// in headless Chromium at 390 x 844 with the CPU slowed down 4 times. Prints the frame time while
// the promotion grid is scrolled and the tab header collapses. A script, not a test.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000), BENCH_SPEED (3000 px/s),
// BENCH_DIST (dist/), BENCH_SKIP_BUILD=1. The build takes the demo service's settings.
import {
  CPU_RATE,
  demoSwitch,
  distFolder,
  median,
  phoneContext,
  RUNS,
  runBench,
  SCROLL_MS,
  SPEED,
  scrollAndCount,
  signIn,
  skipFirstRun,
  slowDown,
} from './bench-support.mjs';

runBench({ dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' } }, async (browser, url) => {
  const means = [];
  for (let i = -1; i < RUNS; i++) {
    await demoSwitch(url, '/__demo/reset');
    await demoSwitch(url, '/__demo/catalogue-scenario', { scenario: process.env.BENCH_SCENARIO ?? 'many' });
    const context = await phoneContext(browser);
    await skipFirstRun(context);
    const page = await context.newPage();
    await signIn(page, url);
    await page.getByRole('button', { name: 'Promotions', exact: true }).click({ timeout: 20_000 });
    await page
      .locator('.catalog-tab-page[aria-label="Promotions"][data-state="populated"]')
      .waitFor({ timeout: 20_000 });
    await slowDown(context, page);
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
});
