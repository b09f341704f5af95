// npm run bench:rewards-page: the rewards page opened from the home shortcut with 500 promotions,
// in headless Chromium at 390 x 844 with the CPU slowed down 4 times. Prints the frame time while
// the promotion grid is scrolled and the tab header collapses. A script, not a test.
//
// Settings: BENCH_RUNS (3), BENCH_CPU_RATE (4), BENCH_SCROLL_MS (4000), BENCH_SPEED (3000 px/s),
// BENCH_DIST (dist/), BENCH_SKIP_BUILD=1.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 4000);
const SPEED = Number(process.env.BENCH_SPEED ?? 3000);
const isRoot = process.getuid?.() === 0;
const MEMBER = { id: '10000001', password: 'gold1234' };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function startServer(staticRoot) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_ROOT: staticRoot, DEMO_TEST_SWITCHES: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`demo service exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('demo service did not start');
}

function scrollAndCount({ durationMs, speed }) {
  const el = document.querySelector('.catalog-tab-page[aria-label="Promotions"] .catalog-result');
  const header = document.querySelector('[role="tablist"][aria-label="Catalogue"]');
  if (!el || !header) throw new Error('no promotions list');
  return new Promise((done) => {
    const max = el.scrollHeight - el.clientHeight;
    const frames = [];
    const heights = new Set();
    let start = null;
    const step = (now) => {
      start ??= now;
      const t = now - start;
      frames.push(now);
      heights.add(header.getAttribute('data-height'));
      const travel = ((t / 1000) * speed) % (2 * max);
      el.scrollTop = travel <= max ? travel : 2 * max - travel;
      if (t < durationMs) requestAnimationFrame(step);
      else {
        const gaps = frames.slice(1).map((f, i) => f - frames[i]);
        done({
          frameMs: gaps.reduce((a, b) => a + b, 0) / gaps.length,
          p95: [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length * 0.95)],
          heights: [...heights].join('/'),
        });
      }
    };
    requestAnimationFrame(step);
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the app ...');
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
  }
  const server = await startServer(DIST);
  const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: chromiumArgs() });
  try {
    const means = [];
    for (let i = -1; i < RUNS; i++) {
      await fetch(`${server.url}/__demo/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await fetch(`${server.url}/__demo/catalogue-scenario`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scenario: process.env.BENCH_SCENARIO ?? 'many' }),
      });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
      const panel = page.locator('.protocol-panel');
      await panel.waitFor({ timeout: 10_000 });
      for (let k = 0; k < 3; k++) await panel.getByRole('checkbox').nth(k).click();
      await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
      await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(MEMBER.id);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(MEMBER.password);
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await page.getByRole('button', { name: 'Promotions', exact: true }).click({ timeout: 20_000 });
      await page
        .locator('.catalog-tab-page[aria-label="Promotions"][data-state="populated"]')
        .waitFor({ timeout: 20_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      const r = await page.evaluate(scrollAndCount, { durationMs: SCROLL_MS, speed: SPEED });
      // One unmeasured run first.
      if (i >= 0) {
        means.push(r.frameMs);
        console.log(
          `run ${i + 1}: mean frame ${r.frameMs.toFixed(1)} ms, 95th percentile ${r.p95.toFixed(1)} ms, header heights seen ${r.heights}`,
        );
      }
      await context.close();
    }
    console.log(
      `rewards page, 500 promotions, ${CPU_RATE}x CPU slowdown, scrolled at ${SPEED} px/s while the header collapses: median mean frame ${median(means).toFixed(1)} ms over ${RUNS} runs of ${SCROLL_MS} ms`,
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
