import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Each worker starts its own demo service (e2e/fixtures.ts), so workers share no state.
// Half the cores by default (each worker drives a browser and a service), at most 8.
function workerCount(): number {
  const raw = process.env.E2E_WORKERS;
  if (raw !== undefined && raw.trim() !== '') {
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS is not a positive whole number: ${raw}`);
    return n;
  }
  return Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Every test gets a fresh browser context and a reset service, so tests of one file may run apart.
  fullyParallel: true,
  workers: workerCount(),
  // In CI a test that fails is run once more; the report still names it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  // Several workers share the machine's cores: a screen may take longer than on a quiet phone.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    // baseURL comes from the worker's service (e2e/fixtures.ts).
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs(),
    },
  },
});
