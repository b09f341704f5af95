// The member roads across features, each from a fresh demo service: a payment link paid to the end,
// biometric sign-in and authorisation, a first sign-in, the catalogue to a room and a booking, the resort
// Wi-Fi on and off, a VANTOR member through the tabs, a locked PIN reset by code, a booking cancelled and
// extended. Acting only through the screen and the platform test hooks; outcomes read from the screen and
// the service's records. Screenshots of each road's end go to test-results/app-roads (or $ROADS_SHOTS).
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import {
  acceptTerms,
  deliverAppLink,
  firstSignIn,
  freeStayDates,
  GOLD_MEMBER,
  openApp,
  pressBack,
  readSink,
  restartApp,
  signInButton,
  storedPreference,
  tabBar,
  toasts,
  untilSettled,
  VANTOR_MEMBER,
} from './helpers';

/**
 * Only an unset variable falls back to the default folder; an empty string is kept, as `??` tests
 * for null and undefined.
 */
const SHOTS = process.env.ROADS_SHOTS ?? 'test-results/app-roads';
/**
 * `password` serves both sign-in and the switch to biometric login. `phone` and `idTail` are
 * needed only for resetting the PIN, where both are typed in.
 */
const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792', iso: '853', phone: '66660004', idTail: '6543' };
/**
 * Has no password here, because the first sign-in test creates one for this member.
 */
const NEWCOMER = { id: '10000005', phone: '13800000005' };
/**
 * Compared letter for letter with the toasts and also used inside a button's accessible name, so
 * the curly quotes must stay as they are.
 */
const WIFI_HINT = 'Connect to “ZivoZaDa.RE by Kelmar Resorts” for more details';

/**
 * Appended to other selectors to leave out whatever lies inside the membership card page. It lets
 * "no web page is open" be tested by a count of zero.
 */
const OPENED = ':not(.membership-card-page *)';
/**
 * Takes the last matching frame in document order, looked up again on each use, so one helper
 * serves every framed page a road opens.
 */
const webFrame = (page: Page) => page.frameLocator(`iframe.web-view-frame${OPENED}`).last();
const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Redeem Validation' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const settingsPage = (page: Page) => page.locator('[data-page="settings"]');
const bioPage = (page: Page) => page.locator('[data-page="bio-settings"]');
const stays = (page: Page) => page.locator('[data-page="CompBookingHotelStayPage"]');
/**
 * More than one offer page can be in the document, so the list is searched in the last one only.
 */
const freeList = (page: Page) => page.locator('.offer-new-tab-page').last().locator('.offer-free-list-page');
/**
 * The title goes into the pattern unescaped, so it must be free of characters with a special
 * meaning there, such as brackets or a question mark. The space after it demands that the name
 * goes on, which keeps "Spa treatment" from matching "Spa treatments".
 */
const offerCard = (page: Page, title: string) =>
  freeList(page).getByRole('button', { name: new RegExp(`(^| )${title} `) });

/**
 * First waits out the loading box, then hands over to the shared helper, so a page is not taken as
 * settled while it is still loading.
 */
async function settled(page: Page) {
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await untilSettled(page);
}

/**
 * Settles the page before the picture, so callers need no wait of their own.
 */
async function shoot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Needs the keypad on screen; each digit is a separate button, clicked in order. The dialog's
 * result is left for the caller to check.
 */
