// A catalogue hotel's room page: opened from the Hotels tab, narrowed by a quick chip and the grid
// menu, its bar turning sticky on scroll, a room's web page, the ad box, a failed load; in
// English and Korean, normal and VANTOR.
import { extendedEn } from '../src/i18n/extended/en';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { GOLD_MEMBER, VANTOR_MEMBER, firstSignIn, resetDemo, tabBar } from './helpers';

const SHOTS = process.env.REWARDS_SHOTS ?? 'test-results/rewards-room';
const HOTEL = 'Orvane Grand Hotel';
/**
 * Exactly one path segment may stand between mktd and rooms, so /api/mktd/HO001/rooms matches and
 * a deeper path does not. roomBodies tests the bare pathname, while page.route tests the whole
 * URL, so with a query string the requests would still be collected but no longer held or delayed.
 */
const ROOMS_PATH = /\/api\/mktd\/[^/]+\/rooms$/;

type Body = Record<string, unknown>;

/**
 * Signs in, waits for the home content, then opens the Hotels tab. The returned locator is
 * resolved anew at each use, so a test may keep it while a room page opens and closes.
 */
async function openHotels(page: Page, member: { id: string; password: string } = GOLD_MEMBER) {
  await firstSignIn(page, member);
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Hotels', exact: true }).click();
  // The tab page is picked by what it holds, a hotel result, and not by its label. That is why the
  // VANTOR test can go on using the same locator after the language has changed to Korean.
  const hotels = page.locator('.catalog-tab-page').filter({
    has: page.locator('.catalog-result[data-kind="hotel"]'),
  });
  await expect(hotels.locator('.catalog-list-item').first()).toBeVisible({ timeout: 10_000 });
  return hotels;
}

/** Collects the bodies of the rooms requests. */
function roomBodies(page: Page): Body[] {
  // The array is returned empty and filled by the listener as requests go out, so it must be set
  // up before the step that loads rooms. Its order is the order of sending: index 0 is the first
  // load, at(-1) the latest reload.
  const bodies: Body[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && ROOMS_PATH.test(new URL(r.url()).pathname)) bodies.push(r.postDataJSON() as Body);
  });
  return bodies;
}

const roomPage = (page: Page) => page.locator('.room-page');
/**
 * The list is found by its accessible name, the hotel's name in the current language. The Korean
 * test therefore passes its own name; with the default it would find nothing.
 */
const roomList = (page: Page, hotel = HOTEL) => roomPage(page).getByRole('list', { name: hotel });
const scroller = (page: Page) => roomPage(page).locator('.refresh-widget-scroller');

/**
 * Opens the first hotel and returns once its rooms are listed and the refresh header is idle. The
 * second wait matters to callers that tap next: the filter button does nothing while the first
 * refresh runs.
 */
async function openRoomPage(page: Page, hotels: Awaited<ReturnType<typeof openHotels>>, rooms = 6) {
  await hotels.locator('.catalog-list-item').first().click();
  await expect(roomList(page).getByRole('listitem')).toHaveCount(rooms, { timeout: 10_000 });
  await expect(roomPage(page).locator('.refresh-widget')).toHaveAttribute('data-header-status', 'idle', {
    timeout: 5_000,
  });
}

