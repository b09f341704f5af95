// npm run bench:vouchers: My Voucher with 1,000 usable vouchers in headless Chromium with the CPU slowed
// down 4 times. Signs in the GOLD demo member, opens the list from the profile tab, applies the "Dining"
// chip, then scrolls the filtered list from top to bottom and back; prints the frames per second of each
// run and their median, and the time from the tile's tap until the first card shows. A script, not a
// test: it exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per run), BENCH_SPEED (px per second,
// 3000), BENCH_CHIP ("Dining"), BENCH_DIST (dist-test/), BENCH_SKIP_BUILD=1.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, scrollAndCount, skipFirstRun, startDemoService } from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist-test');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 4000);
const SPEED = Number(process.env.BENCH_SPEED ?? 3000);
const CHIP = process.env.BENCH_CHIP ?? 'Dining';
const isRoot = process.getuid?.() === 0;

async function signIn(page, url) {
  await page.goto(`${url}/?orvane-hooks=1`);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 20_000 });
  const number = page.getByRole('textbox', { name: 'Membership number', exact: true });
  await number.waitFor({ timeout: 20_000 });
  const panel = page.locator('.protocol-panel');
  await panel.waitFor({ timeout: 10_000 });
  const boxes = panel.getByRole('checkbox');
  for (let i = 0; i < 3; i++) await boxes.nth(i).click();
  await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
  await number.fill('10000001');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('gold1234');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 20_000 });
}

/** Milliseconds until the selector's element is in the page, counted from now. */
function untilShown(selector) {
  return new Promise((done) => {
    const t0 = performance.now();
    const look = () => (document.querySelector(selector) ? done(performance.now() - t0) : requestAnimationFrame(look));
    look();
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the app ...');
    await buildApp(DIST, 'e2e');
  }
  const server = await startDemoService(DIST, { DEMO_TEST_SWITCHES: '1' });
  const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: chromiumArgs() });
  const runs = [];
  const opens = [];
  try {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' });
    const set = await fetch(`${server.url}/__demo/vouchers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ list: 'many' }),
    });
    if (!set.ok) throw new Error(`the long-list switch answered ${set.status}`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // Past the first run: the tab bar's tutorial and the notification prompt would cover the page.
    await skipFirstRun(context);
    const page = await context.newPage();
    await signIn(page, server.url);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('tab').nth(4).click();
    await page.locator('.profile-page').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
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
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
