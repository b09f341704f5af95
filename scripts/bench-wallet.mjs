// npm run bench:wallet: the wallet page's history list with 1,000 transactions, in headless Chromium at 390 x 844
// with the CPU slowed down 4 times, for a returning member on the production build. Signs in the GOLD demo
// member, opens My Wallet's dining credit and then its history sub-tab, and measures
//   1. the time from the sub-tab's tap to the first rows in the page;
//   2. paging in: the list is held at its end, frame after frame, until all 1,000 rows have been paged in
//      (frames per second meanwhile, and the time it took);
//   3. scrolling the full list down and back at a steady speed against a plain virtualised list of the same
//      shape, pass by pass in turn: main-thread ms per frame and frames per second.
// A script, not a test: prints the figures of each run and their medians with the interquartile range.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_PAGE_SIZE (50), BENCH_SPEED (3000 px/s),
// BENCH_SCROLL_MS (4000), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1, BENCH_PORT.
import {
  CPU_RATE,
  demoSwitch,
  distFolder,
  listShape,
  machineLoad,
  openBaselineList,
  phoneContext,
  printScrollSummary,
  RUNS,
  runBench,
  scrollPass,
  signIn,
  skipFirstRun,
  slowDown,
  untilShown,
  withIqr,
} from './bench-support.mjs';

const PAGE_SIZE = Number(process.env.BENCH_PAGE_SIZE ?? 50);
const ROWS = 1000;
const SCROLLER = '.wallet-list-page--history .refresh-widget-scroller';

/** Holds the list at its end every frame until the last row is in the page; frames per second meanwhile. */
function pageIn({ scroller, last, timeoutMs }) {
  return new Promise((done, fail) => {
    const el = document.querySelector(scroller);
    if (!el) throw new Error(`nothing to scroll at ${scroller}`);
    const frames = [];
    const step = (now) => {
      frames.push(now);
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
      if (document.querySelector(last)) {
        const ms = frames[frames.length - 1] - frames[0];
        done({ ms, fps: ((frames.length - 1) * 1000) / Math.max(ms, 1) });
      } else if (now - frames[0] > timeoutMs) fail(new Error('the last row never came'));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

runBench(
  { dist: distFolder('dist'), env: { DEMO_TEST_SWITCHES: '1' }, baselines: true },
  async (browser, url, baseUrl) => {
    const firsts = [];
    const pagings = [];
    const scrolls = { app: [], base: [] };
    let shape = null;
    let base = null;
    for (let i = 0; i < RUNS; i++) {
      await demoSwitch(url, '/__demo/reset');
      await demoSwitch(url, '/__demo/wifi', { on: true });
      await demoSwitch(url, '/__demo/my-wallet', { rows: 'many', pageSize: PAGE_SIZE, recurrenceDays: '0' });
      const context = await phoneContext(browser, { touch: false });
      // Past the first run: the tab bar's tutorial and the notification prompt would cover the page.
      await skipFirstRun(context);
      const page = await context.newPage();
      await signIn(page, url);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('tab').nth(4).click();
      await page.locator('.profile-page').getByRole('button', { name: 'Details' }).first().click();
      await page.locator('[data-page="WalletOverviewPage"] .wallet-card').first().click();
      await page.locator('.wallet-list-page--validity .wallet-row').first().waitFor({ timeout: 20_000 });
      await page.locator('.loading-box').waitFor({ state: 'detached' });
      const cdp = await slowDown(context, page);
      const shown = page.evaluate(untilShown, '.wallet-list-page--history .wallet-row');
      await page.getByRole('tab', { name: 'History', exact: true }).click();
      firsts.push(await shown);
      await page.locator('.loading-box').waitFor({ state: 'detached' });
      pagings.push(
        await page.evaluate(pageIn, {
          scroller: SCROLLER,
          last: `.wallet-list-page--history .refresh-list-row[data-index="${ROWS - 1}"]`,
          timeoutMs: 120_000,
        }),
      );
      const list = { scroller: SCROLLER, items: '.wallet-list-page--history .wallet-row' };
      if (!shape) {
        shape = await page.evaluate(listShape, list);
        base = await openBaselineList(browser, baseUrl, shape);
        // One unmeasured pass of each first.
        await scrollPass(base.page, base.cdp, base);
      }
      await page.bringToFront();
      if (i === 0) await scrollPass(page, cdp, list);
      const s = await scrollPass(page, cdp, list);
      await base.page.bringToFront();
      const b = await scrollPass(base.page, base.cdp, base);
      scrolls.app.push(s);
      scrolls.base.push(b);
      console.log(
        `run ${i + 1}: first rows ${firsts.at(-1).toFixed(0)} ms; paged in ${ROWS} rows in ${pagings.at(-1).ms.toFixed(0)} ms ` +
          `at ${pagings.at(-1).fps.toFixed(1)} fps; scroll ${s.msPerFrame.toFixed(1)} ms main thread per frame, ` +
          `${s.fps.toFixed(1)} fps, ${s.longFrames} frames over 50 ms, ${s.itemsInDom} rows in the page; baseline list ` +
          `${b.msPerFrame.toFixed(1)} ms per frame, ${b.fps.toFixed(1)} fps  [${machineLoad()}]`,
      );
      await context.close();
    }
    await base?.context.close();
    console.log(
      `wallet history, ${ROWS} rows in pages of ${PAGE_SIZE}, ${CPU_RATE}x CPU slowdown, ${RUNS} runs: first rows ` +
        `${withIqr(firsts)}; paging in ${withIqr(pagings.map((p) => p.ms))} at ${withIqr(
          pagings.map((p) => p.fps),
          'fps',
          1,
        )}`,
    );
    printScrollSummary('wallet history', scrolls, shape);
  },
);
