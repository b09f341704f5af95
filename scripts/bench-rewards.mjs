// npm run bench:rewards: the rewards catalogue harness with 500 promotions from the demo service,
// in headless Chromium at 390 x 844 with the CPU slowed down 4 times. Prints how long the grid
// takes from the reply's arrival to its first painted cards, and the frames per second while the
// grid is scrolled to the end and back. A script, not a test: it exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000), BENCH_SPEED (3000 px/s),
// BENCH_DIST (dist/), BENCH_SKIP_BUILD=1.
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
  slowDown,
} from './bench-support.mjs';

const MEMBER = { id: '10000003', password: 'diamond1234' };

/** Waits for the promotions grid to be filled; returns ms from the reply's end to the next paint. */
function timeToCards() {
  return new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      const box = document.querySelector('section[aria-label="promotions"] .rewards-harness-results');
      if (box?.getAttribute('data-state') === 'populated' && box.querySelector('.reward-list-item')) {
        requestAnimationFrame(() => {
          const painted = performance.now();
          const reply = performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname === '/api/catalogues')
            .pop();
          done({
            ms: painted - (reply?.responseEnd ?? painted),
            cards: box.querySelectorAll('.reward-list-item').length,
          });
        });
        return;
      }
      if (performance.now() - started > 30_000) fail(new Error('no promotions'));
      else requestAnimationFrame(check);
    };
    check();
  });
}

runBench({ dist: distFolder('dist-test'), mode: 'e2e', env: { DEMO_TEST_SWITCHES: '1' } }, async (browser, url) => {
  const shows = [];
  const scrolls = [];
  for (let i = -1; i < RUNS; i++) {
    await demoSwitch(url, '/__demo/reset');
    await demoSwitch(url, '/__demo/catalogue-scenario', { scenario: process.env.BENCH_SCENARIO ?? 'many' });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${url}/?harness=rewards&lang=en`);
    await page.getByLabel('Membership number').fill(MEMBER.id);
    await page.getByLabel('Password').fill(MEMBER.password);
    await slowDown(context, page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const shown = await page.evaluate(timeToCards);
    const r = await page.evaluate(scrollAndCount, {
      scroller: 'section[aria-label="promotions"] section.refresh-widget-scroller',
      items: '.reward-list-item',
      durationMs: SCROLL_MS,
      speed: SPEED,
    });
    // One unmeasured run first.
    if (i >= 0) {
      shows.push(shown.ms);
      scrolls.push(r.fps);
      console.log(
        `run ${i + 1}: grid shown ${shown.ms.toFixed(0)} ms after the reply (${shown.cards} cards built); scrolled ${r.fps.toFixed(1)} fps, ${r.longFrames} frames over 50 ms, ${r.itemsInDom} cards in the page`,
      );
    }
    await context.close();
  }
  console.log(
    `500 promotions, ${CPU_RATE}x CPU slowdown: shown in a median ${median(shows).toFixed(0)} ms; scrolled at ${SPEED} px/s, median ${median(scrolls).toFixed(1)} fps over ${RUNS} runs of ${SCROLL_MS} ms`,
  );
});
