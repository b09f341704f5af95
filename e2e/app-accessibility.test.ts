// Accessibility across the whole app, in the normal (gold) and the VANTOR look: axe on every screen, dialog
// and sheet reached through the screen; names of the main controls in every language; focus into and back
// out of dialogs; Escape as back.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type A11yOptions, expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { baseEn } from '../src/i18n/base/en';
import { baseKo } from '../src/i18n/base/ko';
import { baseTc } from '../src/i18n/base/tc';
import { baseZh } from '../src/i18n/base/zh';
import { extendedEn } from '../src/i18n/extended/en';
import { extendedKo } from '../src/i18n/extended/ko';
import { extendedTc } from '../src/i18n/extended/tc';
import { extendedZh } from '../src/i18n/extended/zh';
import {
  expectOnScreen,
  firstSignIn,
  freeStayDates,
  GOLD_MEMBER,
  openApp,
  tabBar,
  untilSettled,
  VANTOR_MEMBER,
} from './helpers';

/**
 * A screen that types the PIN reads `member.pin!`, so its entry in SCREENS must carry `pin: true`.
 * That flag makes the test sign in with the look's third tuple member, which has a PIN in both
 * rows of LOOKS.
 */
type Member = { id: string; password: string; pin?: string };

/** Each look's member; the gold one has no PIN, so the PIN screens of the normal look use a ruby member's. */
const LOOKS: readonly (readonly [look: string, member: Member, withPin: Member])[] = [
  ['gold', GOLD_MEMBER, { id: '10000004', password: 'ruby1234', pin: '135792' }],
  ['vantor', VANTOR_MEMBER, { ...VANTOR_MEMBER, pin: '246813' }],
];

/**
 * One click per digit, in order: '135792' gives six clicks. The match is exact because a plain
 * name match is by substring, so '1' would also find any other button with a 1 in its name.
 */
async function typeOnKeypad(page: Page, digits: string) {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/**
 * Folder for the screenshot the axe tests take of each screen. A relative path counts from the
 * directory the run was started in.
 */
const SHOTS = process.env.A11Y_SHOTS ?? 'test-results/app-accessibility';
/**
 * Selector suffix that leaves out anything inside `.membership-card-page`, so a web view there is
 * not taken for the one a test has opened. The parameter `opened` of openSettingsRow hides this
 * constant and is an ordinary selector.
 */
const opened = ':not(.membership-card-page *)';
/**
 * Web view pages can lie on top of one another, so the last in document order is taken. `frame`
 * below picks its iframe by the same rule, which keeps the two on the same page.
 */
const webPage = (page: Page) => page.locator(`.web-view-page${opened}`).last();
const frame = (page: Page) => page.frameLocator(`.web-view-page${opened} iframe`).last();

/** Lets running transitions and loads finish before axe reads colours. */
async function settled(page: Page) {
  // A count of zero also holds before a loading box has appeared. Callers therefore wait for
  // something on the new screen first and call this afterwards.
  await expect(page.locator('.loading-box')).toHaveCount(0, { timeout: 15_000 });
  await untilSettled(page);
}

/**
 * The index counts from 0: 0 is the home tab, 4 the profile. Going by position rather than by
 * label lets openProfile and home() work after a language change.
 */
const tabAt = (page: Page, index: number) => tabBar(page).getByRole('tab').nth(index);

async function openProfile(page: Page) {
  await tabAt(page, 4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
}

/**
 * A string name matches any part of a label and a pattern may match several buttons, so the first
 * match inside the profile page is clicked. Only buttons under `.profile-page` count.
 */
async function profileButton(page: Page, name: RegExp | string) {
  await openProfile(page);
  await page.locator('.profile-page').getByRole('button', { name }).first().click();
}

async function openSettings(page: Page) {
  // The device gets an enrolled fingerprint before the settings page opens, not after. The
  // biometric settings screen comes through this helper and goes on to click the biometrics row.
  await page.evaluate(() => window.__orvane!.setBiometrics({ hardware: true, enrolled: true, kinds: ['fingerprint'] }));
  await profileButton(page, 'Settings');
  await expect(page.locator('[data-page="settings"]')).toBeVisible();
}

/**
 * Works for the first visit of a test only: it waits for the Privilege pop-up to close it, and
 * fails after ten seconds if none comes. For a second visit see bookingTabIn, which is told
 * whether to expect the pop-up.
 */
async function openBookingTab(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'Bookings', exact: true }).click();
  const popUp = page.getByRole('dialog', { name: 'Privilege' });
  await popUp.getByRole('button', { name: 'OK' }).click({ timeout: 10_000 });
  await expect(popUp).toHaveCount(0);
}

