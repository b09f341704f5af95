// The e-wallet end to end: the centre button opens it, a spend authorised with the PIN ends on the
// payment result page and "Done" goes back to the main page; the balance shows it was paid once.
import { expect, type Page, test } from './fixtures';
import {
  deliverAppLink,
  expectOnScreen,
  firstSignIn,
  hookCalls,
  postFromPage,
  pressBack,
  readSink,
  resetDemo,
  tabBar,
  toasts,
  untilSettled,
} from './helpers';

const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792' } as const;
const SHOTS = process.env.EWALLET_SHOTS ?? 'test-results/e-wallet';

/**
 * Leaves out whatever sits inside the membership card page, so a frame or page found with this
 * suffix is the one opened over the tabs. It is appended to a selector, as in
 * .web-view-page:not(.membership-card-page *), and a count of 0 then means the opened page has
 * closed.
 */
const OPENED = ':not(.membership-card-page *)';
/**
 * A frame locator is resolved again on each use, so it keeps working when the page inside the
 * frame navigates or the e-wallet is closed and reopened.
 */
const frame = (page: Page) => page.frameLocator(`iframe.web-view-frame${OPENED}`);

async function typeOnKeypad(page: Page, digits: string) {
  // The keys are pressed one after another, since the order of the digits is the PIN. No confirm
  // key follows: the callers go straight on to the result, so the last digit is what submits.
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

async function changeLanguage(page: Page, key: 'tc' | 'ko' | 'zh') {
  // The function runs in the browser and cannot see variables of the test, so the key is handed
  // over as an argument. The wait below keeps later steps from tapping under the loading box.
  await page.evaluate((k) => window.__orvaneState!.changeLanguage(k), key);
  await expect(page.locator('.loading-box')).toHaveCount(0);
}

// Spends change the wallet held by the demo service. Resetting it before each test is what lets
// them expect MOP 1000.00 at the start and MOP 880.00 after one spend, in whatever order they run.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const lang of ['en', 'tc'] as const) {
  test(`a spend with the PIN ends on "Payment Successful" and "Done" goes back to the main page (${lang})`, async ({
    page,
  }) => {
    await firstSignIn(page, RUBY);
    if (lang !== 'en') await changeLanguage(page, lang);
    // A null dialog name skips the check by name for Traditional Chinese; there the dialog is
    // still found by its class and role.
    const t =
      lang === 'en'
        ? { earn: 'Earn & Pay', spend: 'Pay at Harbour Café', pay: 'Pay', dialog: 'Redeem Validation', done: 'Done' }
        : { earn: '賺取及支付', spend: '在海港咖啡廳付款', pay: '付款', dialog: null, done: '返回' };
    // The centre button is found by its name in English and by its class in Traditional Chinese.
    const earn = lang === 'en' ? page.getByRole('button', { name: t.earn }) : page.locator('.main-bottom-tab-circle');
    await earn.click();
    await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 1000.00', { timeout: 10_000 });
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/e-wallet-${lang}.png` });

    await frame(page).getByRole('link', { name: t.spend }).click();
    await frame(page).getByRole('button', { name: t.pay, exact: true }).click();
    const dialog = page.locator('.pin-bio-holder[role="dialog"]');
    await expect(dialog).toBeVisible();
    if (t.dialog) await expect(page.getByRole('dialog', { name: t.dialog })).toBeVisible();
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/pin-dialog-${lang}.png` });
    await typeOnKeypad(page, RUBY.pin);

    // The app bar's back button can share the name (返回); Done is the one that shows it.
    const done = page.getByRole('button', { name: t.done, exact: true }).filter({ hasText: t.done });
    await expect(done).toBeVisible({ timeout: 10_000 });
    if (lang === 'en') await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    // The picture's address does not depend on the language, so this confirms success in both
    // runs, while the heading above is checked in English alone.
    await expect(page.locator('.payment-result-panel img')).toHaveAttribute('src', '/static/image/pin/pin_success.svg');
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/payment-success-${lang}.png` });
    await done.click();
    await expect(page.locator('.payment-result')).toHaveCount(0);
    await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
    await expect(page.locator('.main-bottom-tab-circle')).toBeVisible();

    // Paid once: the wallet shows the balance less MOP 120.
    await earn.click();
    await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 880.00', { timeout: 10_000 });
  });
}

/**
 * Works for the English app, as it finds the button by its English name. It returns once the
 * balance is shown, the progress bar is gone and the page has settled, so callers can tap in the
 * frame at once. The amount itself is not checked here.
 */
async function openEWallet(page: Page) {
  await firstSignIn(page, RUBY);
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await untilSettled(page);
}

test('a withdrawal ends on "Withdrawal Successful"', async ({ page }) => {
  await openEWallet(page);
  await frame(page).getByRole('link', { name: 'Withdraw MOP 50' }).click();
  await frame(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('heading', { name: 'Withdrawal Successful' })).toBeVisible({ timeout: 10_000 });
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/withdrawal-success-en.png` });
});

