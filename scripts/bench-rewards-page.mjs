// npm run bench:rewards-page: scrolling the rewards page's promotion grid (500 promotions, opened from the home
// shortcut) while its tab header collapses, against a plain virtualised list of the same shape, in headless
// Chromium at 390 x 844 with the CPU slowed down 4 times, for a returning member on the production build:
// main-thread ms per frame and frames per second, pass by pass in turn. The page's opening is measured by
// `npm run bench:pages`. A script, not a test: it exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (3 pairs, after one unmeasured pair), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per pass),
// BENCH_SPEED (px per second, 3000), BENCH_SCENARIO ("many"), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1, BENCH_PORT.
import { demoSwitch, listBench } from './bench-support.mjs';

const GRID = '.catalog-tab-page[aria-label="Promotions"]';

listBench({
  name: 'rewards page, 500 promotions',
  prepare: (url) => demoSwitch(url, '/__demo/catalogue-scenario', { scenario: process.env.BENCH_SCENARIO ?? 'many' }),
  open: async (page) => {
    await page.getByRole('button', { name: 'Promotions', exact: true }).click({ timeout: 20_000 });
    await page.locator(`${GRID}[data-state="populated"]`).waitFor({ timeout: 20_000 });
    await page.locator(`${GRID} .reward-list-item`).first().waitFor();
    return { scroller: `${GRID} .catalog-result`, items: `${GRID} .reward-list-item` };
  },
});
