// Smart redemption against the demo service: the home strip opens the member service's page, its "Redeem"
// is authorised through the PIN dialog, and the result page leads on to the profile tab.
import { expect, type Page, test } from './fixtures';
import { animationsFinished, firstSignIn, postFromPage, readSink, resetDemo, tabBar } from './helpers';

/**
 * The tests cross three layers: the app's own page, the member service's page inside an iframe,
 * and the demo service, which tests reach directly through request. A scenario is posted first
 * where a test needs a certain outcome, then the RD tile opens the iframe, its Redeem button
 * raises the app's PIN dialog, and the authorised redemption ends on the .smart-redeem-success
 * page. What the app reported is read back from the demo service's sinks.
 */
const profileTab = (page: Page) => tabBar(page).getByRole('tab', { name: 'Profile', exact: true });

const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792' };
const SHOTS = 'test-results/smart-redeem';
/**
 * Leaves out whatever sits inside the membership card page, which may hold a web view of its own.
 * A locator matching two frames would fail in strict mode.
 */
const OPENED = ':not(.membership-card-page *)';
const frame = (page: Page) => page.frameLocator(`iframe.web-view-frame${OPENED}`);
/**
 * Matches the English title, so the Korean tests look for the .pin-bio-layer class instead.
 */
const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Redeem Validation' });

/**
 * Taps one key per digit, in order, and no confirm key follows: the sixth digit submits the PIN.
 * The exact match keeps "1" from also matching a longer name that contains it.
 */
