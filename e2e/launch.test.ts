/*
 * Freezes start-up by holding back one network answer, checks the launch image's size and
 * accessibility meanwhile, then releases the answer and waits for the first screen with a button.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';

test('the app opens on the launch image at phone size while the start task runs', async ({ page }) => {
  // Hold the log credentials, which the start task waits for, so the launch image stays.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before `goto`; a route added later could miss the request and the image would
  // vanish early.
  await page.route('**/api/log/token', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const launch = page.getByTestId('launch-image');
  await expect(launch).toBeVisible();
  const box = await launch.boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(844);
  await expectNoSeriousA11yViolations(page);
  release();
  await expect(
    page.getByRole('button', { name: 'Skip' }).or(page.getByRole('button', { name: 'SIGN IN', exact: true })),
  ).toBeVisible({ timeout: 15_000 });
});
