// The settings pages, reached from the profile tab's "Settings" row: every row to its page, sign-out,
// biometric sign-in and authorisation switched on through their checks and off at once, inbox settings.
import { expect, type Page, test } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import {
  GOLD_MEMBER,
  VANTOR_MEMBER,
  firstSignIn,
  hookCalls,
  pressBack,
  resetDemo,
  setFaults,
  setLifecycle,
  setOffline,
  storedPreference,
  tabBar,
  toasts,
} from './helpers';

/**
 * A member who already has a PIN, so the settings row reads "Change PIN" and the PIN check can
 * succeed. GOLD_MEMBER, by contrast, is offered "Set PIN".
 */
const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792' } as const;
const SHOTS = process.env.SETTINGS_SHOTS ?? 'test-results/settings';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});
// The tests leave faults and changed member settings on the demo server, so it is reset once more
// after the last one, for whatever runs next.
test.afterAll(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The callback runs in the browser and cannot see the test's variables, so the values are handed
 * over as an argument. The cast lets a loose record through the hook's stricter type.
 */
function setBiometrics(page: Page, values: Record<string, unknown>) {
  return page.evaluate((v) => window.__orvane!.setBiometrics(v as never), values);
}

const settingsPage = (page: Page) => page.locator('[data-page="settings"]');
const bioPage = (page: Page) => page.locator('[data-page="bio-settings"]');
/**
 * Rows are found by key and not by label, so the same lookup works in English, Korean and Chinese.
 */
const row = (page: Page, key: string) => settingsPage(page).locator(`[data-row="${key}"]`);
const topHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Signs in, enrols a fingerprint and reaches settings through the profile tab. It returns with the
 * settings page and its biometrics row visible, so a caller can tap a row straight away.
 */
async function openSettings(page: Page, member: { id: string; password: string } = GOLD_MEMBER) {
  await firstSignIn(page, member);
  // Enrolled biometrics from here on; the sign-in offer came before them.
  await setBiometrics(page, { hardware: true, enrolled: true, kinds: ['fingerprint'] });
  // The fifth tab, chosen by position because nth() counts from 0.
  await tabBar(page).getByRole('tab').nth(4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
  await page.locator('.profile-page').getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  await expect(row(page, 'biometrics')).toBeVisible();
}

/**
 * Waits for the loading box to go and then a further 450 ms, so that a page still moving is not
 * caught halfway in the picture.
 */
async function shoot(page: Page, name: string) {
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('each settings row opens its page; the language goes to Korean and back', async ({ page }) => {
  await openSettings(page);
  await expect(topHeading(page, 'Settings')).toBeVisible();
  await expect(row(page, 'language')).toContainText('English');
  // A string passed to toHaveText must match the whole text, so "Change PIN" would fail here.
  await expect(row(page, 'pin')).toHaveText('Set PIN');
  // A browser has no SDK level: the platform and the version name alone.
  await expect(page.getByTestId('settings-version')).toHaveText(/^Web \d+\.\d+\.\d+\S*$/);
  // The version line is the design's grey (0xFF999999) on the page background.
  await expectNoSeriousA11yViolations(page, { exclude: ['.settings-version'] });
  await shoot(page, 'settings-en');

  await row(page, 'language').click();
  await expect(topHeading(page, 'Select Language')).toBeVisible();
  await page.getByRole('button', { name: '한국어' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(topHeading(page, '설정')).toBeVisible({ timeout: 10_000 });
  await expect(row(page, 'language')).toContainText('한국어');
  await expect(settingsPage(page).getByRole('button', { name: '로그아웃' })).toBeVisible();
  await shoot(page, 'settings-ko');
  await row(page, 'language').click();
  await page.getByRole('button', { name: 'English' }).click();
  // The button is still the Korean one: picking a language in the list does not change the page's
  // own texts until the choice is confirmed.
  await page.getByRole('button', { name: '완료' }).click();
  await expect(topHeading(page, 'Settings')).toBeVisible({ timeout: 10_000 });

  // Pairs a row's key with a function that finds what the row opens. The rows lead to different
  // kinds of pages, so some are known by a class, some by a heading and the web pages by the
  // heading inside their web view. The "pin" entry expects identity verification because this
  // member has no PIN.
  const opens: [string, (p: Page) => ReturnType<Page['locator']>][] = [
    ['password', (p) => p.locator('.set-password-page')],
    ['pin', (p) => topHeading(p, 'Identity Verification')],
    ['aboutUs', (p) => p.locator('.web-view-page').getByRole('heading', { name: 'About Us' })],
    ['privacy', (p) => p.locator('.web-view-page').getByRole('heading', { name: 'Privacy Notice' })],
    ['terms', (p) => p.locator('.web-view-page').getByRole('heading', { name: 'Terms of Use' })],
    ['inbox', (p) => p.locator('[data-page="inbox-settings"]')],
    ['biometrics', (p) => p.locator('[data-page="bio-settings"]')],
  ];
  for (const [key, opened] of opens) {
    await row(page, key).click();
    await expect(opened(page)).toBeVisible({ timeout: 10_000 });
    await pressBack(page);
    await expect(settingsPage(page)).toBeVisible();
    // The opened page must be gone before the next round, or it could still cover the row to be
    // tapped. The settings page being visible does not prove that by itself.
    await expect(opened(page)).toHaveCount(0);
  }
  // Tested after the loop because the test ends on this page and does not come back.
  await settingsPage(page).getByRole('button', { name: 'Unregister Account' }).click();
  await expect(page.locator('.unregister-page')).toBeVisible();
});

test('a member with a PIN gets "Change PIN", which opens the change page', async ({ page }) => {
  await openSettings(page, RUBY);
  await expect(row(page, 'pin')).toHaveText('Change PIN');
  await row(page, 'pin').click();
  await expect(topHeading(page, 'Change PIN')).toBeVisible();
});

test('"SIGN OUT" reads "Processing..." and reaches the sign-in page with one request; offline it stays', async ({
  page,
  request,
}) => {
  await openSettings(page);
  const signOut = settingsPage(page).getByRole('button', { name: 'SIGN OUT' });
  await setOffline(page, true);
  await signOut.click();
  // Looks through all the recorded toast texts and not just the latest, so another toast shown in
  // between does not matter.
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.text))
    .toContain('Something wrong with your connection, please check your network setting');
  await expect(signOut).toBeVisible();
  await expect(settingsPage(page)).toBeVisible();
  await setOffline(page, false);

  // The sign-out answer is held back for 1500 ms so that "Processing..." stays up long enough to
  // be tapped again.
  await setFaults(request, { path: '/api/v3/logout', delayMs: 1500 });
  let logouts = 0;
  // Counting starts after the offline attempt, so that attempt cannot add to the total.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v3/logout') logouts += 1;
  });
  await page.waitForTimeout(1000);
  await signOut.click();
  const processing = settingsPage(page).getByRole('button', { name: 'Processing...' });
  await expect(processing).toBeVisible();
  // force skips Playwright's wait for the button to be enabled and steady, so the tap is sent even
  // if the button is refusing input.
  await processing.click({ force: true });
  // 1100 ms is still inside the 1500 ms delay, so a second extra tap normally meets the same
  // pending request. On a slow run the button may already be gone, hence the check before tapping.
  await page.waitForTimeout(1100);
  if (await processing.isVisible()) await processing.click({ force: true });
  await expect(page.getByRole('textbox', { name: 'Membership number', exact: true })).toBeVisible({ timeout: 15_000 });
  // Up to three taps were made while online, and they must add up to one request.
  expect(logouts).toBe(1);
});

test('biometric sign-in: back leaves it off, a wrong password shows its error, the right one switches it on for the next sign-in', async ({
  page,
}) => {
  await openSettings(page);
  await row(page, 'biometrics').click();
  await expect(bioPage(page)).toBeVisible();
  const login = page.getByRole('switch', { name: 'Login' });
  await expect(login).toHaveAttribute('aria-checked', 'false');
  await expectNoSeriousA11yViolations(page);
  await shoot(page, 'bio-settings-en');

  await login.click();
  const passwordPage = page.locator('[data-page="bio-login"]');
  await expect(passwordPage).toBeVisible();
  await pressBack(page);
  await expect(passwordPage).toHaveCount(0);
  await expect(login).toHaveAttribute('aria-checked', 'false');
  // Backing out leaves no stored value at all, so the expected result is null and not false.
  expect(await storedPreference(page, 'open bio login')).toBeNull();

  await login.click();
  await expect(passwordPage).toBeVisible();
  // Until the terms are agreed, the field takes no input and says why.
  await passwordPage.getByRole('button', { name: 'Verify your login password' }).click();
  // Polls the latest toast, since it may appear a moment after the tap. toMatchObject compares
  // just these two fields and lets the toast carry others.
  await expect
    .poll(async () => (await toasts(page)).at(-1))
    .toMatchObject({ text: 'I agree to the Term of Use', gravity: 'center' });
  await passwordPage.getByRole('checkbox', { name: 'I agree to the Term of Use' }).click();
  // The label is the same as that of the button tapped above. Once the terms are agreed, it
  // belongs to a field that can be filled.
  const field = passwordPage.getByLabel('Verify your login password');
  await field.fill('wrong-password');
  await passwordPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(passwordPage.getByRole('alert')).toHaveText('Incorrect password, please try again.');
  await shoot(page, 'bio-login-error-en');

  await field.fill(GOLD_MEMBER.password);
  await page.waitForTimeout(1000);
  await passwordPage.getByRole('button', { name: 'Confirm' }).click();
  // The password page closes by itself on success; the switch underneath is read only after that.
  await expect(passwordPage).toHaveCount(0, { timeout: 10_000 });
  await expect(login).toHaveAttribute('aria-checked', 'true');
  expect(await storedPreference(page, 'open bio login')).toBe(true);
  // Read from the calls recorded in the page. Switching on must have raised at least one prompt
  // with the reason "write" and a name with this beginning. String() turns a missing name into the
  // text "undefined", which simply does not match and does not throw.
  const prompts = (await hookCalls(page)).biometricPrompts as { name?: string; reason?: string }[];
  expect(prompts.some((p) => p.reason === 'write' && String(p.name).startsWith('error older marker'))).toBe(true);

  // Signed out, the sign-in page offers the fingerprint, and it signs in.
  await pressBack(page);
  await settingsPage(page).getByRole('button', { name: 'SIGN OUT' }).click();
  // More than one element can carry this name, so the last one is taken to keep the click
  // unambiguous.
  const bioButton = page.getByRole('button', { name: 'Click to enable fingerprint login' }).last();
  await expect(bioButton).toBeVisible({ timeout: 15_000 });
  await bioButton.click();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
});

test('biometric authorisation: a wrong PIN shows its error, the right one switches it on; both off at once; "Forgot PIN" closes three pages', async ({
  page,
}) => {
  // Two wrong-then-right checks, a second enrolment and the "Forgot PIN" path make this a long
  // test, so it sets its own limit of 60 seconds.
  test.setTimeout(60_000);
  await openSettings(page, RUBY);
  await row(page, 'biometrics').click();
  const usePin = page.getByRole('switch', { name: 'Use PIN' });
  await usePin.click();
  const pinPage = page.locator('[data-page="bio-pin"]');
  await expect(pinPage).toBeVisible();
  await pinPage.getByRole('button', { name: 'PIN Validation' }).click();
  await expect.poll(async () => (await toasts(page)).at(-1)?.text).toBe('I agree to the Term of Use');
  await pinPage.getByRole('checkbox', { name: 'I agree to the Term of Use' }).click();
  // One text box holds the whole PIN, as the value "111111" below shows; the six cells are its
  // display. Clicking the cells is what gives the box focus.
  const cells = pinPage.getByRole('textbox', { name: 'PIN Validation' });
  await pinPage.locator('.ver-code-input-cells').click();
  // keyboard.type sends keys to whatever has focus, so without this wait the first digits could be
  // lost.
  await expect(cells).toBeFocused();
  // No button is pressed: the sixth digit starts the check by itself.
  await page.keyboard.type('111111');
  await expect(pinPage.getByRole('alert')).toBeVisible({ timeout: 10_000 });
  // A refused PIN stays in the box, which is why it has to be deleted by hand before the next
  // attempt.
  await expect(cells).toHaveValue('111111');
  await shoot(page, 'bio-pin-error-en');
  // Changed digits that fill the six cells again: a new attempt.
  await pinPage.locator('.ver-code-input-cells').click();
  await expect(cells).toBeFocused();
  // The click may have put the caret anywhere among the digits. Backspace deletes to the left, so
  // the caret goes to the end first and six presses then empty the box.
  await page.keyboard.press('End');
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(RUBY.pin);
  await expect(pinPage).toHaveCount(0, { timeout: 10_000 });
  await expect(usePin).toHaveAttribute('aria-checked', 'true');
  expect(await storedPreference(page, 'open bio pin')).toBe(true);

  // Both off: flags gone at once, no request.
  const login = page.getByRole('switch', { name: 'Login' });
  // Sign-in is switched on as well, so that both switches are on before they are turned off
  // together.
  await login.click();
  const passwordPage = page.locator('[data-page="bio-login"]');
  await passwordPage.getByRole('checkbox', { name: 'I agree to the Term of Use' }).click();
  await passwordPage.getByLabel('Verify your login password').fill(RUBY.password);
  await passwordPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(login).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 });
  // Collected from here on, after both checks are done, so their own requests are not counted
  // against switching off.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(new URL(r.url()).pathname);
  });
  await login.click();
  await usePin.click();
  await expect(login).toHaveAttribute('aria-checked', 'false');
  await expect(usePin).toHaveAttribute('aria-checked', 'false');
  // Switching off removes the stored flags, so null is expected, not false.
  await expect.poll(() => storedPreference(page, 'open bio login')).toBeNull();
  await expect.poll(() => storedPreference(page, 'open bio pin')).toBeNull();
  // Gives a late request time to show up; the list would be empty right after the taps in any
  // case.
  await page.waitForTimeout(300);
  expect(requests.filter((p) => !p.startsWith('/api/log'))).toEqual([]);

  // With the flag gone, the next tap has to go through the PIN page again, which leads to "Forgot
  // PIN".
  await usePin.click();
  await expect(pinPage).toBeVisible();
  await pinPage.getByRole('button', { name: 'Forgot PIN' }).click();
  await expect(topHeading(page, 'Identity Verification')).toBeVisible({ timeout: 10_000 });
  // The settings, biometrics and PIN pages are all closed under identity verification, so a single
  // back from there must land on the profile page.
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(bioPage(page)).toHaveCount(0);
  await expect(pinPage).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator('.profile-page')).toBeVisible();
});

