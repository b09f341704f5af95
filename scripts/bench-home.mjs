// npm run bench:home: two figures of the home tab in headless Chromium at 390 x 844 with the CPU slowed
// down 4 times, against the demo service serving the production build, for a member past the first-run
// guidance (no home pop-ups). A script, not a test: it prints figures and exits 0 unless a run failed.
//   1. First home content paint after sign-in: from the tap on "SIGN IN" (a fresh start: adverts skipped,
//      terms accepted) to the first frame in which the first carousel picture has been painted.
//   2. Scrolling the events page of 1,000 events ("Discover More" with the demo's many_events scenario)
//      against a plain virtualised list of the same shape, pass by pass in turn: main-thread ms per frame and
//      frames per second.
// The start of a returning member (the stored token) is measured by `npm run bench`.
//
// Settings: BENCH_RUNS (5 sign-ins, 3 scroll pairs), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000), BENCH_SPEED
// (px per second, 3000), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1, BENCH_PORT.
import {
  CPU_RATE,
  demoSwitch,
  distFolder,
  fillSignIn,
  listShape,
  machineLoad,
  openBaselineList,
  phoneContext,
  printScrollSummary,
  runBench,
  scrollAgainstBaseline,
  skipFirstRun,
  slowDown,
  withIqr,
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
    `first home content paint after sign-in, ${CPU_RATE}x CPU slowdown: ${withIqr(figures)}  [${machineLoad()}]`,
  );
}

async function eventsScrollRuns(browser, url, baseUrl) {
  const runs = RUNS ?? 3;
  await demoSwitch(url, '/__demo/home', { variant: 'many_events' });
  const context = await phoneContext(browser);
  await skipFirstRun(context);
  const page = await context.newPage();
  await fillSignIn(page, url);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('button', { name: 'Discover More' }).click({ timeout: 20_000 });
  await page.getByRole('list', { name: 'Events' }).getByRole('button').first().waitFor();
  const list = { scroller: '.events-page-list', items: '.events-page-list li' };
  const shape = await page.evaluate(listShape, list);
  const cdp = await slowDown(context, page);
  const base = await openBaselineList(browser, baseUrl, shape);
  const figures = await scrollAgainstBaseline({ page, cdp, ...list }, base, { runs, name: 'events page' });
  printScrollSummary('events page of 1,000 events', figures, shape);
  await base.context.close();
  await context.close();
}

runBench(
  { dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' }, baselines: true },
  async (browser, url, baseUrl) => {
    await firstPaintRuns(browser, url);
    await eventsScrollRuns(browser, url, baseUrl);
  },
);
