// Biometric sign-in in a browser: the offer after a password sign-in, then signing in with a
// fingerprint through the web biometric layer's test hook, and a failed check.
import { expect, type Page, test } from './fixtures';
import { expectOnScreen, hookCalls, resetDemo, storedPreference, storeVersionedTermsAcceptance } from './helpers';

const GOLD = { id: '10000001', password: 'gold1234' };
const SIGN_IN = '/?harness=sign-in&orvane-hooks=1';

/**
 * Runs inside the page, so it needs a loaded document that already has the hook. The device state
 * has to be set again after each page.goto, which is why openSignIn does it on every call.
 */
function setBiometrics(page: Page, values: Record<string, unknown>) {
  return page.evaluate((v) => window.__orvane!.setBiometrics(v as never), values);
}

/**
 * Pass terms true when the terms dialog is expected, and false for a later start where acceptance
 * is already stored. With false the function returns once the device state is set and never looks
 * for the dialog.
 */
async function openSignIn(page: Page, { terms }: { terms: boolean }) {
  await page.goto(SIGN_IN);
  // The hook is defined by the app's own script, so evaluating setBiometrics before it exists
  // would throw on undefined.
  await page.waitForFunction(() => window.__orvane !== undefined);
  await setBiometrics(page, { hardware: true, enrolled: true, kinds: ['fingerprint'] });
  if (!terms) return;
  const dialog = page.locator('.protocol-dialog');
  await expect(dialog).toBeVisible();
  // all() does not wait for elements, so the visibility check above must come first or the loop
  // could run over no boxes at all.
  for (const box of await dialog.getByRole('checkbox').all()) await box.click();
  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(dialog).toBeHidden();
}

const mainPage = (page: Page) => page.locator('[data-route-name="main"]');
const centreToast = (page: Page) => page.locator('[data-orvane-toast="center"]');

async function shoot(page: Page, name: string) {
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});
// The flows change passwords and members; later files start from the fixtures again.
test.afterAll(async ({ request }) => {
  await resetDemo(request);
});

test('biometric sign-in: offered after a password sign-in, enabled, used, and refused when the check fails', async ({
  page,
}) => {
  await openSignIn(page, { terms: true });
  await page.getByPlaceholder('Membership number', { exact: true }).fill(GOLD.id);
  await page.getByPlaceholder('Password', { exact: true }).fill(GOLD.password);
  await page.locator('.auth-sign-in').getByRole('button').click();

  const offer = page.getByRole('dialog', { name: 'Enable fingerprint login' });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  const enable = offer.locator('.auth-bio-enable');
  await expect(enable).toHaveAttribute('data-active', 'false');
  // The agreement is still unticked here, so this tap must neither open the main page nor store
  // the preference.
  await enable.getByRole('button').click();
  expect(await storedPreference(page, 'open bio login')).toBeNull();
  await shoot(page, 'bio-offer-en');

  // A cancelled prompt: toast, nothing stored, the offer stays.
  const agree = offer.getByRole('checkbox', { name: 'I agree to the Term of Use' });
  await expectOnScreen(agree);
  await agree.click();
  await expect(agree).toBeChecked();
  await expect(enable).toHaveAttribute('data-active', 'true');
  // The outcome set here covers one prompt: the next tap on the button succeeds without another
  // call.
  await setBiometrics(page, { next: 'cancel' });
  // The button passes one tap a second, the inert one included.
  await page.waitForTimeout(1000);
  await enable.getByRole('button').click();
  await expect(centreToast(page)).toHaveText('Authentication canceled by the user');
  expect(await storedPreference(page, 'open bio login')).toBeNull();
  await expect(offer).toBeVisible();

  await page.waitForTimeout(1000);
  await enable.getByRole('button').click();
  await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
  expect(await storedPreference(page, 'open bio login')).toBe(true);

  // Next start: the biometric face of the sign-in page.
  await openSignIn(page, { terms: false });
  // The icon and the label beside it both start the prompt.
  const icon = page.getByRole('button', { name: 'Click to enable fingerprint login' }).first();
  const label = page.getByRole('button', { name: 'Click to enable fingerprint login' }).last();
  await expect(label).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.auth-bio-uid')).toHaveText('1********1');
  await shoot(page, 'bio-sign-in-en');

  await setBiometrics(page, { next: 'fail' });
  await icon.click();
  await expect(centreToast(page)).toHaveText('Biometric not recognised');
  await expect(label).toBeVisible();
  await expect(mainPage(page)).toHaveCount(0);

  // Listening starts after the failed check, so logins[0] is the request that the tap on the label
  // causes.
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v3/login')) logins.push(r.postData() ?? '');
  });
  await label.click();
  await expect(mainPage(page)).toBeVisible({ timeout: 10_000 });
  // The comparison covers key order too, and shows that a biometric login carries no member number
  // or password.
  expect(Object.keys(JSON.parse(logins[0]))).toEqual(['bio', 'signature', 'sign_time']);
  // The cancelled and the successful prompt of the offer are not in this list, because the page
  // has been loaded again since; only the two from this start remain.
  const prompts = (await hookCalls(page)).biometricPrompts as { outcome: string }[];
  expect(prompts.map((p) => p.outcome)).toEqual(['fail', 'success']);
});

test('"Use Password Login/ Switch Account" brings back the password form', async ({ page }) => {
  await openSignIn(page, { terms: true });
  // The second openSignIn passes terms false and would leave a terms dialog unanswered, so
  // acceptance is stored first.
  await storeVersionedTermsAcceptance(page);
  // Writes the preference directly instead of going through the offer. localStorage belongs to the
  // origin, so a page of the app must be open already, and the next openSignIn starts with the
  // value in place.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.open bio login', 'true'));
  await openSignIn(page, { terms: false });
  await page.getByRole('button', { name: 'Use Password Login/ Switch Account' }).click();
  await expect(page.getByPlaceholder('Password', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Use fingerprint login' }).click();
  // Two matches are the icon and the label, so the biometric face is back in full.
  await expect(page.getByRole('button', { name: 'Click to enable fingerprint login' })).toHaveCount(2);
});
