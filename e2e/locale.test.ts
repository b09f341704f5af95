/*
 * Opens the app under a browser locale and looks for text from that language's own string table,
 * so detection and translation are checked together. Each group sets its locale for its own test.
 * The shared helper accepts either possible first screen and narrows to one match for the
 * visibility check.
 */
import { expect, type Page, test } from './fixtures';
import { baseKo } from '../src/i18n/base/ko';
import { baseTc } from '../src/i18n/base/tc';
import type { BaseStrings } from '../src/i18n/base/en';

// The first screen with text is the advert page (its skip button) or the sign-in page.
function firstScreenText(page: Page, t: BaseStrings) {
  return page
    .getByText(t.common_action_skip, { exact: true })
    .or(page.getByText(t.login_action_sign_in, { exact: true }))
    .first();
}

test.describe('with the browser in Hong Kong Chinese', () => {
  test.use({ locale: 'zh-HK' });

  test('the first screen shows Traditional Chinese', async ({ page }) => {
    await page.goto('/');
    await expect(firstScreenText(page, baseTc)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('with the browser in Korean', () => {
  test.use({ locale: 'ko' });

  test('the first screen shows Korean', async ({ page }) => {
    await page.goto('/');
    await expect(firstScreenText(page, baseKo)).toBeVisible({ timeout: 15_000 });
  });
});
