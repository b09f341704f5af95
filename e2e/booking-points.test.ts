// The member's points add up across the app: a booking, a cancellation and an extension move the booking
// tab's notice ("You have N hotel points.") at once, and home, the profile tab and My Wallet at their next
// load (here a restart of the app), by exactly what the booking took.
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import {
  bookingTab,
  firstSignIn,
  freeStayDates,
  GOLD_MEMBER,
  hotelStays,
  openStays,
  pressBack,
  restartApp,
  tabBar,
  toSubmission,
  untilSettled,
  VANTOR_MEMBER,
} from './helpers';

const SHOTS = process.env.POINTS_SHOTS ?? 'test-results/booking-points';
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const grouped = (n: number) => n.toLocaleString('en');
const resultStatus = (page: Page) => page.getByRole('status');

/** The hotel points the member's bookings took since the start, as the service holds them. */
async function hotelUsed(request: APIRequestContext, member: string): Promise<number> {
  const res = await request.get(`/__demo/member-numbers?member=${member}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { points: { hotelUsed: number } } }).data.points.hotelUsed;
}

/** The booking tab, past its upgrade pop-up when this is the run's first showing. */
async function openBookingTab(page: Page, popUp: boolean) {
  await tab(page, 'Bookings').click();
  if (popUp) {
    const dialog = page.getByRole('dialog', { name: 'Privilege' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  }
  await expect(bookingTab(page)).toBeVisible();
}

async function expectNotice(page: Page, hp: number) {
  const notice = bookingTab(page).locator('.points-notice-overview');
  await expect(notice).toHaveText(`You have ${hp} hotel points.`, { timeout: 10_000 });
  await expect(notice).toBeInViewport();
}

/** The point balance on home, the profile tab and My Wallet (its point page and the overview's card). */
async function expectPointsEverywhere(page: Page, points: number) {
  await tab(page, 'Home').click();
  await expect(
    page.locator('header.home-header').getByText(`Points Balance ${grouped(points)}`, { exact: true }),
  ).toBeVisible({
    timeout: 10_000,
  });
  await tab(page, 'Profile').click();
  const sidebet = page.getByRole('region', { name: 'My Points' });
  const balance = sidebet.getByRole('button', { name: String(points), exact: true });
  await expect(balance).toBeVisible({ timeout: 10_000 });
  await balance.click();
  const wallet = page.locator('[data-page="WalletPage"]');
  await expect(wallet.locator('.wallet-options').first()).toContainText(`Point Balance${grouped(points)}`, {
    timeout: 10_000,
  });
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await pressBack(page);
  await expect(wallet).toHaveCount(0);
  await page.locator('.profile-page .action-details-tag').click();
  const overview = page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)');
  await expect(overview.locator('.wallet-card').filter({ hasText: 'My Points' })).toContainText(grouped(points), {
    timeout: 10_000,
  });
  await pressBack(page);
  await expect(overview).toHaveCount(0);
}

/** The next load of home and the profile: a restart of the app, signed in again by its token. */
async function nextStart(page: Page) {
  await restartApp(page);
  await expect(page.locator('header.home-header')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  // My Wallet's reminder pop-up would cover its pages.
  expect((await request.post('/__demo/my-wallet', { data: { recurrenceDays: '0' } })).ok()).toBe(true);
});

test('a booking, then the cancellation of a stay booked before: the notice, home, the profile and My Wallet agree', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await freeStayDates(page);
  await firstSignIn(page, GOLD_MEMBER);
  await openBookingTab(page, true);
  await expectNotice(page, 6);
  await expectPointsEverywhere(page, 12500);

  // A night in the Deluxe King of the Orvane Grand Hotel: one point.
  await openBookingTab(page, false);
  await (await toSubmission(page)).click();
  await expect(resultStatus(page).getByRole('heading', { name: 'Booking Success!' })).toBeVisible();
  expect(await hotelUsed(request, GOLD_MEMBER.id)).toBe(1);
  await pressBack(page);
  await expect(page.locator('.booking-result')).toHaveCount(0);
  await expectNotice(page, 5);
  await page.screenshot({ path: `${SHOTS}/notice-after-booking-en.png` });
  await nextStart(page);
  await expectPointsEverywhere(page, 12499);

  // A stay booked before the start holds two points; cancelling it gives exactly those back. (The upgrade
  // pop-up shows once a run, so again after the restart.)
  await openBookingTab(page, true);
  await expectNotice(page, 5);
  const list = await openStays(page);
  const card = list.locator('article').filter({ hasText: 'Orvane Harbour Hotel' }).filter({ hasText: 'Confirmed' });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Cancel Booking' }).click();
  await page.getByRole('dialog', { name: 'Cancel Booking' }).getByRole('button', { name: 'Yes, proceed' }).click();
  await expect(resultStatus(page).getByRole('heading', { name: 'Cancellation Confirmed' })).toBeVisible();
  expect(await hotelUsed(request, GOLD_MEMBER.id)).toBe(-1);
  await page.locator('.booking-result').getByRole('button', { name: 'Back' }).last().click();
  await expect(hotelStays(page)).toBeVisible();
  await pressBack(page);
  await expect(hotelStays(page)).toHaveCount(0);
  await expectNotice(page, 7);
  await nextStart(page);
  await expectPointsEverywhere(page, 12501);
});

test('a VANTOR member extends the stay in progress by a night, and the notice and home show the point it took', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await freeStayDates(page);
  await firstSignIn(page, VANTOR_MEMBER);
  await openBookingTab(page, true);
  await expectNotice(page, 20);
  const list = await openStays(page);
  await list.locator('article').filter({ hasText: 'Checked-In' }).getByRole('button').first().click();
  const detail = page.locator('.booking-detail');
  await expect(detail.getByRole('row', { name: 'Guest Victor Wong' })).toBeVisible();
  await detail.getByRole('button', { name: 'Extend Booking' }).click();
  const dialog = page.getByRole('dialog', { name: 'Extend Booking' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Submit' })).toBeInViewport();
  await expect(dialog).toContainText('1');
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/extend-dialog-vantor-en.png` });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(resultStatus(page).getByRole('heading', { name: 'Extension Success' })).toBeVisible();
  await expect(page.getByRole('row', { name: /Check-out date extended to/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/extended-vantor-en.png` });
  expect(await hotelUsed(request, VANTOR_MEMBER.id)).toBe(1);
  await page.locator('.booking-result').getByRole('button', { name: 'Back' }).last().click();
  await expect(hotelStays(page)).toBeVisible();
  await pressBack(page);
  await expectNotice(page, 19);
  await nextStart(page);
  await expect(
    page.locator('header.home-header').getByText(`Points Balance ${grouped(1288000 - 1)}`, { exact: true }),
  ).toBeVisible({ timeout: 10_000 });
});