test('inbox settings: a refused switch snaps back, an accepted one stays; the permission row after the system settings', async ({
  page,
  request,
}) => {
  await openSettings(page);
  // Set before the inbox page is opened, so that the page starts with the permission row showing
  // "Off".
  await page.evaluate(() => window.__orvane!.setNotificationPermission('denied'));
  await row(page, 'inbox').click();
  const inbox = page.locator('[data-page="inbox-settings"]');
  await expect(inbox).toBeVisible();
  const device = inbox.getByRole('button', { name: /Device allowing notifications/ });
  await expect(device).toContainText('Off');
  const receive = inbox.getByRole('switch', { name: 'Receive inbox messages' });
  await expect(receive).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page);
  await shoot(page, 'inbox-settings-en');

  // times: 1 refuses just the first call. The switch goes from true to a refused tap and back to
  // true; the second tap is accepted and leaves it at false.
  await setFaults(request, { path: '/api/v2/notifications/switch', refuse: 'text', times: 1 });
  await receive.click();
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await expect(receive).toHaveAttribute('aria-checked', 'true');
  await receive.click();
  await expect(receive).toHaveAttribute('aria-checked', 'false', { timeout: 10_000 });

  await device.click();
  // The recorded push calls are turned into text and searched for the name, so the check does not
  // depend on how they are arranged.
  await expect.poll(async () => JSON.stringify((await hookCalls(page)).push)).toContain('jumpToNotificationManagement');
  // Leaving, granting and coming back follow the order of a real trip to the system settings: the
  // permission changes while the app is inactive, and "On" is looked for after it has resumed.
  await setLifecycle(page, 'inactive');
  await page.evaluate(() => window.__orvane!.setNotificationPermission('granted'));
  await setLifecycle(page, 'resumed');
  await expect(inbox.getByText('On', { exact: true })).toBeVisible();
  // Once the permission is granted, the row is no longer a button, as there is nothing left to ask
  // for.
  await expect(inbox.getByRole('button', { name: /Device allowing notifications/ })).toHaveCount(0);
});

