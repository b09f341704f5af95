// npm run bench:list: the kit harness's 1,000-row pull-to-refresh list scrolled from top to
// bottom and back in headless Chromium with the CPU slowed down 4 times; prints the frames
// per second of each run and their median. A script, not a test: it exits 0 unless a run failed.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000, per run),
// BENCH_SPEED (px per second, 3000), BENCH_SECTION ("long refresh list"), BENCH_DIST (dist/),
// BENCH_SKIP_BUILD=1.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, median, scrollAndCount, startDemoService } from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist-test');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 4000);
const SPEED = Number(process.env.BENCH_SPEED ?? 3000);
const isRoot = process.getuid?.() === 0;
/** "long refresh list" (1,000 rows); "refresh list" (20 rows) gives a baseline of the same page. */
const SECTION = process.env.BENCH_SECTION ?? 'long refresh list';

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the app ...');
    await buildApp(DIST, 'e2e');
  }
  const server = await startDemoService(DIST);
  const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${server.url}/?harness=ui-kit&lang=en`);
    await page.getByRole('button', { name: 'Open lists, dates and inputs' }).click();
    await page.getByRole('button', { name: `Open ${SECTION}` }).click();
    await page.getByText(' rows, refreshed', { exact: false }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const runs = [];
    // One unmeasured run first.
    for (let i = -1; i < RUNS; i++) {
      const r = await page.evaluate(scrollAndCount, {
        scroller: 'section.refresh-widget-scroller',
        items: 'li',
        durationMs: SCROLL_MS,
        speed: SPEED,
      });
      if (i >= 0) {
        runs.push(r);
        console.log(
          `run ${i + 1}: ${r.fps.toFixed(1)} fps, ${r.longFrames} frames over 50 ms, ${r.itemsInDom} rows in the page`,
        );
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `${SECTION}, ${CPU_RATE}x CPU slowdown, ${SPEED} px/s: median ${median(runs.map((r) => r.fps)).toFixed(1)} fps over ${RUNS} runs of ${SCROLL_MS} ms`,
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
