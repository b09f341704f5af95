import { expect, test } from './fixtures';

test('pages stay as they were under the pages above them, and back closes the top route', async ({ page }) => {
  await page.goto('/?harness=navigation');
  await page.getByRole('button', { name: 'Open first page' }).click();
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();

  const name = page.getByRole('textbox', { name: 'Name' });
  await name.fill('Ada Lovelace');
  const firstBody = page.locator('.nav-scaffold-body').filter({ has: page.locator('input') });
  await firstBody.evaluate((el) => {
    el.scrollTop = 60;
  });

  await page.getByRole('button', { name: 'Open second page' }).click();
  await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'First page' })).toBeHidden();
  const scrolled = await firstBody.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
  await expect(page.locator('.nav-route')).toHaveCount(2);
  await expect(name).toBeVisible();
  await expect(name).toHaveValue('Ada Lovelace');
  expect(await firstBody.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await firstBody.evaluate((el) => {
    el.scrollTop = 0;
  });

  await page.getByRole('button', { name: 'Open dialog' }).click();
  const message = page.getByText('Please confirm if you want to cancel the transaction.');
  await expect(message).toBeVisible();
  await expect(page.getByRole('button', { name: 'No' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yes' })).toBeVisible();
  await page.screenshot({ path: 'test-results/navigation-dialog.png', animations: 'disabled' });

  await page.goBack();
  await expect(message).toHaveCount(0);
  await expect(name).toHaveValue('Ada Lovelace');
  await page.screenshot({ path: 'test-results/navigation-first-page.png', animations: 'disabled' });

  // Back to the first route, then back again: the app stays.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation harness' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation harness' })).toBeVisible();
  expect(new URL(page.url()).searchParams.get('harness')).toBe('navigation');
});

test('the loading box ignores back until its owner closes it', async ({ page }) => {
  await page.goto('/?harness=navigation');
  await page.getByRole('button', { name: 'Open first page' }).click();
  await page.getByRole('button', { name: 'Show loading' }).click();
  const box = page.getByRole('status', { name: 'Processing' });
  await expect(box).toBeVisible();
  const bounds = await box.boundingBox();
  expect(bounds?.width).toBe(100);
  expect(bounds?.height).toBe(100);
  await page.screenshot({ path: 'test-results/navigation-loading.png', animations: 'disabled' });
  await page.keyboard.press('Escape');
  await expect(box).toBeVisible();
  await expect(box).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
});

test('a bottom sheet sits at the bottom edge and closes when dragged down', async ({ page }) => {
  await page.goto('/?harness=navigation');
  await page.getByRole('button', { name: 'Open first page' }).click();
  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.getByText('Sheet content');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400);
  const box = await sheet.boundingBox();
  expect(box && Math.round(box.y + box.height)).toBe(844);
  expect(box?.width).toBe(390);
  await page.mouse.move(195, box!.y + 10);
  await page.mouse.down();
  await page.mouse.move(195, box!.y + 40, { steps: 4 });
  await page.mouse.move(195, 840, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Name' })).toBeVisible();
});