// Some tests switch the demo server's rooms scenario, which is not held in the page, so each test
// starts from a reset instead of relying on the one before.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a hotel opens its room page: quick chip, sticky bar, Reset and a room', async ({ page }) => {
  // Listening starts before sign-in, so the first load is caught as bodies[0] and the chip's
  // reload as bodies[1].
  const bodies = roomBodies(page);
  const hotels = await openHotels(page);
  await openRoomPage(page, hotels);
  // The first load sends only the language and shows no loading box.
  expect(bodies).toEqual([{ lang: 'en' }]);
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await expect(roomPage(page).getByRole('heading', { name: HOTEL })).toBeVisible();
  await expect(roomPage(page).locator('.room-page-appbar')).toHaveAttribute('data-alpha', '0');
  await page.screenshot({ path: `${SHOTS}/room-en.png` });
  await expectNoSeriousA11yViolations(page);

  // A quick chip reloads behind the loading box; its twin in s1 is what is sent.
  await page.route(ROOMS_PATH, async (route) => {
    // The 400 ms keep the loading box up long enough to be observed; an instant answer could
    // remove it before the check looks. The route stays in place until the unroute below, so the
    // reload after "Reset" is slowed too.
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  // The sticky bar and the header have chips with the same names, so lookups are scoped to one bar
  // to match a single button.
  const header = roomPage(page).getByTestId('header-quick-bar');
  await header.getByRole('button', { name: 'Bay view', exact: true }).click();
  await expect(page.locator('.loading-box')).toBeVisible();
  await expect(page.locator('.loading-box')).toHaveCount(0);
  expect(bodies[1]).toEqual({ s1: ['11'], lang: 'en' });
  // count() reads once and does not retry. It can be relied on here because the loading box has
  // already come and gone, so the list is the narrowed one. Both bounds are needed: an empty list
  // would also be less than 6.
  const narrowed = await roomList(page).getByRole('listitem').count();
  expect(narrowed).toBeLessThan(6);
  expect(narrowed).toBeGreaterThan(0);
  await expect(header.getByRole('button', { name: 'Bay view', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // Scrolling darkens the bar; past the header the quick bar sticks under it.
  await scroller(page).evaluate((el) => el.scrollTo(0, 90));
  // Two points on the scale: at 90 px the alpha is 127, about half of 255, and the quick bar has
  // not stuck yet; at 400 px the alpha is the full 255 and the sticky bar is there.
  await expect(roomPage(page).locator('.room-page-appbar')).toHaveAttribute('data-alpha', '127');
  await expect(roomPage(page).getByTestId('sticky-quick-bar')).toHaveCount(0);
  await scroller(page).evaluate((el) => el.scrollTo(0, 400));
  const sticky = roomPage(page).getByTestId('sticky-quick-bar');
  await expect(sticky).toBeVisible();
  await expect(roomPage(page).locator('.room-page-appbar')).toHaveAttribute('data-alpha', '255');
  // The chip was tapped in the header's bar, so its pressed state here shows that both bars
  // reflect the same filter.
  await expect(sticky.getByRole('button', { name: 'Bay view', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/room-sticky-en.png` });

  // The sticky bar's filter button opens the grid; "Reset" reloads unfiltered.
  await sticky.getByRole('button', { name: extendedEn.filter_title, exact: true }).click();
  const grid = page.locator('[data-menu-index="0"]');
  await expect(grid.getByRole('button', { name: 'King bed', exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/room-menu-en.png` });
  await grid.getByRole('button', { name: extendedEn.filter_action_reset, exact: true }).click();
  // The list held fewer than 6 rooms until now, so reaching 6 means the reload has answered. Only
  // then is the last body read, without a retry; the filter key must be gone from it, not sent as
  // an empty list.
  await expect(roomList(page).getByRole('listitem')).toHaveCount(6);
  expect(bodies.at(-1)).toEqual({ lang: 'en' });
  // Ends the 400 ms delay, so the remaining steps reach the server directly.
  await page.unroute(ROOMS_PATH);

  // "Hotel Facilities" opens the hotel's page of the service.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await roomPage(page).getByRole('button', { name: 'Hotel Facilities' }).click();
  // The heading is looked up inside the frame, which shows that the hotel's page has really
  // rendered; the iframe's address alone would not.
  await expect(
    page
      .frameLocator('iframe.web-view-frame[src*="/mktd/hotel/HO001"]')
      .getByRole('heading', { name: HOTEL, level: 1 }),
  ).toBeVisible();
  // The web page is closed through the browser's history, and the room page must be usable again
  // underneath for the next step.
  await page.goBack();
  await expect(page.locator('iframe.web-view-frame[src*="/mktd/hotel/"]')).toHaveCount(0);

  // A room opens its web page with its title.
  const first = (await roomList(page).locator('.room-card-title').first().innerText()).trim();
  await roomList(page).getByRole('button').first().click();
  // A web view nested in the membership card page has the same class; the :not() leaves it out so
  // that the locator means the room's page.
  const web = page.locator('.web-view-page:not(.membership-card-page *)');
  await expect(web.getByRole('heading', { name: first })).toBeVisible();
});

test("the header's filter button scrolls the quick bar up and opens the grid; a set filter narrows", async ({
  page,
}) => {
  const bodies = roomBodies(page);
  const hotels = await openHotels(page);
  // While the first load's refresh runs, the header's filter button does nothing.
  let release = () => {};
  // The executor runs at once, so release is the real resolver before the route is installed. Once
  // resolved, the promise stays resolved: a later rooms request passes the await without stopping.
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(ROOMS_PATH, async (route) => {
    await held;
    await route.continue();
  });
  // openRoomPage cannot be used here: it waits for the rooms, which do not arrive until release()
  // is called.
  await hotels.locator('.catalog-list-item').first().click();
  await expect(roomPage(page).locator('.refresh-widget')).toHaveAttribute('data-header-status', 'processing');
  // The tap comes once the page has slid in: a click on a moving button makes the test tool scroll it to the top.
  await roomPage(page).evaluate((el) =>
    Promise.all((el.closest('.nav-page')?.getAnimations() ?? []).map((a) => a.finished)).then(() => undefined),
  );
  const filterButton = roomPage(page)
    .getByTestId('header-quick-bar')
    .getByRole('button', { name: extendedEn.filter_title, exact: true });
  await filterButton.click();
  const grid = page.locator('[data-menu-index="0"]');
  // The next check is for absence and would pass at once. The pause gives a grid that wrongly
  // opened the time to appear.
  await page.waitForTimeout(400);
  await expect(grid.getByRole('button', { name: extendedEn.filter_action_set, exact: true })).toHaveCount(0);
  release();
  await expect(roomList(page).getByRole('listitem')).toHaveCount(6);
  await page.unroute(ROOMS_PATH);
  // The second tap has to wait for idle, or it would be ignored like the first.
  await expect(roomPage(page).locator('.refresh-widget')).toHaveAttribute('data-header-status', 'idle');
  // The ignored tap must not have scrolled the page either; this is also the starting point for
  // the scroll check after the second tap.
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);

  await filterButton.click();
  await grid.getByRole('button', { name: 'Twin beds', exact: true }).click();
  // Read once without a retry. The click on "Twin beds" has already waited for the grid to be open
  // and steady, so the scroll that goes with it has taken place.
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  await grid.getByRole('button', { name: extendedEn.filter_action_set, exact: true }).click();
  // Polled because the request goes out some time after the click. Until then the last body is
  // still the unfiltered { lang: 'en' }, which does not match.
  await expect.poll(() => bodies.at(-1)).toEqual({ s2: ['22'], lang: 'en' });
  await expect.poll(() => roomList(page).getByRole('listitem').count()).toBeLessThan(6);
});

test('a failed load keeps the chips and the ad box and shows the header alone', async ({ page }) => {
  const hotels = await openHotels(page);
  await openRoomPage(page, hotels);
  // Set after the room page has loaded, so the first load succeeds with 6 rooms and it is the
  // chip's reload that fails.
  await page.request.post('/__demo/rooms-scenario', { data: { scenario: 'failing' } });
  const header = roomPage(page).getByTestId('header-quick-bar');
  await header.getByRole('button', { name: 'King bed', exact: true }).click();
  await expect(roomList(page).getByRole('listitem')).toHaveCount(0);
  await expect(roomPage(page).getByRole('heading', { name: HOTEL })).toBeVisible();
  // The chosen chip stays pressed although its load failed; the filter is not rolled back.
  await expect(header.getByRole('button', { name: 'King bed', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(roomPage(page).locator('.room-page-adbox')).toBeVisible();
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/room-failed-en.png` });

  // The ad box closes the room page and the catalogue and shows the booking tab.
  // Clicked near its top edge: the debug build's label covers its middle.
  await roomPage(page)
    .getByRole('button', { name: 'Book a stay with your points' })
    .click({ position: { x: 20, y: 10 } });
  await expect(tabBar(page).getByRole('tab', { name: 'Bookings', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(roomPage(page)).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Catalogue' })).toHaveCount(0);
});

test('VANTOR in English and Korean; with no rooms the header shows alone', async ({ page }) => {
  const hotels = await openHotels(page, VANTOR_MEMBER);
  await openRoomPage(page, hotels);
  await page.screenshot({ path: `${SHOTS}/room-vantor-en.png` });
  await expectNoSeriousA11yViolations(page);
  await page.goBack();
  // Wait for the page to be gone before going on: the steps below look for a room page again and
  // must not find this one.
  await expect(roomPage(page)).toHaveCount(0);
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await expect(page.getByRole('tab', { name: '호텔' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForTimeout(500);
  await hotels.locator('.catalog-list-item').first().click();
  await expect(roomPage(page).getByRole('button', { name: '호텔 시설' })).toBeVisible({ timeout: 10_000 });
  // A regular expression may match any part of the text, so one Hangul syllable is enough. The
  // title can mix in Latin letters or digits.
  await expect(roomPage(page).locator('.room-card-title').first()).toHaveText(/[가-힣]/);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/room-vantor-ko.png` });
  await page.goBack();
  await expect(roomPage(page)).toHaveCount(0);

  // No rooms: only the header.
  await page.request.post('/__demo/rooms-scenario', { data: { scenario: 'empty' } });
  await hotels.locator('.catalog-list-item').first().click();
  await expect(roomPage(page).locator('.room-page-info')).toBeVisible({ timeout: 10_000 });
  // Without waiting for idle, the check for no cards would pass while the load was still running.
  await expect(roomPage(page).locator('.refresh-widget')).toHaveAttribute('data-header-status', 'idle');
  await expect(roomPage(page).locator('.room-card')).toHaveCount(0);
});

// Does not go through openHotels, which presses the tab by its English name. Here the language
// changes first, once the English home content has shown that sign-in is finished, so the
// catalogue is opened in Korean from the start.
test('Korean room page for a GOLD member', async ({ page }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await page.getByRole('button', { name: '호텔', exact: true }).click();
  const first = page.locator('.catalog-result[data-kind="hotel"] .catalog-list-item').first();
  await expect(first).toContainText('오르반 그랜드 호텔', { timeout: 10_000 });
  await first.click();
  await expect(roomList(page, '오르반 그랜드 호텔').getByRole('listitem')).toHaveCount(6, { timeout: 10_000 });
  await expect(roomPage(page).getByRole('button', { name: '호텔 시설' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/room-ko.png` });
  await scroller(page).evaluate((el) => el.scrollTo(0, 400));
  await expect(roomPage(page).getByTestId('sticky-quick-bar')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/room-sticky-ko.png` });
  await expectNoSeriousA11yViolations(page);
});
