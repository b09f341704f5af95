// npm run bench:inbox: the inbox with 1,000 notifications (the demo's "many" scenario) in headless Chromium
// at 390 x 844 with the CPU slowed down 4 times, against the demo service serving the production build. A
// script, not a test: it prints figures and exits 0 unless a run failed.
//   1. Opening: from the tap on the header's inbox button to the first frame showing a painted row.
//   2. Scrolling: frames per second while the list scrolls down and back at a steady speed.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per run), BENCH_SPEED (px per
// second, 3000), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1.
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

runBench({ dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' } }, async (browser, url) => {
  await demoSwitch(url, '/__demo/inbox', { scenario: 'many' });
  const opens = [];
  const scrolls = [];
  for (let i = -1; i < RUNS; i++) {
    const context = await phoneContext(browser);
    await skipFirstRun(context);
    const page = await context.newPage();
    await signIn(page, url);
    const button = page.getByRole('button', { name: 'Inbox 99+' });
    await button.waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await slowDown(context, page);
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
});
