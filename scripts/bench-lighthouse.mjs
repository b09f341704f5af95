// npm run bench:lighthouse: Lighthouse 12.8's mobile performance audit (its defaults: a Moto G-sized screen,
// simulated slow 4G and 4x CPU, a new profile each run, so a first visit) of the production build, against the
// blank Vite + React page, both served by the demo member service, runs alternating. It prints the performance
// score and the largest contentful paint of each run, their medians with the interquartile range and the ratio of
// the LCPs. Lighthouse is not a dependency of the project: it runs through `npx --yes lighthouse@12.8.2` (a
// download into npm's cache the first time) as a process of its own. A script, not a test: it exits 0 unless a
// run failed.
//
// Settings: BENCH_RUNS (5 of each), BENCH_DIST (dist/), BENCH_SKIP_BUILD=1, BENCH_PORT (the app's service, its
// web pages on the next port, the blank page two up; free ports when unset).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildApp,
  buildBaselines,
  distFolder,
  machineLoad,
  printLoad,
  ratios,
  startDemoService,
  withIqr,
} from './bench-support.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const DIST = distFolder('dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE = 'lighthouse@12.8.2';

/** One Lighthouse run of `url` in its own process; its performance score (0–100) and LCP in ms. */
function lighthouse(url, chromePath, out) {
  const flags = ['--headless=new', ...chromiumArgs()].join(' ');
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    '--quiet',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    `--chrome-flags=${flags}`,
  ];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d) => {
      errors += d;
    });
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`lighthouse exited with ${code}: ${errors.slice(-2000)}`));
      const report = JSON.parse(readFileSync(out, 'utf8'));
      if (report.runtimeError) return fail(new Error(`lighthouse: ${report.runtimeError.message}`));
      const element = report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
      done({
        score: Math.round(report.categories.performance.score * 100),
        lcp: report.audits['largest-contentful-paint'].numericValue,
        fcp: report.audits['first-contentful-paint'].numericValue,
        tbt: report.audits['total-blocking-time'].numericValue,
        element: element?.nodeLabel ?? '?',
      });
    });
  });
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  printLoad('start');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('building the app ...');
    await buildApp(DIST);
  }
  const baseDir = mkdtempSync(join(tmpdir(), 'bench-baselines-'));
  const reports = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const servers = [];
  try {
    await buildBaselines(baseDir);
    const app = await startDemoService(DIST);
    servers.push(app);
    const blank = await startDemoService(baseDir, {}, { offset: 2 });
    servers.push(blank);
    const runs = { app: [], blank: [] };
    // One unmeasured run of each first.
    for (let i = -1; i < RUNS; i++) {
      const a = await lighthouse(`${app.url}/`, chromePath, join(reports, 'app.json'));
      const b = await lighthouse(`${blank.url}/`, chromePath, join(reports, 'blank.json'));
      if (i < 0) continue;
      runs.app.push(a);
      runs.blank.push(b);
      console.log(
        `run ${i + 1}: app score ${a.score}, LCP ${Math.round(a.lcp)} ms (${a.element}), TBT ${Math.round(a.tbt)} ms; ` +
          `blank score ${b.score}, LCP ${Math.round(b.lcp)} ms  [${machineLoad()}]`,
      );
    }
    const pick = (rs, key) => rs.map((r) => r[key]);
    console.log(`\nLighthouse 12.8 mobile, first visit, ${RUNS} runs of each alternating  [${machineLoad()}]:`);
    console.log(`  app:   score ${withIqr(pick(runs.app, 'score'), '')}; LCP ${withIqr(pick(runs.app, 'lcp'))}`);
    console.log(`  blank: score ${withIqr(pick(runs.blank, 'score'), '')}; LCP ${withIqr(pick(runs.blank, 'lcp'))}`);
    console.log(`  LCP app / blank: ${ratios(pick(runs.app, 'lcp'), pick(runs.blank, 'lcp'))}`);
  } finally {
    for (const s of servers) s.stop();
    rmSync(baseDir, { recursive: true, force: true });
    rmSync(reports, { recursive: true, force: true });
    printLoad('end');
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
