// My Wallet from the profile tab: the overview's cards and offers on and off the resort Wi-Fi, the
// reminder pop-up and its silence, the wallet page of each kind with its lists, paging, pull, lock and
// failures. Screenshots go to test-results/my-wallet (or $MY_WALLET_SHOTS).
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { GOLD_MEMBER, VANTOR_MEMBER, firstSignIn, hookCalls, pressBack, resetDemo, tabBar, toasts } from './helpers';

const SHOTS = process.env.MY_WALLET_SHOTS ?? 'test-results/my-wallet';
const WIFI_HINT = 'Connect to “ZivoZaDa.RE by Kelmar Resorts” for more details';

async function wifi(request: APIRequestContext, on: boolean) {
  expect((await request.post('/__demo/wifi', { data: { on } })).ok()).toBe(true);
}

async function walletSwitches(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__demo/my-wallet', { data: body })).ok()).toBe(true);
}

async function openOverview(page: Page, member: { id: string; password: string } = GOLD_MEMBER) {
  await firstSignIn(page, member);
  await tabBar(page).getByRole('tab').nth(4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
  await page.locator('.profile-page').getByRole('button', { name: 'Details' }).first().click();
  await expect(page.locator('[data-page="WalletOverviewPage"]')).toBeVisible();
}

const popup = (page: Page) => page.getByRole('dialog', { name: 'Unredeemed Resorts Credits' });
const overview = (page: Page) => page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)');

async function closePopup(page: Page, doNotShow = false) {
  await expect(popup(page)).toBeVisible();
  if (doNotShow) await popup(page).getByRole('checkbox', { name: 'Do Not Show Again' }).check();
  await popup(page).getByRole('button', { name: 'Close' }).click();
  await expect(popup(page)).toHaveCount(0);
}

async function toastTexts(page: Page) {
  return (await toasts(page)).map((t) => t.text);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('explore', async ({ page, request }) => {
  await wifi(request, true);
  await openOverview(page);
  await expect(popup(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/explore-popup.png` });
  await closePopup(page);
  await page.screenshot({ path: `${SHOTS}/explore-overview.png` });
  await overview(page)
    .getByRole('button', { name: /Slot Bonus/ })
    .click();
  await expect(page.locator('[data-page="WalletPage"]')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/explore-wallet.png` });
});
