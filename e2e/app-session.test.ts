// Sessions across roads: a member who signs out while the main page is still loading and signs in
// again stays signed in; the old session's refused replies do not end the new one.
import { expect, test } from './fixtures';
import { firstSignIn, GOLD_MEMBER, pressBack, signInWithForm, tabBar, toasts } from './helpers';

test('sign-out through the hook, sign-in with the form, a language change in Settings: the member stays signed in', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(new URL(r.url()).pathname);
  });
  await firstSignIn(page, GOLD_MEMBER);
  // Signed out while the main page's first loads are still on their way: they come back refused.
  await page.evaluate(() => window.__orvaneState!.signOut());
  await signInWithForm(page, GOLD_MEMBER);
  // The language through the screens: the profile tab, Settings, Select Language.
  await tabBar(page).getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.locator('.profile-page').getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('[data-page="settings"]');
  await settings.locator('[data-row="language"]').click();
  await expect(page.getByRole('heading', { name: 'Select Language', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '한국어' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: '설정', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  // Past the root view's 3 s wait after a burst of refusals.
  await page.waitForTimeout(4_000);
  await expect(settings.locator('[data-row="language"]')).toContainText('한국어');
  await pressBack(page);
  await expect(page.locator('.main-bottom-tab-circle')).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  expect((await toasts(page)).map((t) => t.text)).not.toContain(
    '로그인 세션이 만료되었습니다. 다시 로그인해 주십시오.',
  );
  expect((await toasts(page)).map((t) => t.text)).not.toContain('Your login session has expired, please log in again.');
  test.info().annotations.push({ type: 'refused replies of the old session', description: refused.join(', ') });
});