async function typeOnKeypad(page: Page, digits: string) {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/**
 * Called before screenshots, so that they don't catch a transition halfway.
 */
async function settle(page: Page) {
  await animationsFinished(page);
}

/** The page's "Redeem"; the PIN dialog must follow. */
async function redeemInPage(page: Page) {
  // Tap and check are retried as a pair: a tap that brings no dialog within 2 seconds is made
  // again, for up to 15 seconds in all. Waiting longer after a single tap wouldn't help if the
  // page had not yet been ready to act on it.
  await expect(async () => {
    await frame(page).getByRole('button', { name: 'Redeem', exact: true }).click();
    await expect(pinDialog(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Signs in as RUBY and returns once the iframe shows its Redeem button, so callers can tap at
 * once. It relies on English names; tests in another language or with another member take the
 * steps themselves.
 */
async function openSmartRedeem(page: Page) {
  await firstSignIn(page, RUBY);
  const strip = page.getByRole('region', { name: 'SMART REDEMPTION' });
  await strip.getByRole('button', { name: 'RD', exact: true }).click();
  await expect(frame(page).getByRole('button', { name: 'Redeem', exact: true })).toBeVisible({ timeout: 15_000 });
}

// Scenarios and recorded events live in the demo service, outside the browser, so a fresh page
// alone wouldn't clear them. Exact counts, such as the single close_payment, rely on this reset.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the strip opens the page; Rules opens and closes; a wrong PIN leaves the page answered, the right one shows the result', async ({
  page,
  request,
}) => {
  // Posted before the redemption, whose reply it decides; in this test it leads to the "Continue
  // Withdrawal" countdown.
  await request.post('/__demo/smart-redeem-scenario', { data: { scenario: 'PC_COUNTDOWN' } });
  await openSmartRedeem(page);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/page-en.png` });

  await page.getByRole('button', { name: 'Rules' }).click();
  const rules = page.getByRole('dialog', { name: 'Rules' });
  await expect(rules).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/rules-en.png` });
  await rules.getByRole('button', { name: 'Close' }).click();
  await expect(rules).toBeHidden();

  await redeemInPage(page);
  await typeOnKeypad(page, '111111');
  await expect(pinDialog(page).getByRole('alert')).toContainText('Incorrect PIN');
  // The wrong PIN is dealt with inside the dialog, while the page in the iframe goes on waiting
  // for its answer.
  await expect(frame(page).getByRole('status')).toHaveText('Waiting for the app…');
  // Typed into the same dialog with nothing deleted first, so the keypad must have emptied itself
  // after the wrong PIN.
  await typeOnKeypad(page, RUBY.pin);
  // The pattern takes one digit in the brackets: "(5)" matches, "(10)" doesn't.
  await expect(page.getByRole('button', { name: /Continue Withdrawal \(\d\)/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Redeem Successful').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/result-success-en.png` });
  // This button shows up once the countdown is over, hence the longer wait.
  await expect(page.getByRole('button', { name: 'Use Now' })).toBeVisible({ timeout: 10_000 });

  const events = await readSink<{ event?: string; data?: Record<string, unknown> }>(request, 'analytics');
  // As one string, the events can be searched at any depth, so a redeem_ref= inside a nested
  // address would be found as well.
  const text = JSON.stringify(events);
  expect(text).toContain('eWallet_PaymentConfirmation');
  expect(text).not.toContain('redeem_ref=');

  await page.getByRole('button', { name: 'Use Now' }).click();
  await expect(page.locator('.smart-redeem-success')).toHaveCount(0);
  // "Use Now" goes to the profile tab and opens the e-wallet over it.
  const eWallet = page.locator('.web-view-page:not(.membership-card-page *)');
  await expect(eWallet).toBeVisible();
  // The hook stands in for the device's back action. It must close only the e-wallet and leave the
  // profile tab selected beneath it.
  await page.evaluate(() => window.__orvane!.pressBack());
  await expect(eWallet).toHaveCount(0);
  await expect(profileTab(page)).toHaveAttribute('aria-selected', 'true');
});

test('a double Redeem in the page opens one dialog and redeems once', async ({ page, request }) => {
  await openSmartRedeem(page);
  const redeem = frame(page).getByRole('button', { name: 'Redeem', exact: true });
  // Both clicks run in one go inside the page, with no round trip between them. Two Playwright
  // clicks would leave time for the dialog to open and cover the button before the second.
  await redeem.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(pinDialog(page)).toHaveCount(1);
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('button', { name: 'Use Now' })).toBeVisible({ timeout: 15_000 });
  const redeems = (await readSink<Record<string, unknown>>(request, 'analytics')).filter((e) =>
    JSON.stringify(e).includes('eWallet_PaymentConfirmation'),
  );
  // An upper bound: none or one passes, two fails.
  expect(redeems.length).toBeLessThanOrEqual(1);
});

test('a failure reply offers Redeem Again, which asks first', async ({ page, request }) => {
  await request.post('/__demo/smart-redeem-scenario', { data: { scenario: 'FAILURE_COUNTDOWN' } });
  await openSmartRedeem(page);
  await redeemInPage(page);
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('button', { name: 'Redeem Again' })).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/result-failure-en.png` });
  await page.getByRole('button', { name: 'Redeem Again' }).click();
  // "Redeem Again" doesn't leave the result page by itself; the page goes only after "Yes".
  await expect(page.getByText('Please confirm if you want to cancel the transaction.')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.smart-redeem-success')).toHaveCount(0);
});

test('back during the countdown asks first and reports the closed payment', async ({ page, request }) => {
  await request.post('/__demo/smart-redeem-scenario', { data: { scenario: 'SB_COUNTDOWN' } });
  await openSmartRedeem(page);
  await redeemInPage(page);
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('button', { name: /Continue Payment \(\d\)/ })).toBeVisible({ timeout: 15_000 });
  // Scoped to the result page, so a Back button elsewhere on the screen can't be picked.
  await page.locator('.smart-redeem-success').getByRole('button', { name: 'Back' }).click();
  // "No" must keep the result page open, which lets the second Back below raise the same question
  // again.
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.locator('.smart-redeem-success')).toBeVisible();
  await page.locator('.smart-redeem-success').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.smart-redeem-success')).toHaveCount(0);
  await expect(profileTab(page)).toHaveAttribute('aria-selected', 'true');
  // The report reaches the sink some time after the tap, so the count is polled. Back was pressed
  // twice, but only the round answered "Yes" may count, which makes the total 1.
  await expect
    .poll(async () => (await readSink(request, 'stat')).filter((e) => e.event === 'close_payment').length)
    .toBe(1);
});

test('Korean: the page, the rules and the result', async ({ page, request }) => {
  await request.post('/__demo/smart-redeem-scenario', { data: { scenario: 'PC_COUNTDOWN' } });
  await firstSignIn(page, RUBY);
  // Switched after the sign-in, whose helper runs first in the starting language. From here on,
  // class names and Korean labels replace the English names used elsewhere.
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await page.locator('.home-strip-tile button[aria-label="RD"]').click({ timeout: 15_000 });
  const redeem = frame(page).getByRole('button', { name: '교환', exact: true });
  await expect(redeem).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/page-ko.png` });
  await page.locator('.smart-redeem-rules').click();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/rules-ko.png` });
  await page.locator('.smart-redeem-tip-close').click();
  // The same retry as redeemInPage, written out because that helper looks for the English button
  // and dialog names.
  await expect(async () => {
    await redeem.click();
    await expect(page.locator('.pin-bio-layer')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.locator('.smart-redeem-success')).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/result-success-ko.png` });
});

