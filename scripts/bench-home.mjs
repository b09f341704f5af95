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
import {
  CPU_RATE,
  demoSwitch,
  distFolder,
  fillSignIn,
  median,
  phoneContext,
  runBench,
  SCROLL_MS,
  SPEED,
  scrollPasses,
  skipFirstRun,
  slowDown,
} from './bench-support.mjs';

// Unset, five sign-ins and three scrolls.
const RUNS = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : null;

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
    const context = await phoneContext(browser);
    await skipFirstRun(context);
    const page = await context.newPage();
    await fillSignIn(page, url);
    await slowDown(context, page);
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
  await demoSwitch(url, '/__demo/home', { variant: 'many_events' });
  const context = await phoneContext(browser);
  await skipFirstRun(context);
  const page = await context.newPage();
  await fillSignIn(page, url);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('button', { name: 'Discover More' }).click({ timeout: 20_000 });
  await page.getByRole('list', { name: 'Events' }).getByRole('button').first().waitFor();
  await slowDown(context, page);
  const figures = (
    await scrollPasses(page, {
      scroller: '.events-page-list',
      items: 'li',
      runs,
      line: (r, n) =>
        `scroll ${n}: ${r.fps.toFixed(1)} fps, ${r.longFrames} frames over 50 ms, ${r.itemsInDom} cards in the page, ${Math.round(r.maxScroll)} px`,
    })
  ).map((r) => r.fps);
  await context.close();
  console.log(
    `events page of 1000 items, ${CPU_RATE}x CPU slowdown, ${SPEED} px/s: median ${median(figures).toFixed(1)} fps over ${runs} runs of ${SCROLL_MS} ms`,
  );
}

runBench({ dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' } }, async (browser, url) => {
  await firstPaintRuns(browser, url);
  await eventsScrollRuns(browser, url);
});