test('after a failure "Try Again" returns to the e-wallet and "Close" leaves it', async ({ page }) => {
  await openEWallet(page);
  // A function, because the failure is raised twice: once for "Try Again" and, after the e-wallet
  // is back, once more for "Close". It uses a button of the demo page that reports a failed
  // payment, so no PIN is needed.
  const failed = () => frame(page).getByRole('button', { name: 'app/payment_result failed', exact: true }).click();
  await failed();
  await expect(page.getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
  await expect(page.getByText('Payment declined')).toBeVisible();
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/payment-failed-en.png` });
  await page.getByRole('button', { name: 'Try Again', exact: true }).click();
  await expect(page.locator('.payment-result')).toHaveCount(0);
  await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible();
  await failed();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
});

test('back in the middle of a spend asks; "No" stays, "Yes" leaves and posts close_payment', async ({ page }) => {
  await openEWallet(page);
  await frame(page).getByRole('link', { name: 'Pay at Harbour Café' }).click();
  // The visible "Pay" shows that the spend view has loaded. Pressing back sooner would not be in
  // the middle of a spend.
  await expect(frame(page).getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  const question = page.getByText('Please confirm if you want to cancel the transaction.');
  await pressBack(page);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(page.locator(`.web-view-page${OPENED}`)).toBeVisible();
  // The wait is set up before back is pressed and awaited after "Yes"; set up later, it could miss
  // the request and hang until it timed out.
  const closeNotice = page.waitForRequest((r) => r.url().endsWith('/api/stat/event') && r.method() === 'POST');
  await pressBack(page);
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  expect((await closeNotice).postDataJSON()).toEqual({ event: 'close_payment' });
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
});

test('a double tap and a replayed spend message pay once', async ({ page }) => {
  await openEWallet(page);
  await frame(page).getByRole('link', { name: 'Pay at Harbour Café' }).click();
  const pay = frame(page).getByRole('button', { name: 'Pay', exact: true });
  await expect(pay).toBeVisible();
  // The second tap must not stack a second dialog, which the count of 1 below checks. The final
  // balance checks the money: one charge of MOP 120 leaves 880.00, two would leave 760.00.
  await pay.dblclick();
  await expect(page.locator('.pin-bio-holder[role="dialog"]')).toHaveCount(1);
  await typeOnKeypad(page, RUBY.pin);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 880.00', { timeout: 10_000 });
});

test('the result pages of a VANTOR member (screenshots)', async ({ page }) => {
  // No PIN is listed for this sign-in because nothing is authorised: the result pages are opened
  // by the demo page's own buttons.
  await firstSignIn(page, { id: '10000002', password: 'vantor1234' });
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/e-wallet-vantor-en.png` });
  for (const [button, shot] of [
    ['app/payment_result', 'success'],
    ['app/payment_result failed', 'failed'],
  ] as const) {
    // exact is needed here: "app/payment_result" is also the beginning of "app/payment_result
    // failed", and a match on two buttons would make the click fail.
    await frame(page).getByRole('button', { name: button, exact: true }).click();
    await expect(page.locator('.payment-result')).toBeVisible();
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/payment-${shot}-vantor-en.png` });
    // Back closes the result page and leaves the e-wallet open, so the next round finds its button
    // in the same frame.
    await pressBack(page);
    await expect(page.locator('.payment-result')).toHaveCount(0);
  }
});

async function ewalletScenario(page: Page, body: Record<string, unknown>) {
  // A scenario the service did not accept fails here, at its cause, and not later as a puzzling
  // difference on the screen.
  expect((await page.request.post('/__demo/ewallet-scenario', { data: body })).ok()).toBe(true);
}

async function doneToMain(page: Page) {
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
}

/** Opens the spend view and its "Pay"; a tap before the page's bridge is up is tried again. */
async function spendOnce(page: Page) {
  await frame(page).getByRole('link', { name: 'Pay at Harbour Café' }).click();
  await payInPage(page);
}

async function payInPage(page: Page) {
  // The click and the wait for the PIN layer are repeated as a pair until the layer shows. The
  // inner limits of 2 s are what make repeats possible: one attempt takes about 4 s at worst, so
  // several fit into the 15 s.
  await expect(async () => {
    await frame(page).getByRole('button', { name: 'Pay', exact: true }).click({ timeout: 2000 });
    await expect(page.locator('.pin-bio-layer')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

test('a retry after a time-out pays once', async ({ page }) => {
  await openEWallet(page);
  // Set after the e-wallet is open, so that opening it is not slowed. The service's delay of 4000
  // ms is longer than the 1500 ms the client is willing to wait, so the client reports a time-out
  // on a spend the service may still carry out.
  await ewalletScenario(page, { slowMs: 4_000 });
  await page.evaluate(() => window.__orvaneState!.setRequestTimeouts({ connect: 1_500, receive: 1_500 }));
  await spendOnce(page);
  await typeOnKeypad(page, RUBY.pin);
  // The client gave up; the dialog says so and stays for another try.
  const dialog = page.locator('.pin-bio-holder[role="dialog"]');
  await expect(dialog.getByRole('alert')).toBeVisible({ timeout: 10_000 });
  // The delay on the service stays on, so the client's short limits have to go before the second
  // try; the 10 s allowed for the heading covers the 4 s delay.
  await page.evaluate(() => window.__orvaneState!.setRequestTimeouts(null));
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible({ timeout: 10_000 });
  await doneToMain(page);
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  // The PIN was entered twice for one spend. 1000 - 120 = 880 shows that the retry was taken as
  // the same payment; a second charge would give 760.00.
  await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 880.00', { timeout: 10_000 });
});

// The refusal comes in two shapes, and both must end in the same sentence in the dialog. The value
// goes unchanged into the scenario and into the test's title, which keeps the two titles distinct.
for (const refuse of ['text', 'map'] as const) {
  test(`a refusal as ${refuse} shows in the dialog and moves no money`, async ({ page }) => {
    await openEWallet(page);
    await ewalletScenario(page, { refuse });
    await spendOnce(page);
    await typeOnKeypad(page, RUBY.pin);
    const dialog = page.locator('.pin-bio-holder[role="dialog"]');
    await expect(dialog.getByRole('alert')).toHaveText(
      'Payments are not available at the moment. Please try again later.',
    );
    // The dialog is still open after the refusal, so the PIN is typed again without a new spend.
    // The balance at the end, 880.00, has room for that one success and nothing for the refused
    // attempt.
    await ewalletScenario(page, { refuse: null });
    await typeOnKeypad(page, RUBY.pin);
    await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible({ timeout: 10_000 });
    await doneToMain(page);
    await page.getByRole('button', { name: 'Earn & Pay' }).click();
    await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 880.00', { timeout: 10_000 });
  });
}

test('a spend authorised with biometrics through the test hook; "invalid_bio" turns it off', async ({ page }) => {
  await firstSignIn(page, RUBY);
  // Biometric authorisation is switched on where the PIN settings do it (their harness page).
  await page.goto(`/?harness=pin&uid=${RUBY.id}&orvane-hooks=1`);
  // The hooks arrive with the test build's parts, after the page's load event.
  await page.waitForFunction(() => window.__orvane !== undefined);
  await page.evaluate(() => window.__orvane!.setBiometrics({ hardware: true, enrolled: true, kinds: ['fingerprint'] }));
  await page.getByRole('textbox', { name: 'PIN for biometrics' }).fill(RUBY.pin);
  await page.getByRole('button', { name: 'Enable biometric authorisation' }).click();
  await expect(page.getByTestId('pin-result')).toHaveText('biometric on');
  await page.goto('/?orvane-hooks=1');
  await page.waitForFunction(() => window.__orvane !== undefined);
  // Loading another address gives a new window, and what was set on the hooks of the previous one
  // went with it. The simulated device is therefore described again, after the wait for the hooks
  // and before the e-wallet opens.
  await page.evaluate(() => window.__orvane!.setBiometrics({ hardware: true, enrolled: true, kinds: ['fingerprint'] }));
  await page.getByRole('button', { name: 'Earn & Pay' }).click({ timeout: 15_000 });
  await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 1000.00', { timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await untilSettled(page);

  await spendOnce(page);
  const dialog = page.getByRole('dialog', { name: 'Redeem Validation' });
  await expect(dialog.getByRole('button', { name: 'Click to input PIN' })).toBeVisible();
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/pin-dialog-bio-en.png` });
  // The click needs a single element, and last() settles which one is meant when more than one
  // button answers to this name.
  await dialog.getByRole('button', { name: 'Use fingerprint' }).last().click();
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible({ timeout: 10_000 });
  // No digit was typed for this spend, and the recorded prompt shows that the simulated biometrics
  // authorised it. The number of prompts is left open.
  const prompts = (await hookCalls(page)).biometricPrompts as unknown[];
  expect(prompts.length).toBeGreaterThan(0);
  await doneToMain(page);

  // The service now refuses biometric proofs: the dialog closes, biometrics go off, the PIN stays.
  await ewalletScenario(page, { invalidBio: true });
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 880.00', { timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await untilSettled(page);
  await spendOnce(page);
  await dialog.getByRole('button', { name: 'Use fingerprint' }).last().click();
  await expect(page.locator('.pin-bio-holder[role="dialog"]')).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.text))
    .toContain('Biometric authorisation is no longer valid. Please use your PIN.');
  // The frame is still on the spend view after the dialog closed, so "Pay" is pressed again
  // without following the link a second time.
  await payInPage(page);
  // This button leads from biometrics to the keypad. With biometrics off it is gone and the keypad
  // is there straight away, so the digits can be typed without a step in between.
  await expect(dialog.getByRole('button', { name: 'Click to input PIN' })).toHaveCount(0);
  await typeOnKeypad(page, RUBY.pin);
  // With biometrics off again, the result page offers them once more.
  await page
    .getByRole('dialog', { name: 'Support Using Fingerprint to Redeem' })
    .getByRole('button', { name: 'Not Now' })
    .click({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
});