test('a member without a PIN sees the set-PIN notice instead of the keypad', async ({ page }) => {
  await firstSignIn(page, { id: '10000001', password: 'gold1234' });
  await page.locator('.home-strip-tile button[aria-label="RD"]').click({ timeout: 15_000 });
  // Retried like redeemInPage, but with the notice as the expected outcome, since no keypad comes
  // for this member.
  await expect(async () => {
    await frame(page).getByRole('button', { name: 'Redeem', exact: true }).click();
    await expect(page.locator('.pin-bio-notice')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // Checked after the notice is visible; earlier, a missing key could just mean that nothing had
  // opened yet.
  await expect(page.getByRole('button', { name: '1', exact: true })).toHaveCount(0);
});

test('VANTOR: the result page in its dark look, success and failure', async ({ page, request }) => {
  const VANTOR = { id: '10000002', password: 'vantor1234', pin: '246813' };
  // Both outcomes run in one session, so each pass has to end where the next can find the home
  // tile again.
  for (const [scenario, shot] of [
    ['OTHER', 'result-success-vantor-en'],
    ['FAILURE_COUNTDOWN', 'result-failure-vantor-en'],
  ] as const) {
    await request.post('/__demo/smart-redeem-scenario', { data: { scenario } });
    // Only the first pass signs in; the second carries on as the same member.
    if (scenario === 'OTHER') await firstSignIn(page, VANTOR);
    await page.locator('.home-strip-tile button[aria-label="RD"]').click({ timeout: 15_000 });
    await expect(async () => {
      await frame(page).getByRole('button', { name: 'Redeem', exact: true }).click();
      await expect(page.locator('.pin-bio-layer')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    // Biometrics may be offered first; the keypad is behind "Click to input PIN".
    const toPin = page.getByRole('button', { name: 'Click to input PIN' });
    // isVisible answers at once without waiting, which is enough because the loop above has
    // already seen the dialog. Where the keypad is shown directly, the tap is skipped.
    if (await toPin.isVisible()) await toPin.click();
    await typeOnKeypad(page, VANTOR.pin);
    await expect(page.locator('.smart-redeem-success')).toBeVisible({ timeout: 15_000 });
    // Any offer to switch biometrics on is left alone.
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
    const button = page.getByRole('button', { name: scenario === 'OTHER' ? 'Use Now' : 'Redeem Again' });
    await button.click();
    // Leaving a failed result has to be confirmed, while "Use Now" leaves straight away.
    if (scenario !== 'OTHER') await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.smart-redeem-success')).toHaveCount(0);
    if (scenario === 'OTHER') {
      // "Use Now" opened the e-wallet over the profile tab.
      const eWallet = page.locator('.web-view-page:not(.membership-card-page *)');
      await expect(eWallet).toBeVisible();
      await page.evaluate(() => window.__orvane!.pressBack());
      await expect(eWallet).toHaveCount(0);
    }
    // In the first pass this is the second back: one closed the e-wallet, this one leaves the
    // profile tab for the home page, where the next pass taps the tile.
    await page.evaluate(() => window.__orvane!.pressBack());
  }
});

test('biometric authorisation through the test hook redeems', async ({ page }) => {
  await firstSignIn(page, RUBY);
  // Biometric authorisation is switched on where the PIN settings do it (their harness page).
  await page.goto(`/?harness=pin&uid=${RUBY.id}&orvane-hooks=1`);
  // The hooks arrive with the test build's parts, after the page's load event.
  await page.waitForFunction(() => window.__orvane !== undefined);
  // The simulated sensor must be in place before biometrics are enabled below.
  await page.evaluate(() => window.__orvane!.setBiometrics({ hardware: true, enrolled: true, kinds: ['fingerprint'] }));
  await page.getByRole('textbox', { name: 'PIN for biometrics' }).fill(RUBY.pin);
  await page.getByRole('button', { name: 'Enable biometric authorisation' }).click();
  // Waits until enabling has finished; going to the next page earlier could cut it short.
  await expect(page.getByTestId('pin-result')).toHaveText('biometric on');
  await page.goto('/?orvane-hooks=1');
  await page.waitForFunction(() => window.__orvane !== undefined);
  // The hooks belong to the loaded page, so the simulated sensor is set again after the
  // navigation. The sign-in and the enabled setting carry over.
  await page.evaluate(() => window.__orvane!.setBiometrics({ hardware: true, enrolled: true, kinds: ['fingerprint'] }));
  const strip = page.getByRole('region', { name: 'SMART REDEMPTION' });
  await strip.getByRole('button', { name: 'RD', exact: true }).click({ timeout: 15_000 });
  await expect(frame(page).getByRole('button', { name: 'Redeem', exact: true })).toBeVisible({ timeout: 15_000 });
  await redeemInPage(page);
  await expect(pinDialog(page).getByRole('button', { name: 'Click to input PIN' })).toBeVisible();
  // Starts listening before the fingerprint tap and is awaited further down, so the request can't
  // slip past. Comparing the path alone ignores any query string.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v2/dr/redeem');
  // More than one element may carry this name; last() takes the final one in document order, as
  // strict mode would refuse several.
  await pinDialog(page).getByRole('button', { name: 'Use fingerprint' }).last().click();
  await expect(page.getByRole('button', { name: 'Use Now' })).toBeVisible({ timeout: 15_000 });
  const prompts = (await page.evaluate(() => window.__orvane!.calls().biometricPrompts)) as unknown[];
  expect(prompts.length).toBeGreaterThan(0);
  // Authorised by the signature alone: no PIN went with it.
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Other fields may be present too; only these two are required.
  expect(Object.keys(body)).toEqual(expect.arrayContaining(['signature', 'bio']));
  expect(body.pin).toBeUndefined();
});

test('Korean: the failure result (screenshot)', async ({ page, request }) => {
  await request.post('/__demo/smart-redeem-scenario', { data: { scenario: 'FAILURE_COUNTDOWN' } });
  await firstSignIn(page, RUBY);
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await page.locator('.home-strip-tile button[aria-label="RD"]').click({ timeout: 15_000 });
  const redeem = frame(page).getByRole('button', { name: '교환', exact: true });
  await expect(redeem).toBeVisible({ timeout: 15_000 });
  // Repeats the tap until the dialog layer shows, with the Korean button in place of the one
  // redeemInPage knows.
  await expect(async () => {
    await redeem.click();
    await expect(page.locator('.pin-bio-layer')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.locator('.smart-redeem-success')).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/result-failure-ko.png` });
});

test('the page’s analytics pass on under any name without secret keys; a refused redemption is answered at once', async ({
  page,
  request,
}) => {
  await openSmartRedeem(page);
  // Mixes one harmless field with two secret ones: banner must arrive, while page_token and pin
  // must be dropped along with their values.
  await postFromPage(page, {
    type: 'app/Tealium/trackEvent',
    payload: { eventName: 'SmartRedemption_Banner', data: { banner: 'b1', page_token: 'secret-t', pin: '135792' } },
  });
  // Reads the sink afresh at each call, so it can be polled. Records without an event become empty
  // objects, which the filter then drops.
  const recorded = async () =>
    (await readSink<{ event?: { kind?: string; name?: string; data?: Record<string, unknown> } }>(request, 'analytics'))
      .map((r) => r.event ?? {})
      .filter((e) => e.kind === 'event' && e.name === 'SmartRedemption_Banner');
  await expect.poll(async () => (await recorded()).length).toBe(1);
  const [event] = await recorded();
  expect(event.data).toMatchObject({ banner: 'b1' });
  // Looks for the secret values as well as their key names, so a value moved under another key
  // would still be caught. The quotes around pin limit that part to the exact name.
  expect(JSON.stringify(event.data)).not.toMatch(/secret-t|135792|page_token|"pin"/);

  // A redemption without its widget type opens nothing, and the page hears that the dialog is gone.
  await postFromPage(page, { type: 'app/smart_redeem', payload: { type: 'RD', widget_display: { title: 'x' } } });
  await expect(frame(page).getByRole('status')).toHaveText('The app has answered.');
  // Checked after the page has its answer, so the message has been handled by then and no dialog
  // is merely late.
  await expect(pinDialog(page)).toHaveCount(0);
  // Display fields of another kind still open the dialog, with what they show as text.
  await postFromPage(page, {
    type: 'app/smart_redeem',
    payload: { widget_type: 'RD', type: 'RD', widget_display: { title: 5, value1: [{ key: 'Amount', value: 100 }] } },
  });
  await expect(pinDialog(page)).toBeVisible();
  await expect(pinDialog(page)).toContainText('Amount');
  // The value was sent as the number 100 and must appear as text.
  await expect(pinDialog(page)).toContainText('100');
});
