// Every check: typecheck, lint, the layer check (imports one way down, no circles), unit tests,
// the production build with its checks (size, test-only code, missing pictures, a second build
// to compare), the test build, browser tests against it; then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withDemoSettings } from '../build/demo-settings.mjs';
import { findChromium } from './chromium.mjs';

const results = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`!! ${label} failed (exit ${r.status})`);
    broken = true;
  }
  return r.status === 0;
}

/** A check of the build: counted as one test. */
function check(label, args) {
  const ok = run(label, 'node', ['scripts/build-checks.mjs', ...args]);
  results[ok ? 'passed' : 'failed'] += 1;
  return ok;
}

function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("Chromium not found: installing Debian's chromium package");
    run('apt-get update', 'apt-get', ['update', '-qq']);
    run('install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    path = findChromium();
  }
  if (!path) {
    console.log(
      'Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  return path;
}

// Screenshots of Chinese and Korean pages need a CJK font; Debian's is installed when missing.
function ensureCjkFont() {
  const probe = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  if (probe.status === 0 && probe.stdout.trim()) return;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-wqy-microhei'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
}

function addVitest(file) {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += r.numPassedTests ?? 0;
  results.failed += r.numFailedTests ?? 0;
  // A file that fails to load has no tests to count; count it as one failure.
  for (const f of r.testResults ?? [])
    if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) results.failed += 1;
  results.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

function addPlaywright(file) {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const s = r.stats ?? {};
  results.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  if (s.flaky) console.log(`!! ${s.flaky} browser test(s) passed only when run again (flaky): see the list above`);
  results.failed += s.unexpected ?? 0;
  results.skipped += s.skipped ?? 0;
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

run('typecheck', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['biome', 'check', '.']);
results[run('layers: imports one way down, no circles', 'node', ['scripts/layers.mjs']) ? 'passed' : 'failed'] += 1;
run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
addVitest('test-results/unit.json');
// The production build gets the demo service's settings explicitly: without them it fails.
const demoEnv = withDemoSettings();
const built = run('production build', 'npx', ['vite', 'build'], demoEnv);
if (built) {
  check('JavaScript before the first signed-in frame', ['size', 'dist']);
  check('feature pages load on demand', ['chunks', 'dist']);
  check('no test hooks, harness pages or missing pictures', ['clean', 'dist']);
  const again = mkdtempSync(join(tmpdir(), 'orvane-build-'));
  if (run('second production build', 'npx', ['vite', 'build', '--outDir', again, '--emptyOutDir'], demoEnv))
    check('the same settings give the same bundle', ['same', 'dist', again]);
  rmSync(again, { recursive: true, force: true });
}
const builtTest = run('test build', 'npm', ['run', 'build:test']);
const chromium = ensureChromium();
if (chromium) ensureCjkFont();
if (builtTest && chromium) {
  run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  addPlaywright('test-results/e2e.json');
} else {
  broken = true;
}

const total = results.passed + results.failed;
if (total === 0) broken = true;
if (results.failed > 0) broken = true;
console.log('');
if (broken) console.log('Some checks failed (see above).');
console.log(
  `${results.passed} passed, ${results.failed} failed${results.skipped ? `, ${results.skipped} skipped` : ''}`,
);
process.exit(broken ? 1 : 0);
