/*
 * Drives the operation harness in a real browser: a lock page and a forced-update alert that must
 * survive attempts to dismiss them, a blur that follows the app's lifecycle state, and the
 * maintenance and debug data pages. Each test loads the harness afresh and opens its page with a
 * harness button, so no test relies on another. Screenshots are taken with animations disabled,
 * once the state they show has been asserted.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';

test('the lock page stays when back is pressed', async ({ page }) => {
  await page.goto('/?harness=operation');
  await page.getByRole('button', { name: 'Open lock page' }).click();
  const message = page.getByText('Service is temporarily unavailable [error: 503]');
  await expect(message).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try Again' });
  await expect(retry).toBeVisible();
  // boundingBox gives null for an element that isn't visible, hence the visibility check first; a
  // null box would turn into undefined here and fail the comparison with 120.
  const box = await retry.boundingBox();
  expect(box?.width).toBe(120);

  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(message).toBeVisible();
  await expect(page.locator('.lock-page')).toHaveCSS('background-color', 'rgb(244, 244, 244)');
  // The query parameter shows that going back did not leave the harness for another address.
  expect(new URL(page.url()).searchParams.get('harness')).toBe('operation');
  await page.screenshot({ path: test.info().outputPath('operation-lock-page.png'), animations: 'disabled' });
  await expectNoSeriousA11yViolations(page);
});

test('the forced-update alert cannot be closed by back or a tap beside it', async ({ page }) => {
  await page.goto('/?harness=operation');
  await page.getByRole('button', { name: 'Open forced-update page' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Update Required' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Please install the latest version of this APP for upgraded experience.')).toBeVisible();

  await page.keyboard.press('Escape');
  await page.goBack();
  // A point near the top left corner, beside the alert rather than on it.
  await page.mouse.click(20, 20);
  await expect(alert).toBeVisible();
  await expect(page.locator('.force-update-page')).toBeVisible();

  const logo = await page.locator('.force-update-logo').boundingBox();
  // Precision 0 accepts a difference below 0.5. With a screen of 390 by 844, the logo's top is
  // expected at about 168.8 and its width at about 162.24, so another viewport size needs other
  // numbers.
  expect(logo?.y).toBeCloseTo(844 * 0.2, 0);
  expect(logo?.width).toBeCloseTo(390 * 0.416, 0);
  await page.screenshot({ path: test.info().outputPath('operation-force-update.png'), animations: 'disabled' });
  await expectNoSeriousA11yViolations(page);
});

test('the privacy blur covers the screen while the app is inactive', async ({ page }) => {
  await page.goto('/?harness=operation&orvane-hooks=1');
  await page.getByRole('button', { name: 'Open forced-update page' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The __orvane hook stands in for the system's lifecycle event; this test's address asks for it
  // with orvane-hooks=1.
  await page.evaluate(() =>
    (window as unknown as { __orvane: { setLifecycle(s: string): void } }).__orvane.setLifecycle('inactive'),
  );
  const layer = page.locator('.blur-page-layer');
  await expect(layer).toHaveCount(1);
  await expect(layer).toHaveCSS('backdrop-filter', 'blur(10px)');
  await page.screenshot({ path: test.info().outputPath('operation-blur.png'), animations: 'disabled' });
  await page.evaluate(() =>
    (window as unknown as { __orvane: { setLifecycle(s: string): void } }).__orvane.setLifecycle('resumed'),
  );
  await expect(layer).toHaveCount(0);
});

test('the debug data page shows its tabs and the select-host dialog', async ({ page }) => {
  await page.goto('/?harness=operation');
  await page.getByRole('button', { name: 'Open maintenance page' }).click();
  await expect(page.getByRole('heading', { name: 'System Maintenance' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('operation-maintenance.png'), animations: 'disabled' });
  await expectNoSeriousA11yViolations(page);
  // Unlike the lock page, the maintenance page gives way to back, which brings the harness buttons
  // within reach again.
  await page.goBack();

  await page.getByRole('button', { name: 'Open debug data page' }).click();
  await expect(page.getByRole('tab', { name: 'ErrorWidget' })).toBeVisible();
  await page.getByRole('button', { name: 'Select host' }).click();
  await expect(page.getByRole('button', { name: '打开代理' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('operation-select-host.png'), animations: 'disabled' });
});
