// The redemption PIN end to end on the PIN harness (?harness=pin): authorising a redemption-style request
// with the PIN (wrong PINs, the lock), creating a PIN by one-time code, changing it, resetting it with the
// ID characters, and biometric authorisation switched on, used and switched off by "invalid_bio".
import { expect, type Page, test } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { animationsFinished, readSink } from './helpers';

/**
 * The password signs the member in, while the pin authorises redemptions. RUBY has a PIN from the
 * start; GOLD has none, which is what the create flow needs.
 */
const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792', iso: '853', phone: '66660004' };
const GOLD = { id: '10000001', password: 'gold1234', iso: '853', phone: '66660001' };

async function signInAndOpen(page: Page, who: { id: string; password: string }, lang = 'en') {
  // Signs in over the API instead of through the login form. page.request shares its cookies with
  // the page, so the session carries over to the goto below. The body's pin field takes the
  // account password here, not the redemption PIN.
  const res = await page.request.post('/api/v3/login', { data: { id: who.id, pin: who.password, ga: 'e2e' } });
  expect(((await res.json()) as { errors?: unknown }).errors).toBeUndefined();
  // An init script runs before the page's own scripts, so the language is in storage by the time
  // the app reads it; setting it after goto would be too late for the first render. The value is
  // stored as JSON, so ko is kept with its quotes.
  if (lang !== 'en') {
    await page.addInitScript(
      (l) => window.localStorage.setItem('CapacitorStorage.locale_key', JSON.stringify(l)),
      lang,
    );
  }
  await page.goto(`/?harness=pin&uid=${who.id}&orvane-hooks=1`);
  // Waiting for this button means callers can act at once. The harness keeps its English button
  // names under the other language too, so the same wait works for 'ko'.
  await expect(page.getByRole('button', { name: 'Redeem' })).toBeVisible();
}

function dialog(page: Page) {
  // Matches by the English title only. The Korean test and the set-PIN notice therefore look up
  // their dialogs without this helper.
  return page.getByRole('dialog', { name: 'Redeem Validation' });
}