test('maintenance reported by the page fires EWalletLock: the maintenance page replaces the e-wallet', async ({
  page,
}) => {
  // Set before signing in, so the e-wallet page already meets maintenance when it loads and can
  // report it to the app.
  await ewalletScenario(page, { maintenance: true });
  await firstSignIn(page, RUBY);
  // The report is handled while the profile tab exists.
  await tabBar(page).getByRole('tab').nth(4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  // One maintenance page, titled by the balance.
  await expect(page.getByRole('heading', { name: 'F&B Balance', exact: true })).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByText('F&B balance is under maintenance. Please try again later.')).toBeVisible();
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
});

const VANTOR = { id: '10000002', password: 'vantor1234', pin: '246813' } as const;

/**
 * Creates an order of MOP 80.00 for one member at the demo service and returns its id, which the
 * payment link then carries. The outcome is fixed here, when the order is made, and comes to light
 * after the PIN.
 */
async function byodOrder(page: Page, member: string, outcome: 'paid' | 'partly' | 'failing') {
  const reply = await page.request.post('/__demo/byod-order', { data: { member, outcome, amount: '80.00' } });
  return ((await reply.json()) as { data: { transaction_id: string } }).data.transaction_id;
}

/** The PIN dialog's keypad (biometrics, when offered, are passed by). */
async function enterPin(page: Page, pin: string) {
  const toPin = page.getByRole('button', { name: 'Click to input PIN' });
  // isVisible answers at once and does not wait, so the dialog must already be on the screen. The
  // caller sees to that by waiting for the PIN layer first; otherwise the button would be missed
  // and the digits would have no keypad.
  if (await toPin.isVisible()) await toPin.click();
  await typeOnKeypad(page, pin);
}

