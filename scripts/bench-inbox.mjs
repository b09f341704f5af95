// npm run bench:inbox: scrolling the inbox of 1,000 notifications (the demo's "many" scenario) against a plain
// virtualised list of the same shape, in headless Chromium at 390 x 844 with the CPU slowed down 4 times, for a
// returning member on the production build: main-thread ms per frame and frames per second, pass by pass in
// turn. The inbox's opening is measured by `npm run bench:pages`. A script, not a test: it exits 0 unless a run
// failed.
//
// Settings: BENCH_RUNS (3 pairs, after one unmeasured pair), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per pass),
// BENCH_SPEED (px per second, 3000), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1, BENCH_PORT.
import { demoSwitch, listBench } from './bench-support.mjs';

listBench({
  name: 'inbox, 1,000 notifications',
  prepare: (url) => demoSwitch(url, '/__demo/inbox', { scenario: 'many' }),
  open: async (page) => {
    await page.getByRole('button', { name: 'Inbox 99+' }).click({ timeout: 20_000 });
    await page.locator('.inbox-page .inbox-row').first().waitFor();
    return { scroller: '.inbox-page .refresh-widget-scroller', items: '.inbox-row' };
  },
});
