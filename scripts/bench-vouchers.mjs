// npm run bench:vouchers: scrolling My Voucher with 1,000 usable vouchers, filtered by the "Dining" chip,
// against a plain virtualised list of the same shape, in headless Chromium at 390 x 844 with the CPU slowed down
// 4 times, for a returning member on the production build: main-thread ms per frame and frames per second, pass
// by pass in turn. The page's opening is measured by `npm run bench:pages`. A script, not a test: it exits 0
// unless a run failed.
//
// Settings: BENCH_RUNS (3 pairs, after one unmeasured pair), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per pass),
// BENCH_SPEED (px per second, 3000), BENCH_CHIP ("Dining"), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1, BENCH_PORT.
import { demoSwitch, listBench } from './bench-support.mjs';

const CHIP = process.env.BENCH_CHIP ?? 'Dining';

listBench({
  name: `My Voucher, 1,000 vouchers, "${CHIP}" chip`,
  prepare: (url) => demoSwitch(url, '/__demo/vouchers', { list: 'many' }),
  open: async (page) => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab').nth(4).click();
    await page
      .locator('.profile-page')
      .getByRole('button', { name: /My Voucher/ })
      .first()
      .click({ timeout: 20_000 });
    await page.locator('.voucher-list-page .voucher-card').first().waitFor({ timeout: 20_000 });
    const tab = page.locator('.voucher-list-page .tab-page:not([inert])');
    await tab.locator('fieldset.voucher-filter-chips').getByRole('button', { name: CHIP, exact: true }).click();
    await tab.locator('.voucher-filter-chips [aria-pressed="true"]').waitFor();
    await page.locator('.voucher-list-page .tab-page:not([inert]) .voucher-card').first().waitFor();
    return {
      scroller: '.voucher-list-page .tab-page:not([inert]) section.refresh-widget-scroller',
      items: '.voucher-list-page .tab-page:not([inert]) .voucher-card',
    };
  },
});