async function typeOnKeypad(page: Page, digits: string) {
  // Without exact, a name matches as a substring, so a single digit could also hit other buttons
  // that contain it. There is no submit key: the sixth digit sends the PIN.
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

const filledCells = (page: Page) => page.locator('.pin-bio-cells [data-filled]');

/** Types into a code field (its text box is visually hidden behind the cells), replacing what it held. */
async function fillCode(page: Page, name: string, text: string) {
  // Exact matters because 'New PIN' is also part of 'Confirm New PIN'. The text is then typed
  // through the page's keyboard, which goes to whatever has the focus, so the focus call has to
  // come first and nothing may take the focus in between.
  const field = page.getByRole('textbox', { name, exact: true });
  await field.focus();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await page.keyboard.type(text);
}

/** Lets running transitions finish before a screenshot. */
async function settle(page: Page) {
  await animationsFinished(page);
}

async function lastCode(page: Page): Promise<string> {
  // Reads the messages the test server has collected and takes the newest. With no message yet,
  // the index is -1 and the lookup throws, so a code must have been requested before this is
  // called.
  const sms = await readSink<{ code: string }>(page.request, 'sms');
  return sms[sms.length - 1].code;
}

test('a redemption authorised with the PIN: a wrong PIN shows the line and clears the cells, the right one redeems', async ({
  page,
}) => {
  await signInAndOpen(page, RUBY);
  await page.getByRole('button', { name: 'Redeem' }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Free Coffee')).toBeVisible();
  // Stops one digit short of the full six, so the filled cells can be counted and photographed
  // before the next tap sends the PIN.
  await typeOnKeypad(page, '11111');
  await expect(filledCells(page)).toHaveCount(5);
  await settle(page);
  await page.screenshot({ path: 'test-results/pin-dialog-en.png' });
  await typeOnKeypad(page, '1');
  // The first wrong PIN leaves four attempts, so the allowance is five; the lock test below uses
  // up exactly that many.
  await expect(dialog(page).getByRole('alert')).toHaveText('Incorrect PIN. 4 attempt(s) left.');
  await expect(filledCells(page)).toHaveCount(0);
  await expect(page.getByTestId('pin-result')).toHaveText('refused: wrong_pin');
  // Back never closes it.
  await page.evaluate(() => window.__orvane!.pressBack());
  await expect(dialog(page)).toBeVisible();
  // Six digits are enough here because the refusal emptied the cells; any digit left over would
  // shift the PIN and send a wrong one.
  await typeOnKeypad(page, RUBY.pin);
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByTestId('pin-result')).toHaveText('redeemed');
});

test('too many wrong PINs lock it; the change-PIN screen then shows the status page with the reason', async ({
  page,
}) => {
  await signInAndOpen(page, RUBY);
  await page.getByRole('button', { name: 'Redeem' }).click();
  // Five entries of six taps each. Every sixth tap sends a PIN, so the fifth entry spends the last
  // attempt and brings up the locked message.
  for (let i = 0; i < 5; i++) await typeOnKeypad(page, '111111');
  await expect(dialog(page).getByRole('alert')).toHaveText(/locked/);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toBeHidden();
  // The harness status line has to turn false as well, which shows that the lock reached the app's
  // state and not just the dialog's text.
  await expect(page.getByTestId('pin-status')).toContainText('status: false');
  await page.getByRole('button', { name: 'PIN settings' }).click();
  await expect(page.getByRole('heading', { name: 'Change PIN' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Your PIN has been locked');
  await settle(page);
  await page.screenshot({ path: 'test-results/pin-status-locked-en.png' });
  await expect(page.getByRole('button', { name: 'Forgot PIN' })).toBeVisible();
  // And the dialog now offers only the set-PIN notice.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Redeem' }).click();
  // This dialog carries another title, so the keypad dialog can't be mistaken for it.
  await expect(page.getByRole('dialog', { name: 'Set PIN' })).toBeVisible();
});

test('create a PIN by one-time code, then change it', async ({ page }) => {
  await signInAndOpen(page, GOLD);
  // Checks the starting point: if GOLD already had a PIN, the steps below would not be testing
  // creation.
  await expect(page.getByTestId('pin-status')).toContainText('has PIN: false');
  await page.getByRole('button', { name: 'Create PIN' }).click();
  await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible();
  // The country button is named after the code currently chosen, so this finds it only while +86
  // is selected. The demo phone number belongs to +853.
  await page.getByRole('button', { name: '+86' }).click();
  await page.getByRole('button', { name: 'Macao, China +853' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill(GOLD.phone);
  await page.getByRole('button', { name: 'GET CODE' }).click();
  // Matches 290 to 299, the early part of the countdown that replaces the button's label. Waiting
  // for it means the code has been requested before the message list is read.
  await expect(page.getByRole('button', { name: /^29\d$/ })).toBeVisible();
  await fillCode(page, 'Verification Code', await lastCode(page));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'PIN Setup' })).toBeVisible();
  await fillCode(page, 'Please enter new PIN', '135792');
  // Differs from the first entry only in its last digit, 0 instead of 2, which must already bring
  // up the mismatch line. The next fill replaces the whole entry, and the line has to go away
  // again.
  await fillCode(page, 'Please enter the PIN again', '135790');
  await expect(page.getByText('PIN does not match')).toBeVisible();
  await fillCode(page, 'Please enter the PIN again', '135792');
  await expect(page.getByText('PIN does not match')).toBeHidden();
  await settle(page);
  await page.screenshot({ path: 'test-results/pin-create-en.png' });
  await page.getByRole('button', { name: 'Submit' }).click();
  // Being in the viewport is a stronger demand than being visible: a success step that is rendered
  // but still lies off the screen would not pass.
  await expect(page.getByText('PIN is set').last()).toBeInViewport();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByTestId('pin-status')).toContainText('status: true / has PIN: true');

  await page.getByRole('button', { name: 'Change PIN' }).click();
  // The current-PIN field takes the focus itself shortly after the page comes in.
  await expect(page.getByRole('textbox', { name: 'Current PIN' })).toBeFocused();
  await fillCode(page, 'Current PIN', '135792');
  // The current-PIN step and the new-PIN step both have a Confirm button. The first in document
  // order belongs to the current PIN, the last to the new one.
  await page.getByRole('button', { name: 'Confirm' }).first().click();
  await expect(page.getByRole('textbox', { name: 'New PIN', exact: true })).toBeFocused();
  // 4, 5, 6, 7 is a run of four, one more than the policy allows. Both fields agree, so the
  // refusal can only come from the policy and not from a mismatch.
  await fillCode(page, 'New PIN', '456781');
  await fillCode(page, 'Confirm New PIN', '456781');
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  // The server's rules: four digits in a row.
  await expect(page.getByRole('alertdialog', { name: 'Validation Error' })).toContainText('consecutive');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  // Neighbouring digits here never follow one another (9, 7, 5, 3 go down in twos), so the same
  // form now gets through.
  await fillCode(page, 'New PIN', '975318');
  await fillCode(page, 'Confirm New PIN', '975318');
  // The wide buttons pass one tap per second.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(page.getByText('PIN is set').last()).toBeInViewport();
  // Asks the server directly whether the new PIN holds, rather than relying on the success text.
  // The endpoint expects the PIN in base64 between a fixed prefix and suffix: six digits give
  // eight characters without padding, so 3 + 8 + 5 = 16 in all.
  const check = await page.request.post('/api/pin/validate', {
    data: { pin: `3f2${Buffer.from('975318').toString('base64')}2a9c1` },
  });
  expect(await check.json()).toEqual({ data: 'success' });
});

test('reset a forgotten PIN with a one-time code and the ID characters', async ({ page }) => {
  await signInAndOpen(page, RUBY);
  await page.getByRole('button', { name: 'Reset PIN' }).click();
  await page.getByRole('button', { name: '+86' }).click();
  await page.getByRole('button', { name: 'Macao, China +853' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill(RUBY.phone);
  await page.getByRole('button', { name: 'GET CODE' }).click();
  await fillCode(page, 'Verification Code', await lastCode(page));
  await page.getByRole('button', { name: 'Confirm' }).first().click();
  // The new-PIN field takes the focus when its page comes in.
  await expect(page.getByRole('textbox', { name: 'New PIN', exact: true })).toBeFocused();
  await fillCode(page, 'New PIN', '975318');
  await fillCode(page, 'Confirm New PIN', '975318');
  const id = page.getByRole('textbox', { name: 'Enter your ID / passport number (last four digits)' });
  // The field turns letters into capitals and drops punctuation, so 'a-' leaves just 'A'.
  await fillCode(page, 'Enter your ID / passport number (last four digits)', 'a-');
  await expect(id).toHaveValue('A');
  // Replaces the 'A' with four characters, the length the field's label asks for.
  await fillCode(page, 'Enter your ID / passport number (last four digits)', '6543');
  await settle(page);
  await page.screenshot({ path: 'test-results/pin-reset-en.png' });
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(page.getByText('PIN is set').last()).toBeInViewport();
});

test('biometric authorisation switched on and used; "invalid_bio" switches it off', async ({ page }) => {
  await signInAndOpen(page, RUBY);
  // Has to run before biometrics are enabled, since it makes the browser report a sensor with an
  // enrolled fingerprint. The hook lives on the loaded page, so it can't be called before
  // signInAndOpen either.
  await page.evaluate(() => window.__orvane!.setBiometrics({ hardware: true, enrolled: true, kinds: ['fingerprint'] }));
  // Switching biometrics on takes the PIN as well, so a wrong value here would stop the test
  // before any fingerprint is used.
  await page.getByRole('textbox', { name: 'PIN for biometrics' }).fill(RUBY.pin);
  await page.getByRole('button', { name: 'Enable biometric authorisation' }).click();
  await expect(page.getByTestId('pin-result')).toHaveText('biometric on');
  await expect(page.getByTestId('pin-status')).toContainText('biometric: true');

  await page.getByRole('button', { name: 'Redeem' }).click();
  // With biometrics on, the dialog offers this button as the way to the keypad.
  await expect(dialog(page).getByRole('button', { name: 'Click to input PIN' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/pin-dialog-bio-en.png' });
  await dialog(page).getByRole('button', { name: 'Use fingerprint' }).last().click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByTestId('pin-result')).toHaveText('redeemed');

  // The server forgets the secret (a PIN change elsewhere): the next biometric attempt is refused.
  const wrap = (p: string) => `3f2${Buffer.from(p).toString('base64')}2a9c1`;
  // Changes the PIN through the API, past the page, so the app still believes biometrics are on
  // and makes the attempt. The old PIN must be the right one, or the change is refused and the
  // stored secret stays valid.
  await page.request.post('/api/pin/change', { data: { new_pin: wrap('975318'), old_pin: wrap(RUBY.pin) } });
  await page.getByRole('button', { name: 'Redeem' }).click();
  await dialog(page).getByRole('button', { name: 'Use fingerprint' }).last().click();
  // A wrong PIN leaves the dialog open for another try, whereas this refusal closes it and turns
  // the biometric status off.
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByTestId('pin-result')).toHaveText('refused: invalid_bio');
  await expect(page.getByTestId('pin-status')).toContainText('biometric: false');
  await page.getByRole('button', { name: 'Redeem' }).click();
  // With biometrics off there is no choice left to offer: the dialog opens straight on the keypad,
  // which the digit key below confirms.
  await expect(dialog(page).getByRole('button', { name: 'Click to input PIN' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeVisible();
});

test('too many wrong codes lock identity verification: the create flow ends on the lock page', async ({ page }) => {
  await signInAndOpen(page, GOLD);
  // Wrong codes sent straight to the service count towards the lock.
  for (let i = 0; i < 5; i++) {
    // Sent before the page asks for its own code. The flow below then enters the code it really
    // received and is still turned away, which shows that the lock decides and not the code.
    await page.request.post('/api/pin/create', { data: { otp: '000000', pin: '3f2MTM1Nzky2a9c1' } });
  }
  await page.getByRole('button', { name: 'Create PIN' }).click();
  await page.getByRole('button', { name: '+86' }).click();
  await page.getByRole('button', { name: 'Macao, China +853' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill(GOLD.phone);
  await page.getByRole('button', { name: 'GET CODE' }).click();
  await fillCode(page, 'Verification Code', await lastCode(page));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await fillCode(page, 'Please enter new PIN', '135792');
  await fillCode(page, 'Please enter the PIN again', '135792');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The lock only surfaces on Submit: the code step and both PIN fields go through first.
  await expect(page.getByRole('alert')).toContainText('Identity verification has been locked');
  await expect(page.getByText('Validation Error')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/pin-lock-page-en.png' });
  // Confirm on the lock page leaves the flow altogether and lands back on the harness.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Redeem' })).toBeVisible();
});

test('the dialog and the status page in Korean', async ({ page }) => {
  await signInAndOpen(page, RUBY, 'ko');
  await page.getByRole('button', { name: 'Redeem' }).click();
  // Looked up without a name because the title is translated here.
  await expect(page.getByRole('dialog')).toBeVisible();
  await typeOnKeypad(page, '111111');
  await expect(page.getByRole('dialog').getByRole('alert')).toContainText('PIN');
  await settle(page);
  await page.screenshot({ path: 'test-results/pin-dialog-ko.png' });
});

test('the dialog, the change page and the reset page pass the accessibility check', async ({ page }) => {
  await signInAndOpen(page, RUBY);
  await page.getByRole('button', { name: 'Redeem' }).click();
  await expect(dialog(page)).toBeVisible();
  // Settled first so that the check judges the page at rest and not halfway through a transition.
  await settle(page);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(page.getByRole('heading', { name: 'Change PIN' })).toBeVisible();
  await settle(page);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible();
  await settle(page);
  await expectNoSeriousA11yViolations(page);
});

test('the PIN policy tip beside the new PIN shows the four rules; a tap closes it', async ({ page }) => {
  await signInAndOpen(page, RUBY);
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(page.getByRole('textbox', { name: 'Current PIN' })).toBeFocused();
  // The new PIN and its policy button come after the current PIN has been confirmed, so this test
  // needs a member who already has one.
  await fillCode(page, 'Current PIN', RUBY.pin);
  await page.getByRole('button', { name: 'Confirm' }).first().click();
  await expect(page.getByRole('textbox', { name: 'New PIN', exact: true })).toBeFocused();
  await page.getByRole('button', { name: 'PIN Policy' }).click();
  const tip = page.getByText('·Must be 6 digits (no letters or special characters allowed).');
  await expect(tip).toBeVisible();
  await expect(page.getByText('·Not contain more than 3 consecutive digits (E.g. 456781).')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/pin-policy-tip-en.png' });
  // The tap lands on the tip itself, not beside it.
  await tip.click();
  await expect(tip).toBeHidden();
});

/** A device-payment link stored as the app stores it when the page's clock starts. */
async function paymentLinkWaiting(page: Page, start: number) {
  // The clock has to be installed before the page loads, so that the app's dates and timers use it
  // from the start. The link's timestamp is that same start, which makes its age equal to the time
  // passed on the page's clock.
  await page.clock.install({ time: start });
  await page.addInitScript((at) => {
    window.localStorage.setItem('CapacitorStorage.byod payment', 'true');
    window.localStorage.setItem('CapacitorStorage.byod payment timestamp', JSON.stringify(at));
    // Values are stored as JSON, so the id keeps its quotes; the plain 'true' above is already
    // valid JSON.
    window.localStorage.setItem('CapacitorStorage.byod transaction id', JSON.stringify('TX-42'));
  }, start);
}

for (const [name, typing, label] of [
  ['typed within the payment session: "Continue Payment"', 60_000, 'Continue Payment'],
  ['typed until the payment session ran out: "Back"', 6 * 60_000, 'Back'],
] as const) {
  test(`the success step after a payment link, ${name}`, async ({ page }) => {
    await paymentLinkWaiting(page, Date.parse('2026-12-21T10:00:00Z'));
    await signInAndOpen(page, GOLD);
    await page.getByRole('button', { name: 'Create PIN' }).click();
    await verifyIdentity(page);
    await fillCode(page, 'Please enter new PIN', '135792');
    await fillCode(page, 'Please enter the PIN again', '135792');
    // Jumps the page's clock after the fields are filled and before Submit, so the age of the link
    // is judged with the typing time included. Only the browser's time moves; the server's does
    // not.
    await page.clock.fastForward(typing);
    await page.getByRole('button', { name: 'Submit' }).click();
    const success = page.locator('.pin-success');
    await expect(success.getByText('PIN is set')).toBeInViewport();
    // The lookup stays inside the success step, where it has to find a single button; two would
    // make the locator ambiguous and fail the test.
    await expect(success.getByRole('button')).toHaveText(label);
  });
}

/** The create flow's identity verification with the demo member's phone, up to the "PIN Setup" page. */
async function verifyIdentity(page: Page) {
  // Expects the identity page to be open in English with +86 still selected, so a caller must not
  // pick a country beforehand.
  await page.getByRole('button', { name: '+86' }).click();
  await page.getByRole('button', { name: 'Macao, China +853' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill(GOLD.phone);
  await page.getByRole('button', { name: 'GET CODE' }).click();
  await expect(page.getByRole('button', { name: /^29\d$/ })).toBeVisible();
  await fillCode(page, 'Verification Code', await lastCode(page));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'PIN Setup' })).toBeVisible();
}

/** The control lies inside the viewport and is what a tap at its centre reaches. */
async function expectTappable(page: Page, name: string, control: ReturnType<Page['locator']>) {
  const size = page.viewportSize()!;
  // The exclamation mark only satisfies the type checker. A control that isn't rendered still
  // gives null, which the next line reports under the control's name instead of as a property
  // error.
  const box = (await control.boundingBox())!;
  expect(box, name).not.toBeNull();
  expect(box.x, name).toBeGreaterThanOrEqual(0);
  expect(box.y, name).toBeGreaterThanOrEqual(0);
  // The whole box must fit, not just part of it: on a 360 wide screen a button starting at 200 and
  // 170 wide ends at 370 and fails.
  expect(box.x + box.width, name).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height, name).toBeLessThanOrEqual(size.height);
  const hit = await control.evaluate(
    (el, [x, y]) => {
      // Returns the topmost element at that point. A child such as the button's label counts as a
      // hit, but an overlay lying across the centre does not, even though the box itself is within
      // the screen.
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit, `${name} is reached at its centre`).toBe(true);
}

/** Nothing on the screen scrolls sideways: no scrollable box is wider inside than it is, none is scrolled. */
async function expectNoSidewaysScroll(page: Page) {
  // An element is reported if it has been scrolled sideways, whatever its overflow style, or if it
  // can scroll and its content is more than one pixel wider. The spare pixel absorbs rounding: 361
  // inside 360 passes, 362 does not. Each hit comes back as text, so a failure names the class and
  // the sizes.
  const wide = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('body *')]
      .filter(
        (el) =>
          el.scrollLeft !== 0 ||
          (el.scrollWidth > el.clientWidth + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowX)),
      )
      .map((el) => `${el.className} ${el.scrollWidth}/${el.clientWidth} at ${el.scrollLeft}`),
  );
  expect(wide).toEqual([]);
  // Covers the page as a whole, whose root the filter passes over when its overflow is neither
  // auto nor scroll.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(page.viewportSize()!.width);
}

for (const [width, height] of [
  [360, 640],
  [390, 844],
] as const) {
  test(`at ${width}x${height}: "GET CODE" and Submit lie on the screen; nothing scrolls sideways`, async ({ page }) => {
    // Set before the page opens, so it is laid out at this size from the first render.
    await page.setViewportSize({ width, height });
    await signInAndOpen(page, GOLD);
    await page.getByRole('button', { name: 'Create PIN' }).click();
    await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible();
    await settle(page);
    await expectTappable(page, 'GET CODE', page.getByRole('button', { name: 'GET CODE' }));
    await expectTappable(page, 'Confirm', page.getByRole('button', { name: 'Confirm' }));
    await expectNoSidewaysScroll(page);
    await page.screenshot({ path: `test-results/pin-identity-${width}x${height}.png` });
    // A wrong length shows its line under the field and still keeps the button on the screen.
    await page.getByRole('textbox', { name: 'Phone number' }).fill('1234');
    // Tapping the heading takes the focus off the phone field, after which the length message is
    // expected.
    await page.getByRole('heading', { name: 'Identity Verification' }).click();
    await expect(page.getByText('The country code does not match the length of phone number')).toBeVisible();
    await expectTappable(page, 'GET CODE', page.getByRole('button', { name: 'GET CODE' }));
    await expectNoSidewaysScroll(page);
    // Empties the field but leaves +86 selected, which verifyIdentity looks for as its first step.
    await page.getByRole('textbox', { name: 'Phone number' }).fill('');

    await verifyIdentity(page);
    await fillCode(page, 'Please enter new PIN', '135792');
    await fillCode(page, 'Please enter the PIN again', '135792');
    // Takes the focus off the code field, so Submit is measured with no field being edited.
    await page.getByRole('heading', { name: 'PIN Setup' }).click();
    await settle(page);
    await expectTappable(page, 'Submit', page.getByRole('button', { name: 'Submit' }));
    await expectNoSidewaysScroll(page);
    await page.screenshot({ path: `test-results/pin-setup-${width}x${height}.png` });
  });
}

test('at 360x640 in Korean the code button keeps its whole label on the screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signInAndOpen(page, GOLD, 'ko');
  await page.getByRole('button', { name: 'Create PIN' }).click();
  const getCode = page.getByRole('button', { name: '인증 코드 받기' });
  await expect(getCode).toBeVisible();
  await settle(page);
  // 'GET CODE' is only the wording for a failure message here; the button itself was found by its
  // Korean label.
  await expectTappable(page, 'GET CODE', getCode);
  await expectNoSidewaysScroll(page);
  await page.screenshot({ path: 'test-results/pin-identity-360x640-ko.png' });
});
