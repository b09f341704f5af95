// npm run bench:vouchers: My Voucher with 1,000 usable vouchers in headless Chromium with the CPU slowed
// down 4 times. Signs in the GOLD demo member, opens the list from the profile tab, applies the "Dining"
// chip, then scrolls the filtered list from top to bottom and back; prints the frames per second of each
// run and their median, and the time from the tile's tap until the first card shows. A script, not a
// test: it exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per run), BENCH_SPEED (px per second,
// 3000), BENCH_CHIP ("Dining"), BENCH_DIST (dist-test/), BENCH_SKIP_BUILD=1.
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
  untilShown,
} from './bench-support.mjs';

const CHIP = process.env.BENCH_CHIP ?? 'Dining';

runBench({ dist: distFolder('dist-test'), mode: 'e2e', env: { DEMO_TEST_SWITCHES: '1' } }, async (browser, url) => {
  const runs = [];
  const opens = [];
  await demoSwitch(url, '/__demo/reset');
  await demoSwitch(url, '/__demo/vouchers', { list: 'many' });
  const context = await phoneContext(browser);
  // Past the first run: the tab bar's tutorial and the notification prompt would cover the page.
  await skipFirstRun(context);
  const page = await context.newPage();
  await signIn(page, url);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('tab').nth(4).click();
  await page.locator('.profile-page').waitFor();
  const cdp = await slowDown(context, page);
  for (let i = -1; i < RUNS; i++) {
    const shown = page.evaluate(untilShown, '.voucher-list-page .voucher-card');
    await page
      .locator('.profile-page')
      .getByRole('button', { name: /My Voucher/ })
      .first()
      .click();
    const openMs = await shown;
    const tab = page.locator('.voucher-list-page .tab-page:not([inert])');
    await tab.locator('fieldset.voucher-filter-chips').getByRole('button', { name: CHIP, exact: true }).click();
    await tab.locator('.voucher-filter-chips [aria-pressed="true"]').waitFor();
    const r = await page.evaluate(scrollAndCount, {
      scroller: '.voucher-list-page .tab-page:not([inert]) section.refresh-widget-scroller',
      items: '.voucher-list-page .voucher-card',
      durationMs: SCROLL_MS,
      speed: SPEED,
    });
    // One unmeasured run first.
    if (i >= 0) {
      runs.push(r);
      opens.push(openMs);
      console.log(
        `run ${i + 1}: list shown in ${openMs.toFixed(0)} ms; "${CHIP}" applied, ${r.fps.toFixed(1)} fps, ` +
          `${r.longFrames} frames over 50 ms, ${r.itemsInDom} cards in the page`,
      );
    }
    await page.locator('.voucher-list-page').getByRole('button', { name: 'Back' }).click();
    await page.locator('.voucher-list-page').waitFor({ state: 'detached' });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `My Voucher, 1,000 vouchers, "${CHIP}" chip, ${CPU_RATE}x CPU slowdown, ${SPEED} px/s: median ` +
      `${median(runs.map((r) => r.fps)).toFixed(1)} fps over ${RUNS} runs of ${SCROLL_MS} ms; ` +
      `median ${median(opens).toFixed(0)} ms from the tile's tap to the first card`,
  );
});