const BYOD_TEXTS = {
  en: { pending: 'Pending Payment', success: 'Payment Successful', failed: 'Payment Unsuccessful', pay: 'Pay' },
  tc: { pending: '待支付', success: '支付成功', failed: '交易失敗', pay: '付款' },
} as const;

for (const [who, member, lang] of [
  ['normal', RUBY, 'en'],
  ['normal', RUBY, 'tc'],
  ['VANTOR', VANTOR, 'en'],
  ['VANTOR', VANTOR, 'tc'],
] as const) {
  test(`device-payment orders through the payment link: paid, partly and failing (${who}, ${lang})`, async ({
    page,
  }) => {
    // Three orders run one after another in this test, and opening a single one may take up to 20
    // s.
    test.setTimeout(60_000);
    const t = BYOD_TEXTS[lang];
    // Keeps the four runs from overwriting each other's pictures: VANTOR in Traditional Chinese
    // gives "vantor-tc", the normal member in English gives "en".
    const tag = `${who === 'VANTOR' ? 'vantor-' : ''}${lang}`;
    await firstSignIn(page, member);
    if (lang !== 'en') await changeLanguage(page, lang);
    await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
    const heading = page.locator('.payment-result h2');
    // The three orders share one session. A round ends with the result page closed and the profile
    // tab selected, which is where the next link starts from.
    for (const outcome of ['partly', 'paid', 'failing'] as const) {
      const id = await byodOrder(page, member.id, outcome);
      await deliverAppLink(page, `byodkxapp://pay?transaction_id=${id}`);
      // Past the PIN check on the profile tab, the e-wallet shows the order before anything is authorised.
      const rows = frame(page).getByTestId('byod-order');
      await expect(rows).toContainText('Lotus Noodle Bar', { timeout: 20_000 });
      await expect(rows).toContainText('MOP 80.00');
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(page.locator('.loading-box')).toHaveCount(0);
      // The order looks the same before payment whatever its outcome, so one picture from the
      // first round is enough.
      if (outcome === 'partly') {
        await untilSettled(page);
        await page.screenshot({ path: `${SHOTS}/byod-order-${tag}.png` });
      }
      await expect(async () => {
        await frame(page).getByRole('button', { name: t.pay, exact: true }).click({ timeout: 2000 });
        await expect(page.locator('.pin-bio-layer')).toBeVisible({ timeout: 2000 });
      }).toPass({ timeout: 15_000 });
      await enterPin(page, member.pin);
      // The outcome picks the title in the current language: in English "partly" expects "Pending
      // Payment", "paid" expects "Payment Successful" and the remaining case "Payment
      // Unsuccessful". For "partly", MOP 40.00 of the 80.00 is also looked for below.
      const expected = outcome === 'partly' ? t.pending : outcome === 'paid' ? t.success : t.failed;
      await expect(heading).toHaveText(expected, { timeout: 10_000 });
      await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
      if (outcome === 'partly') await expect(page.locator('.payment-result')).toContainText('MOP 40.00');
      if (outcome === 'failing' && lang === 'en') {
        await expect(page.locator('.payment-result')).toContainText('could not be completed');
      }
      await untilSettled(page);
      await page.screenshot({ path: `${SHOTS}/byod-${outcome}-${tag}.png` });
      // Taken by position because the label changes with outcome and language.
      await page.locator('.payment-result-buttons button').first().click();
      await expect(page.locator('.payment-result')).toHaveCount(0);
      // Back on the profile tab, where the payment link led.
      await expect(tabBar(page).getByRole('tab').nth(4)).toHaveAttribute('aria-selected', 'true');
      // The recorded addresses pile up over the rounds, so the check asks whether the list
      // contains one with this round's id and does not compare the whole list. A failed order is
      // left out of it.
      if (outcome !== 'failing') {
        // "Continue Payment" and "Back to Order Detail" go back to the order's own page, outside the app.
        await expect
          .poll(() =>
            page.evaluate(() => (window.__orvane!.calls().urlLauncher as { url: string }[]).map((o) => o.url)),
          )
          .toContainEqual(expect.stringContaining(`byod_transaction_id=${id}`));
      }
    }
  });
}

