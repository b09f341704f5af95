import { expect, test } from '@playwright/test';

test('the app opens on the launch image at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('launch-image')).toBeVisible();
  const box = await page.getByTestId('launch-image').boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(844);
});
