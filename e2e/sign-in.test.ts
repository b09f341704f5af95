// The password sign-in road in a browser against the demo member service, on the
// sign-in page opened without the start-up pages (?harness=sign-in).
import { baseTc } from '../src/i18n/base/tc';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { acceptTerms, expectOnScreen } from './helpers';

/**
 * These tests drive a real page from the terms dialog through the sign-in form to the main page.
 * openSignIn loads the harness page and clears the terms, fields hands out locators for the form,
 * and signIn fills it, submits and resolves with the login reply. The tests then judge the outcome
 * by what the screen shows, by the login requests sent and by what lies in localStorage.
 */
const GOLD = { id: '10000001', password: 'gold1234' };
const SIGN_IN = '/?harness=sign-in';

/** Opens the sign-in page and accepts the start-up terms it asks for. */
async function openSignIn(page: Page) {
  await page.goto(SIGN_IN);
  const dialog = page.locator('.protocol-dialog');
  // all() below doesn't wait for elements, so without this wait it could return an empty list and
  // leave the boxes unticked.
  await expect(dialog).toBeVisible();
  for (const box of await dialog.getByRole('checkbox').all()) await box.click();
  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Locators look up their element at each use, so a set taken once still works after the page is
 * loaded again, as the "remember me" test does.
 */
function fields(page: Page) {
  return {
    number: page.getByPlaceholder('Membership number'),
    password: page.getByPlaceholder('Password'),
    button: page.locator('.auth-sign-in'),
    remember: page.getByRole('checkbox', { name: 'Remember me' }),
  };
}

/**
 * Expects the sign-in page with its terms already accepted. It resolves for a refused login too,
 * since the reply's status isn't looked at.
 */
async function signIn(page: Page, id: string, password: string) {
  const f = fields(page);
  await f.number.fill(id);
  await f.password.fill(password);
  await expect(f.button).toHaveAttribute('data-active', 'true');
  // Listening starts before the tap, because a quick reply could otherwise arrive unseen and leave
  // the wait to time out.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v3/login'));
  await f.button.getByRole('button').click();
  return reply;
}

// The route the main page opener names.
const mainPage = (page: Page) => page.locator('[data-route-name="main"]');

test('from no token to the main page: button state, refusal toast, success', async ({ page }) => {
  // Holds login bodies in sending order, from before the page opens.
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v3/login')) logins.push(r.postData() ?? '');
  });
  await openSignIn(page);
  const f = fields(page);
  await expect(f.number).toBeVisible();

  await expect(f.button).toHaveAttribute('data-active', 'false');
  // force skips Playwright's own readiness checks, so the tap is made even while the button is
  // inactive. The empty list below shows that neither tap sent a login.
  await f.button.click({ force: true });
  await f.number.fill(GOLD.id);
  await expect(f.button).toHaveAttribute('data-active', 'false');
  await f.button.click({ force: true });
  expect(logins).toEqual([]);

  await page.screenshot({ path: 'test-results/sign-in-page.png' });
  await expectNoSeriousA11yViolations(page);

  await signIn(page, GOLD.id, 'wrong-password');
  const toast = page.locator('[data-orvane-toast="center"]');
  await expect(toast).toHaveText('Incorrect membership number or password.');
  await expect(f.number).toHaveValue(GOLD.id);
  await expect(f.password).toHaveValue('wrong-password');
  // The list was empty before the refused attempt, so entry 0 is that attempt.
  expect(JSON.parse(logins[0])).toMatchObject({ id: GOLD.id });

  // The button passes one tap a second; the toast outlasts that window.
  await expect(toast).toBeHidden();
  await signIn(page, GOLD.id, GOLD.password);
  await expect(mainPage(page)).toBeVisible();
  // The token sits in the protected store, never in plain preferences.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The stringified copy holds keys and values alike, so a match in either would fail.
  expect(plain).not.toContain('date_select_flag');
  expect(plain).not.toContain(GOLD.password);
});

test('"remember me" fills the number next time, and stops when switched off', async ({ page }) => {
  await openSignIn(page);
  const f = fields(page);
  // The kit's box, on the screen; a tap on the row's text flips it as well as one on the box.
  await expectOnScreen(f.remember);
  await expect(f.remember).not.toBeChecked();
  await page.locator('.auth-remember').getByText('Remember me', { exact: true }).click();
  await expect(f.remember).toBeChecked();
  // Signing in with 00010000001 must leave 10000001 in the field at the next visit, without the
  // leading zeros.
  await signIn(page, `000${GOLD.id}`, GOLD.password);
  await expect(mainPage(page)).toBeVisible();

  await openSignIn(page);
  await expect(f.number).toHaveValue(GOLD.id);
  await expect(f.remember).toBeChecked();
  await f.remember.click();
  await expect(f.remember).not.toBeChecked();
  // signIn would type the number again; here only the password is filled, so the login depends on
  // the remembered number.
  await f.password.fill(GOLD.password);
  await f.button.getByRole('button').click();
  await expect(mainPage(page)).toBeVisible();

  await openSignIn(page);
  await expect(f.password).toBeVisible();
  await expect(f.number).toHaveValue('');
});

test.describe('with the browser in Hong Kong Chinese', () => {
  test.use({ locale: 'zh-HK' });

  test('the terms dialog and the sign-in page pass the accessibility check', async ({ page }) => {
    await page.goto(SIGN_IN);
    await expect(page.locator('.protocol-dialog')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // openSignIn looks for an English button name, so the helper accepts the terms here.
    await acceptTerms(page);
    await expect(page.getByPlaceholder(baseTc.login_membership_number)).toBeVisible();
    await expect(page.getByText(baseTc.login_action_sign_in, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-in-page-zh-HK.png' });
    await expectNoSeriousA11yViolations(page);
  });
});