test("another member's order shows an error and nothing to authorise", async ({ page }) => {
  // The order is made for VANTOR while RUBY signs in. Its outcome is "paid", so the order itself
  // gives no reason for an error; the difference of member does.
  const theirs = await byodOrder(page, VANTOR.id, 'paid');
  await firstSignIn(page, RUBY);
  await deliverAppLink(page, `byodkxapp://pay?transaction_id=${theirs}`);
  await expect(frame(page).getByRole('alert')).toHaveText('This order could not be found.', { timeout: 20_000 });
  // Checked after the alert has appeared. On a page still loading, a count of 0 would pass without
  // proving anything.
  await expect(frame(page).getByRole('button', { name: 'Pay', exact: true })).toHaveCount(0);
  await expect(frame(page).getByTestId('byod-order')).toHaveCount(0);
});

test('a voucher use returns to the profile tab and opens the voucher-use result with the record', async ({ page }) => {
  await openEWallet(page);
  await frame(page).getByRole('button', { name: 'Use 2 dining vouchers' }).click();
  await expect(page.locator('.voucher-use-success')).toBeVisible();
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
  // The voucher-use result lies over the tabs, and closing it reveals which tab the app had
  // switched to underneath.
  await pressBack(page);
  await expect(tabBar(page).getByRole('tab').nth(4)).toHaveAttribute('aria-selected', 'true');
});