test('the settings pages for a VANTOR member, and in Traditional Chinese', async ({ page }) => {
  await openSettings(page, VANTOR_MEMBER);
  await shoot(page, 'settings-vantor-en');
  await row(page, 'biometrics').click();
  await expect(bioPage(page)).toBeVisible();
  await shoot(page, 'bio-settings-vantor-en');
  // Each check page is opened for its picture and left with back, so neither switch turns on, and
  // the Chinese round below can open the same pages again.
  await page.getByRole('switch', { name: 'Login' }).click();
  await expect(page.locator('[data-page="bio-login"]')).toBeVisible();
  await shoot(page, 'bio-login-vantor-en');
  await pressBack(page);
  await page.getByRole('switch', { name: 'Use PIN' }).click();
  await expect(page.locator('[data-page="bio-pin"]')).toBeVisible();
  await shoot(page, 'bio-pin-vantor-en');
  await pressBack(page);
  // The first back leaves the PIN page, this one the biometrics page, which returns to settings.
  await pressBack(page);
  await row(page, 'inbox').click();
  await shoot(page, 'inbox-settings-vantor-en');
  // Changed while the inbox page is open, so the page has to take on its new texts in place,
  // without being opened again.
  await page.evaluate(() => window.__orvaneState!.changeLanguage('tc'));
  await expect(page.locator('[data-page="inbox-settings"]').getByText('接收消息', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await shoot(page, 'inbox-settings-vantor-tc');
  await pressBack(page);
  await shoot(page, 'settings-vantor-tc');
  await row(page, 'biometrics').click();
  await shoot(page, 'bio-settings-vantor-tc');
  // The labels are no longer English, so the switches are taken by position: the first opens the
  // password page, the last the PIN page.
  await page.locator('[data-page="bio-settings"] [role="switch"]').first().click();
  await shoot(page, 'bio-login-vantor-tc');
  await pressBack(page);
  await page.locator('[data-page="bio-settings"] [role="switch"]').last().click();
  await shoot(page, 'bio-pin-vantor-tc');
});
