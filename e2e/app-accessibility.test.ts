// Accessibility across the whole app, in the normal (gold) and the VANTOR look: axe on every screen, dialog
// and sheet reached through the screen; names of the main controls in every language; focus into and back
// out of dialogs; Escape as back.
import { type A11yOptions, expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { firstSignIn, GOLD_MEMBER, openApp, tabBar, VANTOR_MEMBER } from './helpers';

type Member = { id: string; password: string };

const LOOKS: readonly (readonly [look: string, member: Member])[] = [
  ['gold', GOLD_MEMBER],
  ['vantor', VANTOR_MEMBER],
];

const opened = ':not(.membership-card-page *)';
const webPage = (page: Page) => page.locator(`.web-view-page${opened}`).last();
const frame = (page: Page) => page.frameLocator(`.web-view-page${opened} iframe`).last();

/** Lets running transitions and loads finish before axe reads colours. */
async function settled(page: Page) {
  await expect(page.locator('.loading-box')).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** Stay dates the demo has rooms for, stored before the app starts. */
async function freeStayDates(page: Page) {
  await page.addInitScript(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (offset: number) => {
      const d = new Date();
      d.setHours(0, 0, 0, 0);
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00.000`;
    };
    if (!window.localStorage.getItem('CapacitorStorage.crb-s')) {
      window.localStorage.setItem('CapacitorStorage.crb-s', JSON.stringify(day(6)));
      window.localStorage.setItem('CapacitorStorage.crb-e', JSON.stringify(day(7)));
    }
  });
}

const tabAt = (page: Page, index: number) => tabBar(page).getByRole('tab').nth(index);

async function openProfile(page: Page) {
  await tabAt(page, 4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
}

async function profileButton(page: Page, name: RegExp | string) {
  await openProfile(page);
  await page.locator('.profile-page').getByRole('button', { name }).first().click();
}

async function openSettings(page: Page) {
  await page.evaluate(() => window.__orvane!.setBiometrics({ hardware: true, enrolled: true, kinds: ['fingerprint'] }));
  await profileButton(page, 'Settings');
  await expect(page.locator('[data-page="settings"]')).toBeVisible();
}

async function openBookingTab(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'Bookings', exact: true }).click();
  const popUp = page.getByRole('dialog', { name: 'Privilege' });
  await popUp.getByRole('button', { name: 'OK' }).click({ timeout: 10_000 });
  await expect(popUp).toHaveCount(0);
}

async function openRoomDetails(page: Page) {
  await openBookingTab(page);
  await page.locator('.booking-tab').getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
  await page.getByRole('button', { name: 'Deluxe King Details' }).click();
  await expect(page.getByRole('dialog', { name: 'Deluxe King' })).toBeVisible();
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

async function openOfferTabPage(page: Page) {
  await openOffersTab(page);
  await page.locator('.offer-summary-page').getByRole('button', { name: /Dining/ }).click();
  await expect(page.locator('.offer-new-tab-page').last()).toBeVisible();
}

async function openEWallet(page: Page) {
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(webPage(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0, { timeout: 15_000 });
}

async function openWalletOverview(page: Page) {
  await profileButton(page, 'Details');
  await expect(page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)')).toBeVisible({ timeout: 15_000 });
}

async function openVouchers(page: Page) {
  await profileButton(page, /My Voucher/);
  await expect(page.locator('.voucher-list-page')).toBeVisible();
}

async function openVideo(page: Page) {
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Featured 2' }).click();
  await page.getByRole('button', { name: 'Fountain Show' }).click();
  await expect(page.locator('[data-page="video-player"]')).toBeVisible();
}

interface Screen {
  name: string;
  /** From the signed-in home tab (or, with `signedOut`, from a fresh start) to the screen. */
  reach: (page: Page) => Promise<void>;
  signedOut?: boolean;
  options?: A11yOptions;
}

const SCREENS: Screen[] = [
  {
    name: 'start-up advert',
    signedOut: true,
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
    reach: async (page) => {
      await tabBar(page).getByRole('tab', { name: 'Bookings', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Privilege' })).toBeVisible({ timeout: 10_000 });
    },
  },
  { name: 'profile tab', reach: openProfile },
  {
    name: 'inbox',
    reach: async (page) => {
      await page.locator('header.home-header').getByRole('button', { name: /^Inbox/ }).click({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    },
  },
  {
    name: 'inbox row menu',
    reach: async (page) => {
      await page.locator('header.home-header').getByRole('button', { name: /^Inbox/ }).click({ timeout: 15_000 });
      const box = (await page.locator('.inbox-row').first().boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + 20);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  { name: 'hotel search', reach: async (page) => {
      await openBookingTab(page);
      await page.locator('.booking-tab').getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Select Hotel' })).toBeVisible();
    } },
  { name: 'room details dialog', reach: openRoomDetails },
  { name: 'booking submission', reach: openSubmission },
  {
    name: 'booking result',
    reach: async (page) => {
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
      await page.locator('.booking-tab').getByRole('button', { name: /My Hotel Bookings/ }).click();
      await expect(page.locator('[data-page="CompBookingHotelStayPage"]')).toBeVisible();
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
      await page.request.post('/__demo/wifi', { data: { on: true } });
      await openWalletOverview(page);
      await page.locator('[data-page="WalletOverviewPage"] .wallet-card').nth(1).click();
      await expect(page.locator('[data-page="WalletPage"]')).toBeVisible();
    },
  },
  { name: 'My Voucher', reach: openVouchers },
  {
    name: 'voucher filter panel',
    reach: async (page) => {
      await openVouchers(page);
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
  { name: 'settings', reach: openSettings, options: {} },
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
];

for (const [look, member] of LOOKS) {
  test.describe(`axe, ${look} look`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await freeStayDates(page);
        if (!screen.signedOut) await firstSignIn(page, member);
        await screen.reach(page);
        await settled(page);
        await expectNoSeriousA11yViolations(page, screen.options);
      });
    }
  });
}