for (const [who, member] of [
  ['normal', RUBY],
  ['VANTOR', VANTOR],
] as const) {
  test(`the e-wallet and its result pages in Traditional Chinese (${who}, screenshots)`, async ({ page }) => {
    const tag = who === 'VANTOR' ? 'vantor-tc' : 'tc';
    await firstSignIn(page, member);
    await changeLanguage(page, 'tc');
    await page.locator('.main-bottom-tab-circle').click();
    await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/e-wallet-${tag}.png` });
    for (const [button, shot, title] of [
      ['app/payment_result', 'success', '支付成功'],
      ['app/payment_result failed', 'failed', null],
    ] as const) {
      await frame(page).getByRole('button', { name: button, exact: true }).click();
      await expect(page.locator('.payment-result')).toBeVisible();
      // The title may occur more than once on the page, hence first(). For the failed result no
      // text is given, and the class check above has to do.
      if (title) await expect(page.getByText(title).first()).toBeVisible();
      await untilSettled(page);
      await page.screenshot({ path: `${SHOTS}/payment-${shot}-${tag}.png` });
      await pressBack(page);
      await expect(page.locator('.payment-result')).toHaveCount(0);
    }
  });
}

/** The frame of the page opened over the tab shell whose address has this path. */
async function pageFrame(page: Page, path: string) {
  // Polls until some frame has reached the path, because a frame can exist before it has an
  // address. The test for an empty address must come first, as new URL('') throws.
  await expect
    .poll(() => page.frames().some((f) => f.url() !== '' && new URL(f.url()).pathname === path), { timeout: 15_000 })
    .toBe(true);
  // The poll has just seen such a frame, which is what the "!" relies on. A Frame is returned, not
  // a locator, so the caller can read its address as well as search in it.
  return page.frames().find((f) => f.url() !== '' && new URL(f.url()).pathname === path)!;
}

test('"app/openwebview" opens smart redemption: its own page loads, Rules is on screen and Redeem asks for the PIN', async ({
  page,
  request,
}) => {
  await openEWallet(page);
  // Reads the sink afresh on each call and keeps the page views. Entries without an event become
  // empty objects, so the filter drops them.
  const views = async () =>
    (await readSink<{ event?: { kind?: string; name?: string } }>(request, 'analytics'))
      .map((r) => r.event ?? {})
      .filter((e) => e.kind === 'view');
  // Signing in and opening the e-wallet have recorded views already. Their number marks where the
  // new ones begin: with 3 before, slice(3) leaves those that came afterwards.
  const viewsBefore = (await views()).length;
  // Waiting starts before the message is posted, or a quick response could be missed. The message
  // names the path without a language and the app requests it under "/en".
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/en/webview/smart_redeem');
  await postFromPage(page, {
    type: 'app/openwebview',
    payload: { webviewType: 'smart_redeem', webview: '/webview/smart_redeem?dollar_type=RD' },
  });
  expect((await loaded).status()).toBe(200);
  // The frame's own document is the member service's smart-redemption page for that path.
  const smart = await pageFrame(page, '/en/webview/smart_redeem');
  const address = new URL(smart.url());
  // dollar_type comes from the posted address and must be kept, while dark_theme is not in the
  // message and is added on the way.
  expect([address.searchParams.get('dollar_type'), address.searchParams.get('dark_theme')]).toEqual(['RD', 'no']);
  const redeem = smart.getByRole('button', { name: 'Redeem', exact: true });
  await expect(redeem).toBeVisible({ timeout: 15_000 });
  await expect(smart.locator('body')).toContainText('RD 100');
  await expect(page.getByText('Oops, something happen')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // Its own app bar: the title and the Rules action, on the screen.
  await expect(page.locator('.web-view-appbar-box').last()).toContainText('Smart Redemption');
  const rules = page.getByRole('button', { name: 'Rules' });
  await untilSettled(page);
  await expectOnScreen(rules);
  await page.screenshot({ path: `${SHOTS}/e-wallet-smart-redeem-en.png` });
  await rules.click();
  const rulesDialog = page.getByRole('dialog', { name: 'Rules' });
  await expect(rulesDialog).toBeVisible();
  await rulesDialog.getByRole('button', { name: 'Close' }).click();
  await expect(rulesDialog).toBeHidden();
  // The view is recorded once, under the empty name of a page opened without one.
  await expect.poll(async () => (await views()).slice(viewsBefore).map((v) => v.name)).toContain('');
  // Runs after the new view has been seen in the sink; earlier it could pass merely because
  // nothing had arrived. It looks at the whole list, including the views from before.
  expect((await views()).map((v) => v.name)).not.toContain('App/AppBrowser');

  // Its message handler is smart redemption's: Redeem asks for the PIN and ends on its result page.
  await expect(async () => {
    await redeem.click({ timeout: 2000 });
    await expect(page.getByRole('dialog', { name: 'Redeem Validation' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('button', { name: 'Use Now' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('You have redeemed RD 100 successfully.')).toBeVisible();
});

test('"app/openwebview" "external" opens the address outside the app and the e-wallet stays', async ({ page }) => {
  await openEWallet(page);
  // Must precede the message, so the address is recorded and the browser does not leave for it.
  await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
  await postFromPage(page, {
    type: 'app/openwebview',
    payload: { webviewType: 'external', webview: 'https://outside.orvane.example/offer' },
  });
  // Comparing the whole list demands one single launch, in external mode. The fallback covers the
  // time before a launch has been recorded.
  await expect
    .poll(async () => ((await hookCalls(page)).urlLauncher ?? []) as { url: string; mode: string }[])
    .toEqual([{ url: 'https://outside.orvane.example/offer', mode: 'externalApplication' }]);
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(1);
  await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible();
});

test('a partly paid order with a numeric amount and a refused redirect: "Continue Payment" closes the pages, nothing else', async ({
  page,
}) => {
  await openEWallet(page);
  await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
  // Toasts shown on the way here are still in the list, so their number is kept and the check at
  // the end looks at later ones alone.
  const toastsBefore = (await toasts(page)).length;
  // The amount is sent as a number, 40, and has to appear as "Unpaid Amount 40". The redirect
  // address travels percent-encoded inside the message.
  await postFromPage(page, {
    type: 'app/byod_payment_result',
    payload: { is_success: true, unpaid: 40, redirect_url: encodeURIComponent('https://elsewhere.example/order') },
  });
  await expect(page.locator('.payment-result h2')).toHaveText('Pending Payment', { timeout: 10_000 });
  await expect(page.locator('.payment-result')).toContainText('Unpaid Amount 40');
  await page.getByRole('button', { name: 'Continue Payment', exact: true }).click();
  await expect(page.locator('.payment-result')).toHaveCount(0);
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  // The pages close in the same step that would have shown a toast or opened an address.
  expect((await toasts(page)).slice(toastsBefore)).toEqual([]);
  // No launcher record at all counts the same as an empty one: the redirect address was not
  // opened.
  expect((await hookCalls(page)).urlLauncher ?? []).toEqual([]);
});
