// Benchmark of the earn-and-get page: frames per second while the page of 500 redeemable items (the demo
// service's "many" offer scenario) scrolls down and back at a steady speed, under a CPU slowdown. The cards
// are made as they come near the view.
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000), BENCH_SPEED (3000 px/s),
// BENCH_DIST (dist), BENCH_SKIP_BUILD.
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
  scrollPasses,
  signIn,
  skipFirstRun,
  slowDown,
} from './bench-support.mjs';

async function scrollRuns(browser, url) {
  await demoSwitch(url, '/__demo/offer-scenario', { scenario: 'many' });
  const context = await phoneContext(browser);
  // Past the first run: the tab bar's tutorial would make the tabs inert.
  await skipFirstRun(context);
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
  await slowDown(context, page);
  // The first pass warms up (and makes the cards it passes); it is not counted.
  const figures = (
    await scrollPasses(page, {
      scroller: '.offer-earn-get-page .stick-header-page',
      items: '.offer-digital-item',
      line: (r, n) =>
        `scroll ${n}: ${r.fps.toFixed(1)} fps, p95 frame ${r.p95FrameMs.toFixed(1)} ms, ${r.longFrames} frames over 50 ms, ${r.itemsInDom} cards made, ${Math.round(r.maxScroll)} px`,
    })
  ).map((r) => r.fps);
  await context.close();
  console.log(
    `earn-and-get page of 500 items, ${CPU_RATE}x CPU slowdown, ${SPEED} px/s: median ${median(figures).toFixed(1)} fps over ${RUNS} runs of ${SCROLL_MS} ms`,
  );
}

runBench({ dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' } }, scrollRuns);