async function typeOnKeypad(page: Page, digits: string) {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/**
 * The values travel as an argument, because the function runs in the browser and cannot see
 * variables of the test. It acts on the page now loaded, so `openApp` or `firstSignIn` must come
 * first.
 */
function setBiometrics(page: Page, values: Record<string, unknown>) {
  return page.evaluate((v) => window.__orvane!.setBiometrics(v as never), values);
}

/**
 * Changes the state in the service only. A page already on screen has to load again before it can
 * show the difference, which is why the Wi-Fi test pulls or reopens pages after each call.
 */
async function wifi(request: APIRequestContext, on: boolean) {
  expect((await request.post('/__demo/wifi', { data: { on } })).ok()).toBe(true);
}

/** A member endpoint read with the signed-in page's own session. */
async function memberData<T>(page: Page, path: string): Promise<T> {
  // `page.request` carries the cookies of the browser context, so no member is named. The reply's
  // `data` is returned as `T` without a check at run time.
  const res = await page.request.get(path);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

async function openProfileTab(page: Page) {
  // Picks the fifth tab by position (`nth` counts from 0), so it does not depend on the tab's
  // label.
  await tabBar(page).getByRole('tab').nth(4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
}

/**
 * Goes through the profile tab each time, so it may be called from another tab as long as no page
 * covers the tab bar.
 */
async function openSettings(page: Page) {
  await openProfileTab(page);
  await page.locator('.profile-page').getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
}

/**
 * The longer limit is for the summary page, which may load its data after the tab is selected.
 */
async function openOffersTab(page: Page) {
  await tab(page, 'My Offers').click();
  await expect(page.locator('.offer-summary-page')).toBeVisible({ timeout: 15_000 });
}

/** From the offers tab to the "Spa treatment" page of the hotel offers, its PIN dialog open. */
async function startSpaRedemption(page: Page) {
  // Stops with the dialog open, because its callers go different ways from there: one uses a
  // fingerprint, the other types wrong PINs until the lock.
  await openOffersTab(page);
  await page.locator('.offer-summary-page').getByRole('button', { name: /Hotel/ }).click();
  await offerCard(page, 'Spa treatment').first().click();
  await expect(webFrame(page).getByRole('heading', { name: 'Spa treatment' })).toBeVisible({ timeout: 15_000 });
  // Click and check are retried as a pair: when the button is tapped without the dialog appearing,
  // the tap is made again.
  await expect(async () => {
    await webFrame(page).getByRole('button', { name: 'Redeem', exact: true }).click({ timeout: 2000 });
    await expect(pinDialog(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Looks for a status that contains the word, so the message may hold further text.
 */
async function expectRedeemed(page: Page) {
  await expect(page.getByRole('status').filter({ hasText: 'Redeemed' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns the whole list as JSON text. Callers search it for an id with its quotes, `"fo-7"`, so
 * that an id such as "fo-70" would not count as a match.
 */
async function freeOfferIds(page: Page): Promise<string> {
  return JSON.stringify(await memberData(page, '/api/v2/dr/free_list'));
}

/** The booking tab, past its one-time upgrade pop-up. */
async function openBookingTab(page: Page) {
  // Insists on the pop-up, so this fails if it has already been closed in the same run: use it for
  // the first visit to the tab only.
  await tab(page, 'Bookings').click();
  const popUp = page.getByRole('dialog', { name: 'Privilege' });
  await expect(popUp).toBeVisible();
  await popUp.getByRole('button', { name: 'OK' }).click();
  await expect(popUp).toHaveCount(0);
}

/**
 * Everything is optional and `hp` is unknown, so the reader below has to convert the value and
 * cannot rely on its type.
 */
interface Aggregation {
  points?: { hp?: unknown };
}
/**
 * The service's own figure, independent of the screen. A missing value becomes NaN, which fails
 * every less-than check and so cannot pass for a lowered balance.
 */
const bookingPoints = async (page: Page) =>
  Number((await memberData<Aggregation>(page, '/api/v2/crb/aggregation')).points?.hp);

/** The relative luminance of the first painted background under a point of the screen. */
function backgroundLuminance(page: Page, x = 195, y = 420): Promise<number> {
  // The function runs in the browser and `evaluate` passes a single argument, so the two
  // coordinates go in as one array.
  return page.evaluate(
    ([px, py]) => {
      // Gives null when the point lies outside the viewport. The loop is then skipped and the
      // function returns 1.
      let el = document.elementFromPoint(px, py) as HTMLElement | null;
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        // Computed colours come as "rgb(r, g, b)" or "rgba(r, g, b, a)", so the fourth group is
        // undefined for an opaque colour.
        const m = bg.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
        // Counts a background as painted when it has no alpha or one above 0.5. A transparent
        // "rgba(0, 0, 0, 0)" is passed over and the search moves on to the parent; read as black,
        // it would make any page look dark.
        if (m && (m[4] === undefined || Number(m[4]) > 0.5)) {
          // Turns each channel from its stored sRGB value into linear light, with the straight
          // segment near black. A channel of 128 is about 0.502 and becomes about 0.216, so mid
          // grey already lies above the 0.2 limit that the dark check uses.
          const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
            const c = Number(v) / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          // The weights add up to 1, so black gives 0 and white gives 1, with green counting most.
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        }
        el = el.parentElement;
      }
      // With nothing painted all the way up, the ground is taken as white, so a dark check fails
      // instead of passing on a missing colour.
      return 1;
    },
    [x, y],
  );
}

test('a payment link before sign-in is paid to the end: sign-in, profile tab, PIN, the order paid, back', async ({
  page,
  request,
}) => {
  // Raises the time limit, since the single waits along this road add up to far more than a short
  // test needs.
  test.setTimeout(90_000);
  // The order is made in the service before the app opens, for the same member who signs in later.
  // Its id goes into the link and is looked for again in the address opened at the end.
  const order = await request.post('/__demo/byod-order', { data: { member: RUBY.id, outcome: 'paid', amount: '80' } });
  const id = ((await order.json()) as { data: { transaction_id: string } }).data.transaction_id;
  await openApp(page);
  // Set before the link arrives, as the app opens an outside address at the end of the payment.
  // That address is read back from the recorded `urlLauncher` calls.
  await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
  const number = page.getByRole('textbox', { name: 'Membership number', exact: true });
  await acceptTerms(page);
  await expect(number).toBeVisible();
  await deliverAppLink(page, `byodkxapp://pay?transaction_id=${id}`);
  // No session to continue with: the link waits on the sign-in page.
  await expect(number).toBeVisible();
  // The link is not delivered again after this, so the order page that follows can come only from
  // the link kept through the sign-in.
  await number.fill(RUBY.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(RUBY.password);
  await signInButton(page).click();

  // No tab or button is tapped between sign-in and this check: the app has to reach the order by
  // itself, hence the generous limit.
  const rows = webFrame(page).getByTestId('byod-order');
  await expect(rows).toContainText('Lotus Noodle Bar', { timeout: 20_000 });
  await expect(rows).toContainText('MOP 80.00');
  await settled(page);
  // The pay button sits in the frame while the layer belongs to the app around it, so the tap is
  // repeated until the layer has really shown.
  await expect(async () => {
    await webFrame(page).getByRole('button', { name: 'Pay', exact: true }).click({ timeout: 2000 });
    await expect(page.locator('.pin-bio-layer')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // The layer may open on biometrics or directly on the keypad. `isVisible` answers at once
  // without waiting, so the button is clicked only if it is there at this moment.
  const toPin = page.getByRole('button', { name: 'Click to input PIN' });
  if (await toPin.isVisible()) await toPin.click();
  await typeOnKeypad(page, RUBY.pin);

  await expect(page.locator('.payment-result h2')).toHaveText('Payment Successful', { timeout: 10_000 });
  // The web page must have closed beneath the result, so that leaving the result leads to the
  // profile tab and not back to the order.
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
  await shoot(page, 'payment-link-paid-en');
  await page.locator('.payment-result-buttons button').first().click();
  await expect(page.locator('.payment-result')).toHaveCount(0);
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  // Polled because the address may be opened slightly after the tab shows. Only the part with the
  // order id is compared, so the rest of the address may vary.
  await expect
    .poll(() => page.evaluate(() => (window.__orvane!.calls().urlLauncher as { url: string }[]).map((o) => o.url)))
    .toContainEqual(expect.stringContaining(`byod_transaction_id=${id}`));
  // The link is used up: a restart does not take the member to the order again.
  expect(await storedPreference(page, 'byod payment')).not.toBe(true);
  await shoot(page, 'payment-link-back-en');
});

test('biometric sign-in switched on in Settings, used after signing out; biometric authorisation redeems an offer', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await firstSignIn(page, RUBY);
  // Gives the simulated device an enrolled fingerprint before Settings is opened, so that the
  // biometrics page finds it from the start.
  await setBiometrics(page, { hardware: true, enrolled: true, kinds: ['fingerprint'] });
  await openSettings(page);
  await settingsPage(page).locator('[data-row="biometrics"]').click();
  await expect(bioPage(page)).toBeVisible();
  const login = page.getByRole('switch', { name: 'Login' });
  // The tap alone does not settle the switch: it opens a page that asks for the terms and the
  // password, and only after that is the state checked.
  await login.click();
  const passwordPage = page.locator('[data-page="bio-login"]');
  await passwordPage.getByRole('checkbox', { name: 'I agree to the Term of Use' }).click();
  await passwordPage.getByLabel('Verify your login password').fill(RUBY.password);
  await passwordPage.getByRole('button', { name: 'Confirm' }).click();
  // The page closes once the password is accepted, so its absence is awaited before the switch
  // behind it is read.
  await expect(passwordPage).toHaveCount(0, { timeout: 10_000 });
  await expect(login).toHaveAttribute('aria-checked', 'true');

  // Goes from the biometrics page back to Settings, where the sign-out button is.
  await pressBack(page);
  await settingsPage(page).getByRole('button', { name: 'SIGN OUT' }).click();
  const bioButton = page.getByRole('button', { name: 'Click to enable fingerprint login' }).last();
  await expect(bioButton).toBeVisible({ timeout: 15_000 });
  // The listener is in place before the tap, because the request may leave immediately.
  const logins = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v3/login');
  await bioButton.click();
  // The keys are compared as a complete sorted list, so the request carries the biometric proof
  // and nothing else: neither the member number nor the password goes with it.
  expect(Object.keys((await logins).postDataJSON() as object).sort()).toEqual(['bio', 'sign_time', 'signature']);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });

  // Authorisation by fingerprint, switched on with the PIN.
  await openSettings(page);
  await settingsPage(page).locator('[data-row="biometrics"]').click();
  // Confirms that the login switch outlived the sign-out before the second one, for the PIN, is
  // tried.
  await expect(page.getByRole('switch', { name: 'Login' })).toHaveAttribute('aria-checked', 'true');
  const usePin = page.getByRole('switch', { name: 'Use PIN' });
  await usePin.click();
  const pinPage = page.locator('[data-page="bio-pin"]');
  await pinPage.getByRole('checkbox', { name: 'I agree to the Term of Use' }).click();
  // Tapping the cells gives the focus to the text box behind them. The focus is awaited because
  // `keyboard.type` sends keys to whatever has it, and early digits would be lost.
  await pinPage.locator('.ver-code-input-cells').click();
  await expect(pinPage.getByRole('textbox', { name: 'PIN Validation' })).toBeFocused();
  await page.keyboard.type(RUBY.pin);
  await expect(pinPage).toHaveCount(0, { timeout: 10_000 });
  await expect(usePin).toHaveAttribute('aria-checked', 'true');
  // Two steps back: from the biometrics page to Settings, then from Settings to the tab
  // underneath.
  await pressBack(page);
  await pressBack(page);
  await expect(settingsPage(page)).toHaveCount(0);

  const freeOffersTile = page.locator('.profile-page .offer-tile').filter({ hasText: 'Free Offers' });
  await openProfileTab(page);
  // Read before the redemption and turned into a number, so the check at the end can ask for
  // exactly one fewer.
  const offersBefore = Number(await freeOffersTile.locator('.action-tile-value').innerText());
  await startSpaRedemption(page);
  // Registered before the fingerprint button is tapped, so the redeem request cannot slip past.
  const redeem = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v2/dr/redeem');
  await pinDialog(page).getByRole('button', { name: 'Use fingerprint' }).last().click();
  const body = (await redeem).postDataJSON() as Record<string, unknown>;
  // The signature takes the place of the PIN: the request must have the one and must not contain
  // the other.
  expect(body.signature).toBeTruthy();
  expect(body.pin).toBeUndefined();
  await expectRedeemed(page);
  // The service no longer lists the redeemed offer, so the success shown on screen is backed by
  // its records.
  expect(await freeOfferIds(page)).not.toContain('"fo-7"');
  await shoot(page, 'bio-redeemed-en');
  // Back on the profile tab, the free offers count one fewer.
  await page.locator('.offer-redeem-success').getByRole('button', { name: 'Back' }).click();
  // Leaving the success page leads to the profile tab by itself; the tile is then read there
  // without tapping the tab.
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(freeOffersTile.locator('.action-tile-value')).toHaveText(String(offersBefore - 1));
});

test('first sign-in with the code from the outbox, through the terms to home', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
  await acceptTerms(page);
  await page.getByRole('button', { name: 'FIRST TIME SIGN IN' }).click();
  await expect(page.getByRole('heading', { name: 'Activate KX ID' })).toBeVisible();
  // Number and phone must belong to the same member, so both come from `NEWCOMER`.
  await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(NEWCOMER.id);
  await page.getByRole('textbox', { name: 'Phone number', exact: true }).fill(NEWCOMER.phone);
  await page.locator('.first-login-code-button').click();
  await expect(page.locator('[data-orvane-toast="center"]')).toHaveText('Verification code sent');
  // The toast has been awaited before this, so the code is already in the outbox when it is read.
  const sent = await readSink<{ member: string; code: string }>(page.request, 'sms');
  // Falls back to an empty string when no message is found, so the pattern on the next line fails
  // with a clear message and not with an error on undefined.
  const code = sent.find((m) => m.member === NEWCOMER.id)?.code ?? '';
  expect(code).toMatch(/^\d{6}$/);
  const codeField = page.getByRole('textbox', { name: 'Enter your code', exact: true });
  await page.locator('.ver-code-input-cells').click();
  await expect(codeField).toBeFocused();
  await page.keyboard.type(code);
  // Makes sure that all six digits have arrived before going on, as the keys are typed into a
  // field with separate cells.
  await expect(codeField).toHaveValue(code);
  await page.locator('.first-login-next').getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Create Password' })).toBeVisible();
  await page.getByLabel('Please enter new password', { exact: true }).fill('Welcome2025');
  await page.getByLabel('Please enter the password again', { exact: true }).fill('Welcome2025');
  await page.locator('.set-password-submit').getByRole('button').click();
  await expect(page.locator('[data-orvane-toast="center"]')).toHaveText('Register Success');

  // Several sign-in pages can be in the document at once after the registration, so hidden fields
  // are filtered out. The count of one proves that a single field is left to fill.
  const number = page.getByRole('textbox', { name: 'Membership number', exact: true }).filter({ visible: true });
  await expect(number).toHaveCount(1);
  await number.fill(NEWCOMER.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).filter({ visible: true }).fill('Welcome2025');
  await signInButton(page).filter({ visible: true }).click();
  // A first sign-in asks for the current terms before home.
  const terms = page.locator('.protocol-panel');
  // The terms were agreed on the sign-in page in this run, so they are not asked again.
  await expect(terms.or(tabBar(page)).first()).toBeVisible({ timeout: 15_000 });
  // `count` does not wait, which is fine here: the line before has already waited until either the
  // terms or the tab bar is visible.
  if ((await terms.count()) > 0) await acceptTerms(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.home-page, [data-page="home"]').first()).toBeVisible();
  await shoot(page, 'first-sign-in-home-en');
  // The terms agreed before sign-in reached the service without a member; the next start asks once more,
  // and then the service has them.
  await restartApp(page);
  // The terms must show again after the restart; this time they are accepted with a member signed
  // in.
  await acceptTerms(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => {
      // Signs in directly at the service, which takes the password in the field named `pin`. The
      // reply tells whether the terms would pop up again, and false means that the agreement has
      // been stored. The poll repeats the login until then.
      const res = await page.request.post('/api/v3/login', {
        data: { id: NEWCOMER.id, pin: 'Welcome2025', ga: 'e2e' },
      });
      return ((await res.json()) as { pop_terms_and_conditions?: boolean }).pop_terms_and_conditions;
    })
    .toBe(false);
});

test('the rewards catalogue to a hotel room page, and on to a booking', async ({ page }) => {
  test.setTimeout(90_000);
  await freeStayDates(page);
  await firstSignIn(page, GOLD_MEMBER);
  // Taken before the booking so that the last line can show a drop without knowing the room's
  // price.
  const before = await bookingPoints(page);
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Hotels', exact: true }).click();
  // Picks the catalogue page that holds hotel results, as the pages of other categories may be in
  // the document as well.
  const hotels = page.locator('.catalog-tab-page').filter({ has: page.locator('.catalog-result[data-kind="hotel"]') });
  await expect(hotels.locator('.catalog-list-item').first()).toBeVisible({ timeout: 10_000 });
  await hotels.locator('.catalog-list-item').first().click();
  const roomPage = page.locator('.room-page');
  await expect(roomPage.getByRole('heading', { name: 'Orvane Grand Hotel' })).toBeVisible({ timeout: 10_000 });
  await expect(roomPage.getByRole('list', { name: 'Orvane Grand Hotel' }).getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'catalogue-room-en');
  // The test build's debug label sits over the middle of the ad box: a tap on its top edge.
  await roomPage.locator('.room-page-adbox').click({ position: { x: 65, y: 6 } });
  // Tapping the box closes the room page and leads to the booking tab, so the pop-up of that tab
  // is expected next without a tap on the tab bar.
  await expect(roomPage).toHaveCount(0);
  const popUp = page.getByRole('dialog', { name: 'Privilege' });
  await expect(popUp).toBeVisible();
  await popUp.getByRole('button', { name: 'OK' }).click();
  await expect(tab(page, 'Bookings')).toHaveAttribute('aria-selected', 'true');

  const bookingTab = page.locator('.booking-tab');
  await bookingTab.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
  await page.getByRole('button', { name: 'Deluxe King Details' }).click();
  await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
  const submit = page.locator('.booking-submit');
  await submit.getByRole('checkbox').check();
  await submit.getByRole('button', { name: 'Submit Booking' }).click();
  await expect(page.getByRole('status').getByRole('heading', { name: 'Booking Success!' })).toBeVisible();
  await shoot(page, 'catalogue-booked-en');
  await page.locator('.booking-result').getByRole('button', { name: 'My Hotel Bookings' }).click();
  // The name must hold the hotel and then the room in this order. `first()` allows for the member
  // having other stays of the same kind.
  await expect(
    stays(page)
      .getByRole('list', { name: 'My Bookings' })
      .getByRole('button', { name: /Orvane Grand Hotel.*Deluxe King/ })
      .first(),
  ).toBeVisible();
  // Read from the service, so the booking is known to have cost points and not only to have been
  // listed.
  expect(await bookingPoints(page)).toBeLessThan(before);
});

test('the resort Wi-Fi on and off: locked offers, locked wallet kinds, the Wi-Fi badge and the toasts', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Switched off before signing in, so the very first load of home already shows the state without
  // Wi-Fi.
  await wifi(request, false);
  // Keeps the wallet's reminder pop-up from covering the pages opened below.
  await request.post('/__demo/my-wallet', { data: { recurrenceDays: '0' } });
  await firstSignIn(page, RUBY);
  const badge = page.locator('.home-wifi-tip img');
  await expect(badge).toHaveAttribute('src', /kelmarwifi_offen\.svg$/);

  await openOffersTab(page);
  await page.locator('.offer-summary-page').getByRole('button', { name: /Hotel/ }).click();
  // The lock and the offer's id are both part of the button's name, anchored at either end, so
  // only this offer in its locked state can match.
  await freeList(page)
    .getByRole('button', { name: /^LOCKED .* fo-9$/ })
    .click();
  // The toasts are read as a recorded list, so the message is found even if it has already faded
  // from the screen.
  await expect.poll(async () => (await toasts(page)).map((t) => t.text)).toContain(WIFI_HINT);
  await pressBack(page);

  await openProfileTab(page);
  await page.locator('.profile-page').getByRole('button', { name: 'Details' }).first().click();
  const overview = page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)');
  await expect(overview).toBeVisible();
  await expect(overview.locator('.wallet-card.is-locked')).toHaveCount(2);
  await shoot(page, 'wifi-off-wallet-en');
  // The locked offer has already produced the same text. Counting the toasts so far and looking
  // only at later ones makes sure that the wallet tap raised its own.
  const before = (await toasts(page)).length;
  const strip = overview.getByRole('region', { name: 'Unredeemed Resorts Credits' });
  // A locked credit has the hint in its accessible name, after its short label, so finding the
  // button also proves that the hint is attached to it.
  await strip.getByRole('button', { name: `PC ${WIFI_HINT}` }).click();
  await expect.poll(async () => (await toasts(page)).slice(before).map((t) => t.text)).toContain(WIFI_HINT);
  // The tap must stay without effect apart from the toast: no web page may open for a locked
  // credit.
  await expect(page.locator(`.web-view-page${OPENED}`)).toHaveCount(0);
  await pressBack(page);
  await expect(overview).toHaveCount(0);

  // On the Wi-Fi: the badge, the offer and the kinds open.
  await wifi(request, true);
  await tab(page, 'Home').click();
  // The first scroller on the home page is the one that reloads when pulled.
  const list = page.locator('.home-page .refresh-widget-scroller').first();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Pulls down by 10 × 35 = 350 pixels, in steps, so the list sees a continuous drag. The reload
  // is not awaited as such; the badge check that follows keeps trying until the picture has
  // changed.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + i * 35);
  await page.mouse.up();
  await expect(badge).toHaveAttribute('src', /kelmarwifi_onen\.svg$/, { timeout: 10_000 });
  await shoot(page, 'wifi-on-home-en');

  await openOffersTab(page);
  await page.locator('.offer-summary-page').getByRole('button', { name: /Hotel/ }).click();
  await offerCard(page, 'Resort lounge pass').first().click();
  await expect(webFrame(page).getByRole('heading', { name: 'Resort lounge pass' })).toBeVisible({ timeout: 15_000 });
  // Two steps back: from the offer's page to the list, and from the list to the offers tab.
  await pressBack(page);
  await pressBack(page);
  await openProfileTab(page);
  await page.locator('.profile-page').getByRole('button', { name: 'Details' }).first().click();
  await expect(overview).toBeVisible();
  // All five cards are counted first, so that zero locked cards cannot simply mean that no cards
  // were drawn.
  await expect(overview.locator('.wallet-card')).toHaveCount(5);
  await expect(overview.locator('.wallet-card.is-locked')).toHaveCount(0);
  await shoot(page, 'wifi-on-wallet-en');

  // Off again: the kinds lock once more on the next load.
  await wifi(request, false);
  // The overview is closed and opened again, because the lock state comes with loading the page.
  await pressBack(page);
  await page.locator('.profile-page').getByRole('button', { name: 'Details' }).first().click();
  await expect(overview.locator('.wallet-card.is-locked')).toHaveCount(2);
});

test('a VANTOR member through home, offers, wallet, profile and settings: the dark look everywhere', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post('/__demo/my-wallet', { data: { recurrenceDays: '0' } });
  await firstSignIn(page, VANTOR_MEMBER);
  // One check for all pages: it settles the page, keeps a picture and then looks at the colours.
  // `where` names the picture and also appears in the failure message, so a failing page can be
  // told apart.
  const dark = async (where: string) => {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/vantor-${where}-en.png` });
    // The palette is marked on the root element. The mark alone does not prove that a page uses
    // it, so the painted ground is measured as well.
    expect(await page.evaluate(() => document.documentElement.dataset.palette), where).toBe('vantor');
    // The page's own ground, beside the cards: the screen's left edge below the header.
    for (const y of [420, 800]) expect(await backgroundLuminance(page, 3, y), `${where} at ${y}`).toBeLessThan(0.2);
  };
  // Waits for home before the first measurement, as the sign-in may finish before the page is
  // drawn.
  await expect(page.locator('.home-page').first()).toBeVisible();
  await dark('home');
  await openOffersTab(page);
  await dark('offers');
  // Takes whichever category comes first, since only the look of the list matters here and not its
  // content.
  await page.locator('.offer-summary-page').getByRole('button').first().click();
  await expect(page.locator('.offer-new-tab-page')).toBeVisible();
  await dark('offer-list');
  await pressBack(page);
  await openProfileTab(page);
  await dark('profile');
  await page.locator('.profile-page').getByRole('button', { name: 'Details' }).first().click();
  const overview = page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)');
  await expect(overview).toBeVisible();
  await dark('wallet-overview');
  await overview.locator('.wallet-card').first().click();
  await expect(page.locator('[data-page="WalletPage"]')).toBeVisible();
  await dark('wallet-page');
  // Closes the wallet page and then the overview, to reach the settings button on the profile tab.
  await pressBack(page);
  await pressBack(page);
  await page.locator('.profile-page').getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  await dark('settings');
});

test('a PIN locked by wrong tries, reset by a one-time code, then a redemption with the new PIN', async ({ page }) => {
  test.setTimeout(120_000);
  await firstSignIn(page, RUBY);
  await startSpaRedemption(page);
  // The alert is awaited after every try, so the digits of one try do not run into the next. The
  // PIN typed differs from the member's own, and five of these lead to the lock.
  for (let i = 0; i < 5; i++) {
    await typeOnKeypad(page, '111111');
    await expect(pinDialog(page).getByRole('alert')).toBeVisible();
  }
  // An alert shows after each wrong try, so its text is checked here to tell the lock from an
  // ordinary refusal.
  await expect(pinDialog(page).getByRole('alert')).toHaveText(/locked/);
  await shoot(page, 'pin-locked-en');
  await pinDialog(page).getByText('Forgot PIN').click();
  await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible({ timeout: 10_000 });
  // The form starts with the code +86, while this member's phone number belongs to +853, so the
  // region is changed before the number is typed.
  await page.getByRole('button', { name: '+86' }).click();
  await page.getByRole('button', { name: 'Macao, China +853' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill(RUBY.phone);
  // The outbox holds messages for any member, so it is narrowed to this one each time it is read.
  const mine = async () =>
    (await readSink<{ member: string; code: string }>(page.request, 'sms')).filter((m) => m.member === RUBY.id);
  // Counting first and waiting for exactly one more makes sure that the code taken is the one just
  // asked for and not an older message.
  const sentBefore = (await mine()).length;
  await page.getByRole('button', { name: 'GET CODE' }).click();
  await expect.poll(async () => (await mine()).length).toBe(sentBefore + 1);
  const code = (await mine()).at(-1)!.code;
  // Gives the field the focus and types on the keyboard, so the page receives single key presses
  // instead of a value set in one go.
  const fill = async (name: string, text: string) => {
    await page.getByRole('textbox', { name, exact: true }).focus();
    await page.keyboard.type(text);
  };
  await fill('Verification Code', code);
  await page.getByRole('button', { name: 'Confirm' }).first().click();
  // The first confirmation checks the code and moves the focus on. Waiting for that keeps the new
  // PIN from being typed before the next step is ready.
  await expect(page.getByRole('textbox', { name: 'New PIN', exact: true })).toBeFocused();
  await fill('New PIN', '975318');
  await fill('Confirm New PIN', '975318');
  // The last four characters must match the member's identity document as the service holds it,
  // which is why they are kept with the member above.
  await fill('Enter your ID / passport number (last four digits)', RUBY.idTail);
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(page.getByText('PIN is set').last()).toBeVisible({ timeout: 10_000 });
  await shoot(page, 'pin-reset-en');
  // The service itself reports the lock as lifted, so the reset did more than show a message.
  expect(await memberData(page, '/api/pin/status')).toBe('normal');

  // "Forgot PIN" went back to the main page first: "Back" shows the offers tab, and the offer takes the new PIN.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // The verification page must be out of the document before the offers underneath are used.
  await expect(page.getByRole('heading', { name: 'Identity Verification' })).toHaveCount(0);
  await expect(tab(page, 'My Offers')).toHaveAttribute('aria-selected', 'true');
  await page.locator('.offer-summary-page').getByRole('button', { name: /Hotel/ }).click();
  await offerCard(page, 'Spa treatment').first().click();
  await expect(webFrame(page).getByRole('heading', { name: 'Spa treatment' })).toBeVisible({ timeout: 15_000 });
  // Opens the PIN dialog with repeated taps, here from an offers tab that is already in front, so
  // no tab is selected first.
  await expect(async () => {
    await webFrame(page).getByRole('button', { name: 'Redeem', exact: true }).click({ timeout: 2000 });
    await expect(pinDialog(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  // Only the new PIN is tried: a success shows both that it was stored and that the earlier wrong
  // tries no longer count.
  await typeOnKeypad(page, '975318');
  await expectRedeemed(page);
  expect(await freeOfferIds(page)).not.toContain('"fo-7"');
  await shoot(page, 'pin-reset-redeemed-en');
});

test('a booking made, then cancelled from My Hotel Bookings with the points back, and a stay extended', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await freeStayDates(page);
  await firstSignIn(page, GOLD_MEMBER);
  // The balance before any booking. The cancellation has to restore it exactly, and the extension
  // has to go below it again.
  const start = await bookingPoints(page);
  await openBookingTab(page);
  const bookingTab = page.locator('.booking-tab');
  await bookingTab.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
  await page.getByRole('button', { name: 'Deluxe King Details' }).click();
  await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
  const submit = page.locator('.booking-submit');
  await submit.getByRole('checkbox').check();
  await submit.getByRole('button', { name: 'Submit Booking' }).click();
  await expect(page.getByRole('status').getByRole('heading', { name: 'Booking Success!' })).toBeVisible();
  await page.locator('.booking-result').getByRole('button', { name: 'My Hotel Bookings' }).click();
  await expect(stays(page)).toBeVisible();
  const list = stays(page).getByRole('list', { name: 'My Bookings' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // A function and not a value, so that each round of a poll reads the header afresh.
  const shownPoints = () => stays(page).locator('.booking-stay-header__points p').last().innerText();
  const booked = await bookingPoints(page);
  expect(booked).toBeLessThan(start);
  // The header may still show the old figure for a moment, so it is polled until it contains the
  // service's balance.
  await expect.poll(shownPoints).toContain(String(booked));
  await shoot(page, 'booking-made-stays-en');

  // Reads the upcoming bookings at the service. The answer is kept as text below, so that any
  // change in it after the cancellation can be seen.
  const upcoming = () => memberData<unknown>(page, '/api/v2/crb/bookings/upcoming/1');
  const before = JSON.stringify(await upcoming());
  // The new booking (the stay dates six and seven days ahead): its cancellation gives its points back.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Gives a day counted from today as year, month and day. `setDate` carries over into the next
  // month, so 28 January plus 6 becomes 3 February. Months are counted from 0, hence the added 1,
  // and `pad` keeps two digits.
  const ahead = (n: number) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  // Finds the stay by its dates, since hotel and room may occur more than once. The count of one
  // on the next line makes sure that no other booking is cancelled by mistake.
  const card = list.locator('article').filter({ hasText: `${ahead(6)} - ${ahead(7)}` });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Cancel Booking' }).click();
  await page.getByRole('dialog', { name: 'Cancel Booking' }).getByRole('button', { name: 'Yes, proceed' }).click();
  await expect(page.getByRole('status').getByRole('heading', { name: 'Cancellation Confirmed' })).toBeVisible();
  await page.locator('.booking-result').getByRole('button', { name: 'Back' }).last().click();
  await expect(stays(page)).toBeVisible();
  // Asks for equality, not just for more than before: the whole price must have come back.
  expect(await bookingPoints(page)).toBe(start);
  // Shows that the list of upcoming stays changed as well, so the points did not return while the
  // booking stayed in place.
  expect(JSON.stringify(await upcoming())).not.toBe(before);
  await expect.poll(shownPoints).toContain(String(start));
  await shoot(page, 'booking-cancelled-stays-en');

  // A stay can be extended here only from its detail page, so the first card marked as checked in
  // is opened.
  await list.locator('article').filter({ hasText: 'Checked-In' }).first().getByRole('button').first().click();
  const detail = page.locator('.booking-detail');
  // Past the member's nights the service refuses, and the refusal shows.
  await detail.getByRole('button', { name: 'Extend Booking' }).click();
  // The refusal is shown as a toast, read from the recorded list in case it has already vanished.
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.text))
    .toContain('This stay would be longer than the nights you may book.');
  // Raises the limit of nights in the service, so the same button that was just refused now leads
  // to the dialog.
  expect((await page.request.post('/__demo/crb-booking-scenario', { data: { maxNights: 4 } })).ok()).toBe(true);
  // The button takes one tap a second.
  await page.waitForTimeout(1100);
  await detail.getByRole('button', { name: 'Extend Booking' }).click();
  const dialog = page.getByRole('dialog', { name: 'Extend Booking' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('status').getByRole('heading', { name: 'Extension Success' })).toBeVisible();
  await expect(page.getByRole('row', { name: /Check-out date extended to/ })).toBeVisible();
  await shoot(page, 'booking-extended-en');
  // The cancellation had brought the balance back to `start`, so a lower figure now can come only
  // from the extension.
  expect(await bookingPoints(page)).toBeLessThan(start);
});
