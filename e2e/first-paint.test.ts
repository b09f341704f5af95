import { expect, test } from './fixtures';

test('the launch picture paints before any script runs and is the first largest paint', async ({ page }) => {
  // No script may run: the picture must come from index.html alone.
  await page.route('**/*.js', (route) => route.abort());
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
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { lcp: string[] }).lcp))
    .toEqual([expect.stringMatching(/\/static\/image\/launch_logo\.svg$/)]);
});