/**
 * Leaves the dialog open. openSubmission goes on from there with Book Now, so closing the dialog
 * here would break the two booking screens built on that.
 */
async function openRoomDetails(page: Page) {
  await openBookingTab(page);
  await page.locator('.booking-tab').getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
  await page.getByRole('button', { name: 'Deluxe King Details' }).click();
  await expect(page.getByRole('dialog', { name: 'Deluxe King' })).toBeVisible();
}

/** The first stay of My Hotel Bookings, opened on its detail page. */
async function openBookingDetail(page: Page) {
  await openBookingTab(page);
  await page
    .locator('.booking-tab')
    .getByRole('button', { name: /My Hotel Bookings/ })
    .click();
  await page
    .locator('[data-page="CompBookingHotelStayPage"]')
    .getByRole('button', { name: /Orvane Grand Hotel/ })
    .first()
    .click();
  // The page root alone would not show that the stay has loaded, so the wait is for the button
  // that the express check-in screen clicks next.
  await expect(page.locator('.booking-detail').getByRole('button', { name: 'Express Check-in' })).toBeVisible();
}

async function openSubmission(page: Page) {
  await openRoomDetails(page);
  await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
  await expect(page.locator('.booking-submit')).toBeVisible();
}

async function openOffersTab(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'My Offers', exact: true }).click();
  await expect(page.locator('.offer-summary-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * Goes through the offers summary and its Dining button. The last `.offer-new-tab-page` is taken
 * here and by the callers, so they keep working on the page opened most recently if others are
 * still in the document.
 */
async function openOfferTabPage(page: Page) {
  await openOffersTab(page);
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Dining/ })
    .click();
  await expect(page.locator('.offer-new-tab-page').last()).toBeVisible();
}

/**
 * Waits from the outside in: the app's page, the balance inside its iframe, the end of the loading
 * bar, then the end of movement. Callers click links in the frame straight away and rely on all
 * four.
 */
async function openEWallet(page: Page) {
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(webPage(page)).toBeVisible();
  await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0, { timeout: 15_000 });
  // A tap while the page still slides in can miss the link.
  await settled(page);
}

async function openWalletOverview(page: Page) {
  await profileButton(page, 'Details');
  // The page element exists while its data still loads and then carries `is-loading`. Excluding
  // that class makes this a wait for the loaded page.
  await expect(page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)')).toBeVisible({ timeout: 15_000 });
}

async function openVouchers(page: Page) {
  await profileButton(page, /My Voucher/);
  await expect(page.locator('.voucher-list-page')).toBeVisible();
}

async function openVideo(page: Page) {
  // The pool party button is used as the sign that the home tab has its content; the featured
  // buttons are looked for after that.
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Featured 2' }).click();
  await page.getByRole('button', { name: 'Fountain Show' }).click();
  await expect(page.locator('[data-page="video-player"]')).toBeVisible();
}

interface Screen {
  /**
   * Serves as test title and as part of the screenshot's file name, where each run of non-word
   * characters becomes a dash: 'start-up advert' in the gold look is saved as
   * `gold-start-up-advert.png`. Two names that differ only in such characters would overwrite each
   * other's picture.
   */
  name: string;
  /** From the signed-in home tab (or, with `signedOut`, from a fresh start) to the screen. */
  reach: (page: Page, member: Member) => Promise<void>;
  /**
   * The test then skips firstSignIn, so `reach` has to call openApp itself.
   */
  signedOut?: boolean;
  /** Signed in as the look's member with a PIN. */
  pin?: boolean;
  options?: A11yOptions;
}

/**
 * The demo service is told that Wi-Fi is on before the overview opens, and the reminder dialog is
 * then expected over it. It stays open, so a caller that needs the cards beneath has to close it,
 * as the 'wallet page' entry does.
 */
async function openWalletPopup(page: Page) {
  await page.request.post('/__demo/wifi', { data: { on: true } });
  await openWalletOverview(page);
  await expect(page.locator('.wallet-redeem-dialog')).toBeVisible();
}

/**
 * Stops at the open PIN dialog with nothing typed. `link` selects the transaction on the e-wallet
 * page: a payment for the PIN dialog screen, a withdrawal for the payment result. Both entries set
 * `pin: true`.
 */
async function payInEWallet(page: Page, link: string) {
  await openEWallet(page);
  await frame(page).getByRole('link', { name: link }).click();
  await frame(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.locator('.pin-bio-holder[role="dialog"]')).toBeVisible({ timeout: 10_000 });
}

/**
 * Returns the tab page that contains the hotel results rather than the first catalogue page, so a
 * caller's list items come from the hotels even when other tab pages are in the document.
 */
