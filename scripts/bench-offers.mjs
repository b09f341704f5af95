// npm run bench:offers: scrolling the earn-and-get page of 500 redeemable items (the demo service's "many" offer
// scenario) against a plain virtualised list of the same shape, in headless Chromium at 390 x 844 with the CPU
// slowed down 4 times, for a returning member on the production build: main-thread ms per frame and frames per
// second, pass by pass in turn. The cards are made as they come near the view. A script, not a test.
//
// Settings: BENCH_RUNS (3 pairs, after one unmeasured pair), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000),
// BENCH_SPEED (3000 px/s), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1, BENCH_PORT.
import { demoSwitch, listBench } from './bench-support.mjs';

listBench({
  name: 'earn-and-get page, 500 items',
  prepare: (url) => demoSwitch(url, '/__demo/offer-scenario', { scenario: 'many' }),
  open: async (page) => {
    await page.getByRole('tab', { name: 'My Offers', exact: true }).click({ timeout: 20_000 });
    await page
      .locator('.offer-summary-page')
      .getByRole('button', { name: /Earn & Get/ })
      .first()
      .click();
    await page.locator('.offer-digital-item').first().waitFor({ timeout: 20_000 });
    const cells = await page.locator('.earn-get-cell').count();
    if (cells !== 500) throw new Error(`expected 500 items, found ${cells}`);
    return { scroller: '.offer-earn-get-page .stick-header-page', items: '.earn-get-cell' };
  },
});
