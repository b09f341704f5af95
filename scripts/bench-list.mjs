// npm run bench:list: the kit harness's 1,000-row pull-to-refresh list scrolled from top to
// bottom and back in headless Chromium with the CPU slowed down 4 times; prints the frames
// per second of each run and their median. A script, not a test: it exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per run),
// BENCH_SPEED (px per second, 3000), BENCH_SECTION ("long refresh list"), BENCH_DIST (dist/),
// BENCH_SKIP_BUILD=1.
import {
  CPU_RATE,
  distFolder,
  median,
  phoneContext,
  RUNS,
  runBench,
  SCROLL_MS,
  SPEED,
  scrollPasses,
  slowDown,
} from './bench-support.mjs';

/** "long refresh list" (1,000 rows); "refresh list" (20 rows) gives a baseline of the same page. */
const SECTION = process.env.BENCH_SECTION ?? 'long refresh list';

runBench({ dist: distFolder('dist-test'), mode: 'e2e' }, async (browser, url) => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/?harness=ui-kit&lang=en`);
  await page.getByRole('button', { name: 'Open lists, dates and inputs' }).click();
  await page.getByRole('button', { name: `Open ${SECTION}` }).click();
  await page.getByText(' rows, refreshed', { exact: false }).waitFor();
  const cdp = await slowDown(context, page);
  const runs = await scrollPasses(page, {
    scroller: 'section.refresh-widget-scroller',
    items: 'li',
    line: (r, n) =>
      `run ${n}: ${r.fps.toFixed(1)} fps, ${r.longFrames} frames over 50 ms, ${r.itemsInDom} rows in the page`,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `${SECTION}, ${CPU_RATE}x CPU slowdown, ${SPEED} px/s: median ${median(runs.map((r) => r.fps)).toFixed(1)} fps over ${RUNS} runs of ${SCROLL_MS} ms`,
  );
});