async function openHotels(page: Page) {
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Hotels', exact: true }).click();
  const hotels = page.locator('.catalog-tab-page').filter({ has: page.locator('.catalog-result[data-kind="hotel"]') });
  await expect(hotels.locator('.catalog-list-item').first()).toBeVisible({ timeout: 10_000 });
  return hotels;
}

/**
 * `key` is the row's `data-row` value, which does not depend on the wording. `opened` is the
 * selector of the page the row leads to, and the last match is the one that must be visible.
 */
async function openSettingsRow(page: Page, key: string, opened: string) {
  await openSettings(page);
  await page.locator(`[data-page="settings"] [data-row="${key}"]`).click();
  await expect(page.locator(opened).last()).toBeVisible({ timeout: 10_000 });
}

/**
 * Each entry becomes one test per look, so a new screen adds two tests. Entries share nothing:
 * every `reach` starts from its own page, and their order here does not matter. A `reach` should
 * end with a wait for its screen, or for the control that opens it, because axe runs on whatever
 * is shown next.
 */
const SCREENS: Screen[] = [
  {
    name: 'start-up advert',
    signedOut: true,
    // Waits for the Skip button without pressing it, so the advert is still up when axe runs. The
    // terms dialog and sign-in page entries take the same path and go further.
    reach: async (page) => {
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Skip', exact: true })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'terms dialog',
    signedOut: true,
    reach: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
      await expect(page.locator('.protocol-panel')).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'home tab', reach: async (page) => expect(tabAt(page, 0)).toHaveAttribute('aria-selected', 'true') },
  { name: 'My Offers tab', reach: openOffersTab },
  { name: 'e-wallet page', reach: openEWallet },
  { name: 'bookings tab', reach: openBookingTab },
  {
    name: 'bookings upgrade pop-up',
    // Does not use openBookingTab, since that closes the very pop-up this screen is about.
    reach: async (page) => {
      await tabBar(page).getByRole('tab', { name: 'Bookings', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Privilege' })).toBeVisible({ timeout: 10_000 });
    },
  },
  { name: 'profile tab', reach: openProfile },
  {
    name: 'inbox',
    // The name is matched from its start only, because the button's label can carry the unread
    // count after the word, as in 'Inbox 1'.
    reach: async (page) => {
      await page
        .locator('header.home-header')
        .getByRole('button', { name: /^Inbox/ })
        .click({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    },
  },
  {
    name: 'inbox row menu',
    reach: async (page) => {
      await page
        .locator('header.home-header')
        .getByRole('button', { name: /^Inbox/ })
        .click({ timeout: 15_000 });
      // Pressed once the page has slid in and takes input.
      const row = page.locator('.inbox-row').first();
      // The coordinates below are measured once, so the row has to be in its final place first.
      // Measured during the slide, they would point to where the row no longer is.
      await expectOnScreen(row);
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + 20);
      await page.mouse.down();
      // The button is held down for 700 ms to make this a long press. A short click on a row opens
      // its notification instead, as the notification page entry does.
      await page.waitForTimeout(700);
      await page.mouse.up();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'hotel search',
    reach: async (page) => {
      await openBookingTab(page);
      await page.locator('.booking-tab').getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Select Hotel' })).toBeVisible();
    },
  },
  { name: 'room details dialog', reach: openRoomDetails },
  { name: 'booking submission', reach: openSubmission },
  {
    name: 'booking result',
    reach: async (page) => {
      // Builds on openSubmission and really submits, so it leaves a booking behind at the demo
      // service. The end is the heading inside the `status` region, not just the text anywhere on
      // the page.
      await openSubmission(page);
      const submit = page.locator('.booking-submit');
      await submit.getByRole('checkbox').check();
      await submit.getByRole('button', { name: 'Submit Booking' }).click();
      await expect(page.getByRole('status').getByRole('heading', { name: 'Booking Success!' })).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  {
    name: 'My Hotel Bookings',
    reach: async (page) => {
      await openBookingTab(page);
      await page
        .locator('.booking-tab')
        .getByRole('button', { name: /My Hotel Bookings/ })
        .click();
      await expect(page.locator('[data-page="CompBookingHotelStayPage"]')).toBeVisible();
    },
  },
  { name: 'booking detail', reach: openBookingDetail },
  {
    name: 'express check-in page',
    reach: async (page) => {
      await openBookingDetail(page);
      // openBookingDetail returns as soon as the button is visible, which can be before the page
      // has stopped moving. This wait comes before the tap for that reason.
      await settled(page);
      await page.locator('.booking-detail').getByRole('button', { name: 'Express Check-in' }).click();
      await expect(webPage(page).locator('iframe')).toBeVisible({ timeout: 15_000 });
      await expect(frame(page).getByRole('heading').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'notification page',
    reach: async (page) => {
      await page
        .locator('header.home-header')
        .getByRole('button', { name: /^Inbox/ })
        .click();
      await page.locator('.inbox-row').first().click();
      await expect(webPage(page).locator('iframe')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'offer page',
    reach: async (page) => {
      await openOfferTabPage(page);
      // The pattern takes names that end in a date and do not begin with LOCKED. 'Spa treatment
      // 2030-01-31' matches; 'LOCKED Spa treatment 2030-01-31' is refused by the lookahead at the
      // start, and a button without a date at the end fails the last part.
      const offer = page
        .locator('.offer-new-tab-page')
        .last()
        .locator('.offer-free-list-page')
        .getByRole('button', { name: /^(?!LOCKED).* \d{4}-\d{2}-\d{2}$/ })
        .first();
      await offer.click({ timeout: 15_000 });
      await expect(webPage(page).locator('iframe')).toBeVisible({ timeout: 15_000 });
      await expect(frame(page).getByRole('heading').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'offer tab page', reach: openOfferTabPage },
  {
    name: 'free redeem tab',
    reach: async (page) => {
      await openOfferTabPage(page);
      await page.locator('.offer-new-tab-page').last().getByRole('tab', { name: 'Free Redeem' }).click();
    },
  },
  { name: 'wallet overview', reach: openWalletOverview },
  {
    name: 'wallet page',
    reach: async (page) => {
      await openWalletPopup(page);
      // The reminder lies over the overview and is closed before a card is clicked. `nth(1)` is
      // the second card, as the index counts from 0.
      await page.locator('.wallet-redeem-dialog').getByRole('button', { name: 'Close' }).click();
      await page.locator('[data-page="WalletOverviewPage"] .wallet-card').nth(1).click();
      await expect(page.locator('[data-page="WalletPage"]')).toBeVisible();
    },
  },
  { name: 'My Voucher', reach: openVouchers },
  {
    name: 'voucher filter panel',
    reach: async (page) => {
      await openVouchers(page);
      // Tab pages marked `inert` are skipped, so the Filter button is the one of the tab on show
      // and not its twin on a hidden tab.
      await page.locator('.voucher-list-page .tab-page:not([inert])').getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
    },
  },
  {
    name: 'My Tickets',
    reach: async (page) => {
      await profileButton(page, /My Tickets/);
      await expect(page.locator('.ticket-list-page')).toBeVisible();
    },
  },
  { name: 'settings', reach: openSettings },
  {
    name: 'language page',
    reach: async (page) => {
      await openSettings(page);
      await page.locator('[data-page="settings"] [data-row="language"]').click();
      await expect(page.getByRole('button', { name: '한국어' })).toBeVisible();
    },
  },
  {
    name: 'biometric settings',
    reach: async (page) => {
      await openSettings(page);
      await page.locator('[data-page="settings"] [data-row="biometrics"]').click();
      await expect(page.locator('[data-page="bio-settings"]')).toBeVisible();
    },
  },
  {
    name: 'inbox settings',
    reach: async (page) => {
      await openSettings(page);
      await page.locator('[data-page="settings"] [data-row="inbox"]').click();
      await expect(page.locator('[data-page="inbox-settings"]')).toBeVisible();
    },
  },
  { name: 'video player', reach: openVideo },
  {
    name: 'sign-in page',
    signedOut: true,
    reach: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
      const panel = page.locator('.protocol-panel');
      const boxes = panel.getByRole('checkbox');
      // Exactly three boxes must be there before the loop starts, because it clicks by index. The
      // dialog's accepting button is then found as the action without the decline class, which
      // avoids depending on its label.
      await expect(boxes).toHaveCount(3, { timeout: 15_000 });
      for (let i = 0; i < 3; i++) await boxes.nth(i).click();
      await panel.locator('.protocol-action:not(.protocol-action--decline)').click();
      await expect(page.getByRole('textbox', { name: 'Membership number', exact: true })).toBeVisible();
    },
  },
  { name: 'wallet reminder pop-up', reach: openWalletPopup },
  {
    name: 'voucher detail',
    reach: async (page) => {
      await openVouchers(page);
      await page
        .locator('.voucher-list-page .tab-page:not([inert])')
        .getByRole('button', { name: 'Details' })
        .first()
        .click();
      await expect(webPage(page)).toBeVisible();
    },
  },
  {
    name: 'used vouchers',
    reach: async (page) => {
      await openVouchers(page);
      // The match is exact, since a match by substring ignores case and would also accept a longer
      // label that contains 'used'.
      await page.locator('.voucher-list-page').getByRole('tab', { name: 'Used', exact: true }).click();
    },
  },
  {
    name: 'expired vouchers',
    reach: async (page) => {
      await openVouchers(page);
      await page.locator('.voucher-list-page').getByRole('tab', { name: 'Expired' }).click();
    },
  },
  {
    name: 'earn-and-get page',
    reach: async (page) => {
      await openOffersTab(page);
      await page
        .locator('.offer-summary-page')
        .getByRole('button', { name: /Earn & Get/ })
        .first()
        .click();
      await expect(page.locator('.offer-earn-get-page').last()).toBeVisible();
    },
  },
  {
    name: 'rewards catalogue',
    reach: async (page) => {
      await openHotels(page);
    },
  },
  {
    name: 'room page',
    reach: async (page) => {
      // Uses the locator that openHotels returns, so the first item is a hotel and not an entry of
      // another catalogue tab.
      const hotels = await openHotels(page);
      await hotels.locator('.catalog-list-item').first().click();
      await expect(page.locator('.room-page').getByRole('listitem').first()).toBeVisible({ timeout: 10_000 });
    },
  },
  { name: 'password page', reach: (page) => openSettingsRow(page, 'password', '.set-password-page') },
  {
    name: 'change PIN page',
    pin: true,
    reach: async (page) => {
      await openSettings(page);
      await page.locator('[data-page="settings"] [data-row="pin"]').click();
      await expect(page.getByRole('heading', { name: 'Change PIN' })).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'unregister page',
    reach: async (page) => {
      await openSettings(page);
      await page.locator('[data-page="settings"]').getByRole('button', { name: 'Unregister Account' }).click();
      await expect(page.locator('.unregister-page')).toBeVisible();
    },
  },
  {
    name: 'confirm dialog',
    reach: async (page) => {
      await openEWallet(page);
      await frame(page).getByRole('link', { name: 'Pay at Harbour Café' }).click();
      // Back must be pressed with the payment view open, as the question about cancelling belongs
      // to a transaction. Without this wait the press could come before the link has led there.
      await expect(frame(page).getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
      await page.evaluate(() => window.__orvane!.pressBack());
      await expect(page.getByText('Please confirm if you want to cancel the transaction.')).toBeVisible();
    },
  },
  {
    name: 'toast',
    reach: async (page) => {
      await openSettings(page);
      await page.locator('[data-page="settings"] [data-row="language"]').click();
      await page.getByRole('button', { name: '한국어' }).click();
      // The connection is cut only after the language page has opened and a language is picked, so
      // Done is the step that meets it. The toast is expected in English: the change to Korean has
      // not taken effect.
      await page.evaluate(() => window.__orvane!.setOffline(true));
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.locator('[data-orvane-toast="center"]')).toHaveText('No network');
    },
  },
  { name: 'PIN dialog', pin: true, reach: (page) => payInEWallet(page, 'Pay at Harbour Café') },
  {
    name: 'payment result',
    pin: true,
    reach: async (page, member) => {
      await payInEWallet(page, 'Withdraw MOP 50');
      // The `!` holds because this entry sets `pin: true`. payInEWallet has left the dialog open,
      // and the digits finish the withdrawal.
      await typeOnKeypad(page, member.pin!);
      await expect(page.getByRole('heading', { name: 'Withdrawal Successful' })).toBeVisible({ timeout: 10_000 });
    },
  },
];

// The tests are created while the module loads, one for each pair of look and screen. The title
// holds both, so a single case can be run by name.
for (const [look, plain, withPin] of LOOKS) {
  test.describe(`axe, ${look} look`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        const member = screen.pin ? withPin : plain;
        // Comes before the sign-in so that the stay dates are arranged before the app is used. The
        // booking screens depend on it, and the other screens simply get it too.
        await freeStayDates(page);
        if (!screen.signedOut) await firstSignIn(page, member);
        await screen.reach(page, member);
        await settled(page);
        // The picture is taken before the axe check, which may throw, so a failing screen still
        // leaves a screenshot to look at.
        await page.screenshot({ path: `${SHOTS}/${look}-${screen.name.replace(/\W+/g, '-')}.png` });
        await expectNoSeriousA11yViolations(page, screen.options);
      });
    }
  });
}

// ---- focus and Escape

interface DialogCase {
  name: string;
  /** From the signed-in home tab to the screen with the opener. */
  to: (page: Page) => Promise<void>;
  /**
   * Both this and `dialog` build a locator instead of holding an element. Locators look the
   * element up again at each use, so the opener can be clicked first and checked for focus after
   * the dialog has gone.
   */
  opener: (page: Page) => ReturnType<Page['locator']>;
  dialog: (page: Page) => ReturnType<Page['locator']>;
  /** Whether Tab stays in the app: a dialog whose only stop is a member page's frame hands the keys to that page. */
  tabsInApp?: boolean;
}

/**
 * The voucher list's tab page that takes input. The dialog cases and the named parts share it, and
 * it does not depend on the language.
 */
const shownVoucherTab = (page: Page) => page.locator('.voucher-list-page .tab-page:not([inert])');

const DIALOGS: DialogCase[] = [
  {
    name: 'the voucher filter panel',
    to: openVouchers,
    opener: (page) => shownVoucherTab(page).getByRole('button', { name: 'Filter' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Filter' }),
  },
  {
    name: 'the room details dialog',
    // Repeats the first steps of openRoomDetails but stops before the Details button: the test
    // itself has to click the opener to see focus come back to it.
    to: async (page) => {
      await openBookingTab(page);
      await page.locator('.booking-tab').getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
    },
    opener: (page) => page.getByRole('button', { name: 'Deluxe King Details' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Deluxe King' }),
    tabsInApp: false,
  },
];

test.describe('focus enters each dialog, Escape closes it and focus returns to its opener', () => {
  for (const c of DIALOGS) {
    test(c.name, async ({ page }) => {
      await freeStayDates(page);
      await firstSignIn(page, GOLD_MEMBER);
      await c.to(page);
      const opener = c.opener(page);
      await opener.click();
      const dialog = c.dialog(page);
      await expect(dialog).toBeVisible();
      await settled(page);
      // Polled, because focus may move a moment after the dialog becomes visible. `contains` is
      // also true for the dialog element itself, so focus on its container counts as inside, and
      // so does focus on an iframe within it.
      await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      if (c.tabsInApp !== false) {
        await page.keyboard.press('Tab');
        await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press('Escape');
      // A count of zero asks for the dialog to leave the document, not merely to be hidden. The
      // focus check on the opener follows that removal.
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});

// Two pages are stacked on the profile and two Escapes are sent. After the first, the settings
// page must still be visible, which would fail if one key press closed both. The pages settle
// before each press, so no key arrives in the middle of a transition.
test('Escape acts as back: it closes the top page, one at a time', async ({ page }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await openSettings(page);
  await page.locator('[data-page="settings"] [data-row="inbox"]').click();
  await expect(page.locator('[data-page="inbox-settings"]')).toBeVisible();
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-page="inbox-settings"]')).toHaveCount(0);
  await expect(page.locator('[data-page="settings"]')).toBeVisible();
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-page="settings"]')).toHaveCount(0);
  await expect(page.locator('.profile-page')).toBeVisible();
});

// ---- names in every language

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * Joined with NAMED_REGIONS into one selector list in controlNames. An element that matches
 * several entries, such as a `button` with `role="tab"`, is still returned once, and the result is
 * in document order.
 */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="link"]';

/** Parts that carry a name of their own although no control: landmarks, dialogs, lists, indicators. */
const NAMED_REGIONS =
  'nav, section[aria-label], [role="region"], [role="dialog"], [role="alertdialog"], [role="tablist"][aria-label], [role="progressbar"], [role="img"][aria-label], [aria-roledescription]';

interface Named {
  name: string;
  /** The element's tag and first class, to find it by. */
  what: string;
}

/**
 * The accessible names of the part itself and of the controls and named regions in it, in order, as assistive
 * technology reads them (a role description follows its name in brackets).
 */
async function controlNames(page: Page, part: ReturnType<Page['locator']>): Promise<Named[]> {
  // The axe source is run in the page once and then stays on `window` until the page is loaded
  // anew, so the many calls within one test do not inject it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The function runs in the browser and cannot see this module's constants, so both selector
  // lists are passed in as its argument.
  return part.evaluate(
    (root, { controls, regions }) => {
      const axe = (
        window as unknown as {
          axe: { setup(): void; teardown(): void; commons: { text: { accessibleText(e: Element): string } } };
        }
      ).axe;
      // accessibleText works on the tree that `setup` builds. The `finally` below always takes it
      // down again, because axe refuses a second `setup` while one is active and the next part
      // would fail for the wrong reason.
      axe.setup();
      try {
        const all = `${controls}, ${regions}`;
        // querySelectorAll returns descendants only. The part's root is therefore put in front
        // when it is a named region itself, for example a dialog, whose own name must be checked
        // too.
        const found = [...(root.matches(regions) ? [root] : []), ...root.querySelectorAll(all)];
        // Elements within an inert or `aria-hidden` parent, and those without an offset parent
        // such as anything under `display: none`, are left out. That also keeps them from shifting
        // the positions by which two languages are compared.
        return found
          .filter((e) => !e.closest('[inert], [aria-hidden="true"]') && (e as HTMLElement).offsetParent !== null)
          .map((e) => {
            const name = axe.commons.text.accessibleText(e).trim();
            const described = e.getAttribute('aria-roledescription');
            // A button whose first class is `wallet-card` becomes `button.wallet-card`; without a
            // class it is just `button`. This goes into the fault text, where a nameless control
            // could not be found otherwise.
            const what = `${e.tagName.toLowerCase()}${e.classList[0] ? `.${e.classList[0]}` : ''}`;
            return { name: described ? `${name} (${described})` : name, what };
          });
      } finally {
        axe.teardown();
      }
    },
    { controls: CONTROLS, regions: NAMED_REGIONS },
  );
}

type Lang = 'en' | 'zh' | 'tc' | 'ko';
/**
 * The texts by language and key, used to find buttons after the app has changed language. Where a
 * key is in both tables, the extended one wins because it is spread last.
 */
const TABLES = {
  en: { ...baseEn, ...extendedEn },
  zh: { ...baseZh, ...extendedZh },
  tc: { ...baseTc, ...extendedTc },
  ko: { ...baseKo, ...extendedKo },
} as const;

interface NamedPart {
  name: string;
  /**
   * Starts from the home tab, which home() restores after each part. It is given the language
   * because most steps find their button by its translated label.
   */
  to: (page: Page, lang: Lang) => Promise<void>;
  part: (page: Page) => ReturnType<Page['locator']>;
}

async function profileButtonIn(page: Page, text: string) {
  await openProfile(page);
  await page.locator('.profile-page').getByRole('button', { name: text }).first().click();
}

/** The booking tab; its one-time upgrade pop-up comes on the first visit of the test. */
async function bookingTabIn(page: Page, lang: Lang, first: boolean) {
  // `first` should be true on one visit per test. The pop-up is looked up with the English texts,
  // which fits because the English round comes first; with `first` true in another language it
  // would not be found.
  await tabBar(page).getByRole('tab', { name: TABLES[lang].tab_bookings, exact: true }).click();
  if (first) {
    const popUp = page.getByRole('dialog', { name: TABLES.en.booking_privilege_popup_title });
    await popUp.getByRole('button', { name: TABLES.en.booking_privilege_popup_ok }).click({ timeout: 10_000 });
    await expect(popUp).toHaveCount(0);
  }
  await expect(page.locator('.booking-tab')).toBeVisible();
}

/**
 * The order matters here, unlike in SCREENS: one page walks through the list. The date picker is
 * the first part to open the booking tab and closes the pop-up in the English round; the hotel
 * search passes `false` and relies on that. Putting the hotel search first would leave the pop-up
 * in its way.
 */
const NAMED_PARTS: NamedPart[] = [
  { name: 'tab bar', to: async () => undefined, part: (page) => tabBar(page) },
  { name: 'home app bar', to: async () => undefined, part: (page) => page.locator('header.home-header') },
  { name: 'profile tab', to: openProfile, part: (page) => page.locator('.profile-page') },
  {
    name: 'settings page',
    to: async (page, lang) => {
      await profileButtonIn(page, TABLES[lang].profile_settings);
      await expect(page.locator('[data-page="settings"]')).toBeVisible();
    },
    part: (page) => page.locator('[data-page="settings"]'),
  },
  {
    name: 'My Voucher',
    to: async (page, lang) => {
      await profileButtonIn(page, TABLES[lang].voucher_title_mine);
      await expect(page.locator('.voucher-list-page')).toBeVisible();
      // Found by class, so the wait is the same in every language. It makes sure the list's
      // controls are there before their names are collected.
      await expect(shownVoucherTab(page).locator('.voucher-filter-button')).toBeVisible({ timeout: 10_000 });
    },
    part: (page) => page.locator('.voucher-list-page'),
  },
  {
    name: 'customer service panel',
    to: async (page, lang) => {
      await profileButtonIn(page, TABLES[lang].profile_customer_service);
      await expect(page.getByRole('dialog', { name: TABLES[lang].service_representative })).toBeVisible();
    },
    // Any dialog will do, but there must be exactly one: reading the names from a locator that
    // matches two elements throws.
    part: (page) => page.getByRole('dialog'),
  },
  {
    name: 'date picker',
    to: async (page, lang) => {
      await bookingTabIn(page, lang, lang === 'en');
      // The stay dates above the card's Search button.
      await page.locator('.booking-tab__dates').getByRole('button').first().click();
      await expect(page.locator('.qm-date-picker')).toBeVisible();
    },
    part: (page) => page.locator('.nav-route--sheet').last(),
  },
  {
    name: 'hotel search',
    to: async (page, lang) => {
      await bookingTabIn(page, lang, false);
      await page
        .locator('.booking-tab')
        .getByRole('button', { name: TABLES[lang].booking_search, exact: true })
        .click();
      await expect(page.locator('.select-hotel-page .booking-list > li').first()).toBeVisible({ timeout: 10_000 });
    },
    // Takes the whole route around the hotel list, not just the list page, so controls that the
    // route places beside it are read as well.
    part: (page) => page.locator('.nav-route').filter({ has: page.locator('.select-hotel-page') }),
  },
  {
    name: 'rewards page',
    to: async (page, lang) => {
      await page.getByRole('button', { name: TABLES[lang].category_hotels, exact: true }).click({ timeout: 15_000 });
      await expect(page.locator('.catalog-result[data-kind="hotel"] .catalog-list-item').first()).toBeVisible({
        timeout: 10_000,
      });
    },
    part: (page) => page.locator('.rewards-page'),
  },
  {
    name: 'voucher filter panel',
    to: async (page, lang) => {
      await profileButtonIn(page, TABLES[lang].voucher_title_mine);
      await shownVoucherTab(page).locator('.voucher-filter-button').click({ timeout: 10_000 });
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    part: (page) => page.getByRole('dialog'),
  },
];

/** Latin words of three letters or more: a name still in English. The product's own names aside. */
const ENGLISH_WORDS = /[A-Za-z]{3,}/;
/**
 * Compared with the whole name, ignoring case: 'PIN' and 'WiFi' pass, while 'PIN settings' left in
 * English is still reported.
 */
const KEPT_NAMES = /^(VANTOR|Orvane|Wi-?Fi|PIN|OK)$/i;

/** Back to the home tab with the tab bar, however deep the part was. */
async function home(page: Page) {
  // Presses back up to three times and stops as soon as the tab bar shows, with 400 ms for each
  // page to leave. A part nested deeper than that would make the tab click below time out, so the
  // limit has to grow with it.
  for (let i = 0; i < 3 && !(await tabBar(page).isVisible()); i++) {
    await page.evaluate(() => window.__orvane!.pressBack());
    await page.waitForTimeout(400);
  }
  await tabAt(page, 0).click();
}

/**
 * Results are keyed by part name, so the names in NAMED_PARTS have to be unique. Names are read
 * after the part has settled and before home() closes it.
 */
async function namesOfParts(page: Page, lang: Lang): Promise<Record<string, Named[]>> {
  const found: Record<string, Named[]> = {};
  for (const p of NAMED_PARTS) {
    await p.to(page, lang);
    await settled(page);
    found[p.name] = await controlNames(page, p.part(page));
    await home(page);
  }
  return found;
}

for (const lang of ['zh', 'tc', 'ko'] as const) {
  test(`every control of the main parts is named, and in ${lang}`, async ({ page, request }) => {
    // Ten parts are visited twice, in English and in the tested language, which makes twenty
    // visits in a single test.
    test.setTimeout(120_000);
    // A member with a personal host, so Customer Service opens the panel.
    expect((await request.post('/__demo/profile-variant', { data: { variant: 'ruby2' } })).ok()).toBe(true);
    await firstSignIn(page, GOLD_MEMBER);
    // The English round comes first: it is the reference for the comparison, and it deals with the
    // booking pop-up for the second round.
    const english = await namesOfParts(page, 'en');
    await page.evaluate((k) => window.__orvaneState!.changeLanguage(k), lang);
    await expect(page.locator('.loading-box')).toHaveCount(0);
    const names = await namesOfParts(page, lang);
    // Faults are gathered over all the parts and compared with an empty list at the end, so one
    // failing run names every one of them.
    const faults: string[] = [];
    for (const p of NAMED_PARTS) {
      // Names are compared by position. If #2 of the settings page reads 'Settings' in both
      // rounds, it is reported as still English; if it differs from the English #2, it passes.
      // Where the English list is shorter, the lookup gives undefined and nothing is reported. The
      // comparison depends on both rounds showing the same controls in the same order.
      names[p.name].forEach(({ name, what }, i) => {
        if (name === '') faults.push(`${p.name} #${i} ${what}: no name`);
        else if (name === english[p.name][i]?.name && ENGLISH_WORDS.test(name) && !KEPT_NAMES.test(name))
          faults.push(`${p.name} #${i} ${what}: still English "${name}"`);
      });
    }
    expect(faults).toEqual([]);
  });
}
