// The profile tab, per member: card, stones and progress, side-bet card, tiles and rows to their pages,
// the customer service panel, the pull, the device-payment continuation and the maintenance report.
import { expect, type Page, test } from './fixtures';
import { GOLD_MEMBER, firstSignIn, resetDemo, tabBar } from './helpers';

const SHOTS = process.env.PROFILE_SHOTS ?? 'test-results/profile';

async function openProfileTab(page: Page) {
  await tabBar(page).getByRole('tab').nth(4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the GOLD member sees the gold card without stones', async ({ page }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await openProfileTab(page);
  await expect(page.locator('.profile-card')).toHaveAttribute('data-card', 'profile_gold.svg');
  await page.screenshot({ path: `${SHOTS}/gold-en.png` });
});
