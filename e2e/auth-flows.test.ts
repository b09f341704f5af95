// First sign-in and password recovery by one-time code, and the password change, in a
// browser against the demo member service, starting on the sign-in page (?harness=sign-in).
import { expect, type Page, test } from './fixtures';
import { readSink, resetDemo, storeVersionedTermsAcceptance, untilSettled } from './helpers';

const NEWCOMER = { id: '10000005', phone: '13800000005' };
/**
 * Two tests change this member's password. The reset before each test is what makes ruby1234 valid
 * again for the second of them.
 */
const RUBY = { id: '10000004', password: 'ruby1234', iso: '853', phone: '66660004' };
const SIGN_IN = '/?harness=sign-in&orvane-hooks=1';

async function openSignIn(page: Page) {
  await page.goto(SIGN_IN);
  const dialog = page.locator('.protocol-dialog');
  await expect(dialog).toBeVisible();
  // all() reads the boxes present at that moment without waiting, so the dialog has to be visible
  // first.
  for (const box of await dialog.getByRole('checkbox').all()) await box.click();
  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(dialog).toBeHidden();
  await storeVersionedTermsAcceptance(page);
}

const centreToast = (page: Page) => page.locator('[data-orvane-toast="center"]');

/** Requests to a path, by their bodies. */
function watch(page: Page, path: string): string[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // action under test. Comparing the pathname alone ignores host and query, and a request without
  // a body counts as an empty string.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** A screenshot once the loading box and the fades are over. */
async function shoot(page: Page, name: string) {
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Reads the sink once without polling, so call it after the "Verification code sent" toast.
 * Filtering by member keeps out codes sent to others, and the last entry wins when a member has
 * asked more than once.
 */
async function lastCode(page: Page, member: string): Promise<string> {
  const sms = await readSink<{ member: string; code: string }>(page.request, 'sms');
  const mine = sms.filter((m) => m.member === member);
  expect(mine.length).toBeGreaterThan(0);
  return mine[mine.length - 1].code;
}

function codePage(page: Page) {
  // Locators are looked up again on each use, so one object stays valid while the page redraws,
  // for instance when the button text turns into a countdown.
  return {
    number: page.getByRole('textbox', { name: 'Membership number', exact: true }),
    phone: page.getByRole('textbox', { name: 'Phone number', exact: true }),
    area: page.locator('.first-login-area'),
    getCode: page.locator('.first-login-code-button'),
    code: page.getByRole('textbox', { name: 'Enter your code', exact: true }),
    next: page.locator('.first-login-next'),
  };
}

function passwordPage(page: Page) {
  return {
    current: page.getByLabel('Please enter current password', { exact: true }),
    next: page.getByLabel('Please enter new password', { exact: true }),
    again: page.getByLabel('Please enter the password again', { exact: true }),
    submit: page.locator('.set-password-submit'),
  };
}

/** Types the code as the member does: a tap on the cells, then the keyboard. */
async function enterCode(page: Page, code: string) {
  const f = codePage(page);
  await page.locator('.ver-code-input-cells').click();
  await expect(f.code).toBeFocused();
  await page.keyboard.press('End');
  // Six backspaces from the end empty a full code: after a refused 000000 nothing is left before
  // the right one is typed. On an empty field they do nothing.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  await expect(f.code).toHaveValue(code);
}

async function pickArea(page: Page, iso: string) {
  await codePage(page).area.click();
  const sheet = page.locator('.nav-sheet--capped');
  await expect(sheet).toBeVisible();
  // The \b stops a short code from matching a longer one: +85 would otherwise also fit +853.
  // first() settles the case where several entries carry the same code.
  await sheet
    .getByRole('button', { name: new RegExp(`\\+${iso}\\b`) })
    .first()
    .click();
  await expect(codePage(page).area).toHaveAccessibleName(`+${iso}`);
}

async function signInWith(page: Page, id: string, password: string) {
  // The harness's own sign-in page stays under the one the flow opened.
  const number = page.getByPlaceholder('Membership number', { exact: true }).filter({ visible: true });
  // Once the fade that brought the flow's sign-in page has run out, the harness's own page is hidden under it.
  await untilSettled(page);
  // Fails early if two number fields are still visible, which would make the fill below ambiguous.
  await expect(number).toHaveCount(1);
  await number.fill(id);
  await page.getByPlaceholder('Password').filter({ visible: true }).fill(password);
  await page.locator('.auth-sign-in').filter({ visible: true }).getByRole('button').click();
  await expect(page.locator('[data-route-name="main"]')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});
// The flows change passwords and members; later files start from the fixtures again.
test.afterAll(async ({ request }) => {
  await resetDemo(request);
});

test('first sign-in: code from the outbox, wrong code refused, first password set, then signed in with it', async ({
  page,
}) => {
  // The watchers are attached before the page opens, so the counts further down cover the whole
  // flow.
  const sends = watch(page, '/api/v3/sendcode');
  const verifies = watch(page, '/api/v3/verifycode');
  const registers = watch(page, '/api/v3/register');
  await openSignIn(page);
  await page.getByRole('button', { name: 'FIRST TIME SIGN IN' }).click();
  await expect(page.getByRole('heading', { name: 'Activate KX ID' })).toBeVisible();
  const f = codePage(page);
  // Leading zeros are dropped when the field loses focus: 0010000005 becomes 10000005 once the
  // phone field is tapped.
  await f.number.fill(`00${NEWCOMER.id}`);
  await f.phone.click();
  await expect(f.number).toHaveValue(NEWCOMER.id);
  await expect(f.area).toHaveAccessibleName('+86');
  // A phone too short for +86: GET CODE does nothing.
  await f.phone.fill('1380000');
  await expect(f.getCode).toHaveAttribute('aria-disabled', 'true');
  // A plain click would wait for the button to become enabled, so force is needed to tap it while
  // disabled. The single entry in sends later proves that this tap sent nothing.
  await f.getCode.click({ force: true });
  await f.phone.fill(NEWCOMER.phone);
  await expect(f.getCode).toHaveAttribute('aria-disabled', 'false');
  await f.getCode.click();
  await expect(centreToast(page)).toHaveText('Verification code sent');
  // The countdown is already running when the text is read, so the first few values are accepted.
  await expect(f.getCode).toHaveText(/^(299|298|297)$/);
  await expect(f.getCode).toHaveAttribute('aria-disabled', 'true');
  expect(sends).toHaveLength(1);
  expect(JSON.parse(sends[0])).toEqual({
    id: NEWCOMER.id,
    phone: NEWCOMER.phone,
    iso: '86',
    lang: 'en',
    mode: 'REGISTER_ACCOUNT',
  });
  const code = await lastCode(page, NEWCOMER.id);

  // Picks a code that is sure to be wrong: 000000, or 111111 in the case where the real code is
  // 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);
  await expect(f.next).toHaveAttribute('data-active', 'true');
  await f.next.getByRole('button').click();
  await expect(centreToast(page)).toHaveText('The verification code is incorrect or has expired.');
  await expect(f.number).toHaveValue(NEWCOMER.id);
  await expect(f.phone).toHaveValue(NEWCOMER.phone);
  await shoot(page, 'first-login-en');

  await enterCode(page, code);
  // The refusal toast must be gone before going on, so that it cannot be mistaken for the answer
  // to the right code.
  await expect(centreToast(page)).toBeHidden();
  // A double tap sends one request.
  await f.next.getByRole('button').dblclick();
  await expect(page.getByRole('heading', { name: 'Create Password' })).toBeVisible();
  // One request for the wrong code and one for the double tap.
  expect(verifies).toHaveLength(2);

  const p = passwordPage(page);
  await p.next.fill('short1');
  await p.again.fill('short2');
  await expect(page.getByText('Password does not match the confirm password')).toBeVisible();
  await expect(p.submit).toHaveAttribute('data-active', 'false');
  // Two equal entries are enough to switch SUBMIT on, even at six characters; the length rule
  // shows only after the tap, as a dialog.
  await p.again.fill('short1');
  await expect(p.submit).toHaveAttribute('data-active', 'true');
  await p.submit.getByRole('button').click();
  const dialog = page.getByRole('alertdialog', { name: 'Validation Error' });
  await expect(dialog).toContainText('The password must be 8 to 20 characters long and contain letters and numbers.');
  await shoot(page, 'set-password-refused-en');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
  // Everything typed stays after a refusal, and SUBMIT with it.
  await expect(p.next).toHaveValue('short1');
  await expect(p.again).toHaveValue('short1');
  await expect(p.submit).toHaveAttribute('data-active', 'true');

  // The button passes one tap a second.
  await page.waitForTimeout(1000);
  // The trailing space is deliberate: the request below carries Welcome2025 without it, and the
  // sign-in at the end uses that form.
  await p.next.fill('Welcome2025 ');
  await p.again.fill('Welcome2025 ');
  await p.submit.getByRole('button').click();
  await expect(centreToast(page)).toHaveText('Register Success');
  // Taking the last body keeps the check independent of whether the refused short1 attempt sent a
  // request of its own.
  expect(JSON.parse(registers[registers.length - 1])).toEqual({
    id: NEWCOMER.id,
    phone: NEWCOMER.phone,
    code,
    password: 'Welcome2025',
  });
  // The flow's pages have gone: the sign-in page it opened is on top.
  await expect(page.getByRole('heading', { name: 'Create Password' })).toHaveCount(0);
  await signInWith(page, NEWCOMER.id, 'Welcome2025');

  // The code went nowhere but the requests that carry it.
  const logged = JSON.stringify(await readSink(page.request, 'log'));
  const tracked = JSON.stringify(await readSink(page.request, 'analytics'));
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  // Covers the log, the analytics and both browser storages, read after the flow has ended so that
  // every step had its chance to write.
  for (const where of [logged, tracked, stored]) expect(where).not.toContain(code);
});

test('password recovery: another area code, a phone that is not the member’s, a new password', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Find Password' }).click();
  await expect(page.getByRole('heading', { name: 'Find Password' })).toBeVisible();
  const f = codePage(page);
  await f.number.fill(RUBY.id);
  await pickArea(page, RUBY.iso);
  // Differs from the member's number in the last digit only, 66660009 against 66660004, so the
  // format is valid and the refusal is about the match.
  await f.phone.fill('66660009');
  await f.getCode.click();
  await expect(centreToast(page)).toHaveText('The membership number and phone number do not match our records.');
  // A refused request starts no countdown, so the corrected number can be sent straight away.
  await expect(f.getCode).toHaveText('GET CODE');
  // Waits out the refusal so that the next toast check sees the answer to the second request.
  await expect(centreToast(page)).toBeHidden();
  await f.phone.fill(RUBY.phone);
  await f.getCode.click();
  await expect(centreToast(page)).toHaveText('Verification code sent');
  await enterCode(page, await lastCode(page, RUBY.id));
  await f.next.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  const p = passwordPage(page);
  await expect(p.current).toHaveCount(0);
  await p.next.fill('NewRuby2025');
  await p.again.fill('NewRuby2025');
  await p.submit.getByRole('button').click();
  await expect(centreToast(page)).toHaveText('Success');
  await signInWith(page, RUBY.id, 'NewRuby2025');
});

test('password change from a signed-in state, then signing in with the new password', async ({ page }) => {
  // The listener belongs to the page object and so survives the page.goto to the account harness
  // below.
  const changes = watch(page, '/api/v3/changepassword');
  await openSignIn(page);
  await signInWith(page, RUBY.id, RUBY.password);
  // The profile settings are not built yet: the account harness opens the page with the same opener.
  await page.goto('/?harness=account');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  const p = passwordPage(page);
  await p.current.fill('not-the-password');
  await p.next.fill('Rubies2025');
  await p.again.fill('Rubies2025');
  await p.submit.getByRole('button').click();
  const dialog = page.getByRole('alertdialog', { name: 'Validation Error' });
  await expect(dialog).toContainText('The current password is incorrect.');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The three fields keep what was typed; only the current password needs mending.
  await expect(p.current).toHaveValue('not-the-password');
  await expect(p.next).toHaveValue('Rubies2025');
  await expect(p.again).toHaveValue('Rubies2025');
  // Leaves the one-second tap limit of the button behind before SUBMIT is used again.
  await page.waitForTimeout(1000);
  await p.current.fill(RUBY.password);
  await p.submit.getByRole('button').dblclick();
  // This flow began on the account harness, so no second sign-in page lies underneath and exactly
  // one number field exists.
  await expect(page.getByPlaceholder('Membership number', { exact: true })).toHaveCount(1);
  // One request for the wrong current password and one for the double tap, so changes[1] is the
  // accepted one.
  expect(changes).toHaveLength(2);
  expect(JSON.parse(changes[1])).toEqual({ new: 'Rubies2025', old: RUBY.password });
  await signInWith(page, RUBY.id, 'Rubies2025');
});
