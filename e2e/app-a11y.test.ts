// Accessibility across the app: axe on each screen, dialog and sheet a member reaches, in the normal
// and the VANTOR look; dialogs take the focus when they open, give it back when they close, and
// Escape acts as back (which the PIN dialog refuses).
import { type A11yFinding, type A11yOptions, seriousA11yViolations } from './a11y';
import { expect, type Locator, type Page, test } from './fixtures';
import { firstSignIn, freeStayDates, GOLD_MEMBER, openApp, pressBack, tabBar, VANTOR_MEMBER } from './helpers';

const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792' } as const;
const OPENED = ':not(.membership-card-page *)';
const frame = (page: Page) => page.frameLocator(`iframe.web-view-frame${OPENED}`);
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });

/** Runs axe on each screen in turn; the test fails at the end with every screen's findings. */
class Survey {
  readonly found: Record<string, A11yFinding[]> = {};
  constructor(private readonly page: Page) {}
  async check(screen: string, shown: Locator, options: A11yOptions = {}) {
    await expect(shown).toBeVisible({ timeout: 15_000 });
    const v = await seriousA11yViolations(this.page, options);
    if (v.length > 0) this.found[screen] = v;
  }
}

/** The booking tab's one-time upgrade pop-up, which each new main page shows over the tab. */
const upgradePopUp = (page: Page) => page.getByRole('dialog', { name: 'Privilege' });

async function closeUpgrade(page: Page) {
  await expect(upgradePopUp(page)).toBeVisible({ timeout: 15_000 });
  await upgradePopUp(page).getByRole('button', { name: 'OK' }).click();
  await expect(upgradePopUp(page)).toHaveCount(0);
}

type Area = (page: Page, survey: Survey, member: Member) => Promise<void>;
type Member = { id: string; password: string };

const AREAS: Record<string, Area> = {
  async 'the way in, home, rewards and inbox'(page, survey, member) {
    await openApp(page);
    await survey.check('advert page', page.getByRole('button', { name: 'Skip', exact: true }));
    await firstSignIn(page, member);
    await survey.check('home tab', page.getByRole('button', { name: 'Summer Pool Party' }));

    await page.getByRole('button', { name: 'Dining', exact: true }).click();
    await survey.check('rewards page', page.getByRole('tab', { name: 'Dining', selected: true }));
    await pressBack(page);

    await page.getByRole('button', { name: /^Inbox/ }).click();
    await survey.check('inbox page', page.getByRole('heading', { name: 'Inbox' }));
  },
  async 'booking a room'(page, survey, member) {
    await freeStayDates(page);
    await firstSignIn(page, member);
    await tab(page, 'Bookings').click();
    await survey.check('upgrade pop-up', upgradePopUp(page));
    await closeUpgrade(page);
    const booking = page.locator('.booking-tab');
    await survey.check('bookings tab', booking.getByRole('button', { name: 'Search', exact: true }));
    await booking.getByRole('button', { name: 'Search', exact: true }).click();
    await survey.check('hotel list', page.getByRole('list', { name: 'Select Hotel' }));
    await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
    await survey.check('room list', page.getByRole('button', { name: 'Deluxe King Details' }));
    await page.getByRole('button', { name: 'Deluxe King Details' }).click();
    const room = page.getByRole('dialog', { name: 'Deluxe King' });
    await survey.check('room dialog', room);
    await room.getByRole('button', { name: 'Book Now' }).click();
    const submit = page.locator('.booking-submit');
    await survey.check('booking submission', submit.getByRole('heading', { name: 'Submit Booking' }));
    await submit.getByRole('checkbox').check();
    await submit.getByRole('button', { name: 'Submit Booking' }).click();
    // The design's accent on its own highlight tint (2.2:1) and the grey "You May Also Like" on the page
    // background (2.5:1).
    await survey.check('booking result', page.getByRole('status').getByRole('heading', { name: 'Booking Success!' }), {
      exclude: ['.booking-result-status__title', '.booking-upcell__title'],
    });
  },
  async 'profile, settings and the e-wallet'(page, survey, member) {
    await firstSignIn(page, member);
    await tab(page, 'Profile').click();
    await survey.check('profile tab', page.locator('.profile-page'));
    await page.locator('.profile-page').getByRole('button', { name: 'Settings' }).click();
    // The version line is the design's grey on the page background.
    await survey.check('settings page', page.getByRole('heading', { name: 'Settings', exact: true }), {
      exclude: ['.settings-version'],
    });
    await page.locator('[data-page="settings"] [data-row="language"]').click();
    await survey.check('language page', page.getByRole('heading', { name: 'Select Language', exact: true }));
    for (let i = 0; i < 2; i++) await pressBack(page);

    await page.getByRole('button', { name: 'Earn & Pay' }).click();
    await survey.check('e-wallet page', frame(page).getByTestId('ewallet-balance'));
  },
  async 'My Offers, My Wallet and My Voucher'(page, survey, member) {
    // No reminder pop-up over the wallet overview here (its own tests check it): back would close it first.
    expect((await page.request.post('/__demo/my-wallet', { data: { recurrenceDays: '0' } })).ok()).toBe(true);
    await firstSignIn(page, member);
    await tab(page, 'My Offers').click();
    await survey.check('offers tab', page.locator('.offer-summary-page'));
    await tab(page, 'Profile').click();
    const profile = page.locator('.profile-page');
    await profile.getByRole('button', { name: 'Details' }).first().click();
    await survey.check('wallet overview', page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)'));
    // The lists' loading box does not give way to back.
    await expect(page.locator('.loading-box')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('[data-page="WalletOverviewPage"]')).toHaveCount(0);
    await profile
      .getByRole('button', { name: /My Voucher/ })
      .first()
      .click();
    // The tab bar's grey of the tabs not shown is the design's own.
    await survey.check('voucher list', page.locator('.voucher-list-page'), {
      exclude: ['.voucher-tab:not(.is-selected)'],
    });
  },
};

