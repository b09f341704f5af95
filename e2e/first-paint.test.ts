/*
 * Guards the app's start with two browser tests. One blocks the script files and checks what the
 * bare HTML paints; the other signs in, reloads, and compares the scripts fetched up to the first
 * frame holding the main navigation with the list from `startScripts`. Both install their recorder
 * before the navigation they measure, then read its result from `window`.
 */
import { START_MODULES, startScripts } from '../scripts/build-checks.mjs';
import { expect, staticRoot, test } from './fixtures';
import { firstSignIn, GOLD_MEMBER, tabBar } from './helpers';

test('the launch picture paints before any script runs and is the first largest paint', async ({ page }) => {
  // No script may run: the picture must come from index.html alone.
  await page.route('**/*.js', (route) => route.abort());
  // Playwright injects this itself, with no `.js` request, so the abort above does not stop it.
  await page.addInitScript(() => {
    const w = window as unknown as { lcp: string[] };
    w.lcp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.lcp.push((e as PerformanceEntry & { url?: string }).url ?? '');
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  const launch = page.getByRole('img', { name: 'Orvane' });
  await expect(launch).toBeVisible();
  expect(await launch.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  const logo = page.locator('.launch-logo');
  // `complete` is also true for an image that failed to load; only a natural width above 0 proves
  // it decoded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // An earlier candidate, such as text (recorded as ''), would come first in the array and fail
  // the match.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { lcp: string[] }).lcp))
    .toEqual([expect.stringMatching(/\/static\/image\/launch_logo\.svg$/)]);
});

test('a returning start loads before its first signed-in frame only the scripts the size check counts', async ({
  page,
}) => {
  await firstSignIn(page, GOLD_MEMBER);
  await page.waitForLoadState('networkidle');
  // The test build's own start parts come beside the app's: its hooks and harness pages, and what its debug
  // environment loads (the host settings and the debug label), which a release build never does.
  const { allowed } = startScripts(staticRoot(), [
    ...START_MODULES,
    'src/platform/test-hooks.ts',
    'src/app/harness.tsx',
    'src/app/state/state-test-hook.ts',
    'src/app/operation/select-host.tsx',
    'src/app/operation/debug-label.tsx',
  ]);
  // Builds and URLs may differ in folders, so both sides are compared by bare file name.
  const counted = new Set(allowed.map((f) => f.split('/').pop()));
  // Added after the sign-in, so it first runs on the reload; it checks once per frame and stops at
  // the first match.
  await page.addInitScript(() => {
    const w = window as unknown as { firstSignedIn?: number };
    const frame = () => {
      if (document.querySelector('nav[aria-label="Main"]')) w.firstSignedIn = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.reload();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  const loaded = await page.evaluate(() => {
    const at = (window as unknown as { firstSignedIn: number }).firstSignedIn;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname.split('/').pop() as string);
  });
  // An empty list would pass the next check without proving anything.
  expect(loaded.length).toBeGreaterThan(5);
  expect(loaded.filter((name) => !counted.has(name))).toEqual([]);
});
