// npm run bench:profile: the profile tab in headless Chromium with the CPU slowed down 4 times. Signs in
// the GOLD demo member, then measures the time from the profile tab's tap until its tier card shows, the
// main thread's milliseconds a second while the tab stands still (its card's decorations move), and the time
// from the release of a pull until the refresh indicator is back at rest (at least the 1 s the pull keeps it).
// A script, not a test: prints the figures of each run and their medians.
//
// Runs on the production build, for a member past the first-run guidance.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1, BENCH_PORT.
import {
  CPU_RATE,
  demoSwitch,
  distFolder,
  machineLoad,
  mainThreadMs,
  phoneContext,
  RUNS,
  runBench,
  signIn,
  skipFirstRun,
  slowDown,
  untilShown,
  withIqr,
} from './bench-support.mjs';

/** Milliseconds until the refresh indicator has gone through a refresh and is at rest again. */
function untilRefreshed() {
  return new Promise((done) => {
    const widget = document.querySelector('.profile-page .refresh-widget');
    const t0 = performance.now();
    let busy = false;
    const look = () => {
      const status = widget?.getAttribute('data-header-status');
      if (status === 'processing' || status === 'processed') busy = true;
      if (busy && status === 'idle') done(performance.now() - t0);
      else requestAnimationFrame(look);
    };
    look();
  });
}

runBench({ dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' } }, async (browser, url) => {
  const shows = [];
  const idle = [];
  const pulls = [];
  for (let i = 0; i < RUNS; i++) {
    await demoSwitch(url, '/__demo/reset');
    const context = await phoneContext(browser, { touch: false });
    await skipFirstRun(context);
    const page = await context.newPage();
    await signIn(page, url);
    const cdp = await slowDown(context, page);
    const shown = page.evaluate(untilShown, '.profile-card img');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab').nth(4).click();
    shows.push(await shown);
    // The tab at rest: its own loads done, nothing but what moves on the screen.
    await page.waitForTimeout(1500);
    const before = await mainThreadMs(cdp);
    await page.waitForTimeout(2000);
    idle.push(((await mainThreadMs(cdp)) - before) / 2);
    const box = await page.locator('.profile-page-list').boundingBox();
    await page.mouse.move(box.x + 200, box.y + 100);
    await page.mouse.down();
    for (let s = 1; s <= 20; s++) await page.mouse.move(box.x + 200, box.y + 100 + s * 18);
    const refreshed = page.evaluate(untilRefreshed);
    await page.mouse.up();
    pulls.push(await refreshed);
    console.log(
      `run ${i + 1}: tab shown in ${shows.at(-1).toFixed(0)} ms, main thread ${idle.at(-1).toFixed(0)} ms a second ` +
        `at rest, pull done in ${pulls.at(-1).toFixed(0)} ms`,
    );
    await context.close();
  }
  console.log(
    `profile tab, ${CPU_RATE}x CPU slowdown: ${withIqr(shows)} from the tab tap to the tier card, ` +
      `${withIqr(idle)} of main thread a second at rest, ` +
      `${withIqr(pulls)} from a pull's release to the indicator at rest  [${machineLoad()}]`,
  );
});
