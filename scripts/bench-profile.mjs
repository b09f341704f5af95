// npm run bench:profile: the profile tab in headless Chromium with the CPU slowed down 4 times. Signs in
// the GOLD demo member, then measures the time from the profile tab's tap until its tier card shows, and
// from the release of a pull until the refresh indicator is back at rest (at least the 1 s the pull
// keeps it). A script, not a test: prints the figures of each run and their medians.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_DIST (dist-test/), BENCH_SKIP_BUILD=1.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, startDemoService, skipFirstRun } from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist-test');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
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

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the app ...');
    await buildApp(DIST, 'e2e');
  }
  const server = await startDemoService(DIST);
  const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: chromiumArgs() });
  const shows = [];
  const pulls = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${server.url}/__demo/reset`, { method: 'POST' });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await skipFirstRun(context);
      const page = await context.newPage();
      await signIn(page, server.url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      const shown = page.evaluate(untilShown, '.profile-card img');
      await page.getByRole('navigation', { name: 'Main' }).getByRole('tab').nth(4).click();
      shows.push(await shown);
      const box = await page.locator('.profile-page-list').boundingBox();
      await page.mouse.move(box.x + 200, box.y + 100);
      await page.mouse.down();
      for (let s = 1; s <= 20; s++) await page.mouse.move(box.x + 200, box.y + 100 + s * 18);
      const refreshed = page.evaluate(untilRefreshed);
      await page.mouse.up();
      pulls.push(await refreshed);
      console.log(
        `run ${i + 1}: tab shown in ${shows.at(-1).toFixed(0)} ms, pull done in ${pulls.at(-1).toFixed(0)} ms`,
      );
      await context.close();
    }
    console.log(
      `profile tab, ${CPU_RATE}x CPU slowdown: median ${median(shows).toFixed(0)} ms from the tab tap to the tier card, ` +
        `${median(pulls).toFixed(0)} ms from a pull's release to the indicator at rest, over ${RUNS} runs`,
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