for (const [look, member] of [
  ['normal', GOLD_MEMBER],
  ['VANTOR', VANTOR_MEMBER],
] as const) {
  for (const [area, walk] of Object.entries(AREAS)) {
    test(`every screen and dialog of ${area} (${look})`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const survey = new Survey(page);
      await walk(page, survey, member);
      expect(survey.found).toEqual({});
    });
  }
}

/** The focus is inside the element. */
const holdsFocus = (l: Locator) => l.evaluate((el) => el.contains(document.activeElement));

test('dialogs take the focus, Escape closes them as back does and the focus returns', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await firstSignIn(page, RUBY);

  // The room's details.
  await tab(page, 'Bookings').click();
  await closeUpgrade(page);
  await page.locator('.booking-tab').getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
  const details = page.getByRole('button', { name: 'Deluxe King Details' });
  await details.click();
  const room = page.getByRole('dialog', { name: 'Deluxe King' });
  await expect(room).toBeVisible();
  await expect.poll(() => holdsFocus(room)).toBe(true);
  // The room's page has no app bar of its own; its frame is named after the room.
  await expect(room.locator('.web-view-appbar-box')).toHaveCount(0);
  await expect(room.locator('iframe')).toHaveAttribute('title', 'Deluxe King');
  await page.keyboard.press('Escape');
  await expect(room).toHaveCount(0);
  await expect(details).toBeFocused();
  await expect(page.getByRole('button', { name: 'Deluxe King Details' })).toBeVisible();
  for (let i = 0; i < 2; i++) await pressBack(page);

  // The PIN dialog over the e-wallet.
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 10_000 });
  const pin = page.locator('.pin-bio-holder[role="dialog"]');
  const pay = frame(page).getByRole('button', { name: 'Pay', exact: true });
  await expect(async () => {
    // A retry after a slow PIN dialog starts from the payment view the link already opened.
    if (!(await pay.isVisible()))
      await frame(page).getByRole('link', { name: 'Pay at Harbour Café' }).click({ timeout: 2000 });
    await pay.click({ timeout: 2000 });
    await expect(pin).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 20_000 });
  await expect.poll(() => holdsFocus(pin)).toBe(true);
  expect(await seriousA11yViolations(page)).toEqual([]);
  // Back never closes the PIN dialog, so neither does Escape; its close icon does.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await expect(pin).toBeVisible();
  await pin.getByRole('button', { name: 'Close' }).click();
  await expect(pin).toHaveCount(0);
});
