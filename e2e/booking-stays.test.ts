// The booking roads after the search: the result page, My Hotel Bookings, the detail page with
// express check-in, cancelling and extending, the upcoming cards and the upgrade pop-up.
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import {
  bookingTab,
  expectOnScreen,
  firstSignIn,
  freeStayDates,
  GOLD_MEMBER,
  hotelStays,
  openStays,
  pressBack,
  tabBar,
  toSubmission,
  VANTOR_MEMBER,
} from './helpers';

/**
 * Folder for the pictures the tests take; a run can send them elsewhere through the environment,
 * and the fallback applies only when the variable is not set at all.
 */
const SHOTS = process.env.BOOKING_SHOTS ?? 'test-results';
// The design's grey labels and hints (0xFFA6A6A6, 0xFF999999) sit below 4.5:1 on white by design.
const A11Y = { skipRules: ['color-contrast'] };
/**
 * The exact match keeps a short tab name from also finding a tab whose longer name contains it.
 * The name is the shown label, so it has to be in the page's current language.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });

/**
 * Headings are looked up inside this status area because some texts appear twice: "System Busy" is
 * the name of a dialog and also the heading of a result.
 */
const resultStatus = (page: Page) => page.getByRole('status');
/**
 * The booking tab's label once the page has been switched to Korean; the English "Bookings" no
 * longer finds it then.
 */
const KO_BOOKINGS = '예약';

/**
 * Sets how the demo service answers from now on. `page.request` shares the page's cookies but is
 * not a request of the page itself, so listeners and routes put on the page do not see this call.
 */
async function scenario(page: Page, data: Record<string, unknown>) {
  const res = await page.request.post('/__demo/crb-booking-scenario', { data });
  // A rejected setting stops the test here instead of letting it run on against the service's
  // usual answers.
  expect(res.ok()).toBe(true);
}

/** The booking tab, past its one-time upgrade pop-up. */
async function openBookingTab(page: Page) {
  // Works only in English and only while the pop-up is still due, as it waits for the dialog to
  // appear. Tests that want Korean therefore change the language after this helper, or open the
  // tab by hand.
  await tab(page, 'Bookings').click();
  const popUp = page.getByRole('dialog', { name: 'Privilege' });
  await expect(popUp).toBeVisible();
  await popUp.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog has left the page, so that it cannot catch the caller's next click.
  await expect(popUp).toHaveCount(0);
}

/**
 * Collects the body of each booking the page sends from this call on, so it has to be called
 * before the first submit. The path is compared whole: a POST to `/api/v2/crb/bookings` counts, a
 * read of `/api/v2/crb/bookings/upcoming/1` does not.
 */
function countBookings(page: Page) {
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v2/crb/bookings') sent.push(r.postDataJSON());
  });
  // The caller holds the same array the listener pushes to, so its length keeps growing after the
  // return and can be checked at several points of a test.
  return sent;
}

/** Lets the page lay out and paint `n` frames (observers of sizes and scrolls answer in between). */
function frames(page: Page, n: number) {
  // The function runs inside the page, where the test's variables do not exist; `n` therefore goes
  // in as an argument and arrives as `count`.
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        // Each animation frame takes one off. With 2: `next(2)` asks for a frame, `next(1)` asks
        // for another, `next(0)` resolves. A count of 0 resolves at once.
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    n,
  );
}

/**
 * Stops the page's clock a moment from now. On a loaded machine that moment can be gone by the time the pause
 * reaches the page, which the clock refuses; then it tries again from the new now.
 */
async function pauseSoon(page: Page) {
  // The loop has no end condition of its own: it ends by returning after a successful pause or by
  // throwing from the catch. The page's clock must have been installed before.
  for (let attempt = 1; ; attempt++) {
    try {
      // "Now" is read in the page, because its installed clock can differ from the test's. The
      // pause is set 20 ms later; if the way back to the page takes longer than that, the target
      // already lies behind.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
      return;
    } catch (e) {
      // Only the refusal of a time in the past is worth another try, so other errors go straight
      // to the test. Attempts 1 to 4 may be repeated; a refusal on the fifth is thrown.
      if (attempt >= 5 || !/past/i.test(String(e))) throw e;
    }
  }
}

test.describe('booking result page', () => {
  test('book end to end: the result, then My Hotel Bookings above the main page lists the new booking', async ({
    page,
  }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await openBookingTab(page);
    // The inner await walks to the submission page and yields its submit button; the outer one
    // clicks it. Tests that need a step between the two keep the button in a variable.
    await (await toSubmission(page)).click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Booking Success!' })).toBeVisible();
    const result = page.locator('.booking-result');
    await expect(result.getByRole('heading', { name: 'Need to Know' })).toBeVisible();
    await expect(result.getByRole('region', { name: 'You May Also Like' })).toBeVisible();
    await expect(result.getByRole('row', { name: /Hotel Orvane Grand Hotel/ })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-result-success-en.png`, fullPage: true });
    await expectNoSeriousA11yViolations(page, A11Y);
    await result.getByRole('button', { name: 'My Hotel Bookings' }).click();
    await expect(hotelStays(page)).toBeVisible();
    // A count of zero asks for more than being hidden: the result and the submission page must
    // both be gone, so that "Back" from the stays leads to the booking tab and not to a finished
    // order.
    await expect(page.locator('.booking-result')).toHaveCount(0);
    await expect(page.locator('.booking-submit')).toHaveCount(0);
    const list = hotelStays(page).getByRole('list', { name: 'My Bookings' });
    // Hotel and room have to stand in this order within one card's name. `first()` is needed since
    // several cards may fit, and a locator with more than one match fails the check.
    await expect(list.getByRole('button', { name: /Orvane Grand Hotel.*Deluxe King/ }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-stays-en.png` });
    await expectNoSeriousA11yViolations(page, A11Y);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(bookingTab(page)).toBeVisible();
  });

  test('a refusal offers other hotels, which lead to their rooms', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await openBookingTab(page);
    const submit = await toSubmission(page);
    // Switched on only now, so the way to the submission page runs under the usual settings and
    // the refusal meets the submit.
    await scenario(page, { refuse: true });
    await submit.click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Booking Incomplete' })).toBeVisible();
    const others = page.getByRole('region', { name: 'Other available hotels' });
    await expect(others.getByRole('button', { name: 'Booking' }).first()).toBeVisible();
    await expectOnScreen(page.getByRole('button', { name: 'Call Us' }));
    await page.screenshot({ path: `${SHOTS}/booking-result-failure-en.png`, fullPage: true });
    await expectNoSeriousA11yViolations(page, A11Y);
    await others.getByRole('button', { name: 'Booking' }).first().click();
    await expect(page.locator('.select-room-page')).toBeVisible();
    // Choosing another hotel must close the failed result and the old submission as well, not just
    // lay the room page over them.
    await expect(page.locator('.booking-result')).toHaveCount(0);
    await expect(page.locator('.booking-submit')).toHaveCount(0);
  });

  test('busy twice ends on the busy result; a closed busy dialog sends nothing more', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    const sent = countBookings(page);
    await openBookingTab(page);
    const submit = await toSubmission(page);
    // Two busy answers are lined up: the first submit gets one and shows the dialog, the page then
    // sends again by itself and gets the second, which ends on the busy result.
    await scenario(page, { busy: 2 });
    await submit.click();
    await expect(page.getByRole('dialog', { name: 'System Busy' })).toBeVisible();
    // No click happens between the dialog and this heading; the page waits and resends on its own,
    // hence the longer time limit.
    await expect(resultStatus(page).getByRole('heading', { name: 'System Busy' })).toBeVisible({ timeout: 8_000 });
    // The first submit and one automatic resend: a third request would mean that the page goes on
    // trying after the second busy answer.
    expect(sent).toHaveLength(2);
    // The system back is refused and leaves the same way as "Back": one close, one refresh.
    const tabRefresh = page.waitForRequest((r) => r.url().includes('/crb/aggregation'));
    // The wait for the refresh is set up before going back, since the request can leave before a
    // later listener would be in place.
    await pressBack(page);
    await tabRefresh;
    await expect(page.locator('.booking-result')).toHaveCount(0);
    // Unlike a success, a busy result leaves the submission page standing, which is why the same
    // `submit` button can be used again below.
    await expect(page.locator('.booking-submit')).toBeVisible();

    await scenario(page, { busy: 1 });
    await submit.click();
    const busy = page.getByRole('dialog', { name: 'System Busy' });
    await expect(busy).toBeVisible();
    // Closes the dialog before the automatic resend is due, which has to call that resend off.
    await busy.getByRole('button', { name: 'Back' }).click();
    await expect(busy).toHaveCount(0);
    // Something that must not happen cannot be waited for, so the test lets enough time pass for a
    // resend to have shown itself.
    await page.waitForTimeout(5_000);
    // Two requests from the first half and one from this submit. A fourth would be the resend that
    // closing the dialog should have stopped.
    expect(sent).toHaveLength(3);
    await expect(page.locator('.booking-result')).toHaveCount(0);
  });

  test('a time-out and a second submit leave one booking', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await openBookingTab(page);
    const submit = await toSubmission(page);
    let first = true;
    // The first request reaches the service and books; its reply never comes back.
    await page.route('**/api/v2/crb/bookings', async (route) => {
      // Only the first POST is taken over; anything else goes on its normal way. The flag is
      // cleared before the fetch is awaited, so a second POST arriving meanwhile is already let
      // through.
      if (route.request().method() !== 'POST' || !first) return route.fallback();
      first = false;
      // The order matters: the fetch completes the booking at the service, and only then does the
      // abort give the page a network time-out. Aborting alone would leave nothing booked, and the
      // test would prove nothing about duplicates.
      await route.fetch();
      await route.abort('timedout');
    });
    // A large page lets the first page hold all the upcoming stays in both counts. With a small
    // page size a full first page would have the same length before and after.
    await scenario(page, { pageSize: 50 });
    const before = await page.request.get('/api/v2/crb/bookings/upcoming/1');
    const count = ((await before.json()) as { data: { bookings: unknown[] } }).data.bookings.length;
    await submit.click();
    await expect(page.locator('.booking-submit')).toBeVisible();
    await page.waitForTimeout(1_500);
    await submit.click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Booking Success!' })).toBeVisible();
    const after = await page.request.get('/api/v2/crb/bookings/upcoming/1');
    const all = ((await after.json()) as { data: { bookings: { hotel_code: string; status: string }[] } }).data
      .bookings;
    // Both submits reached the service, yet the list may grow by one only. Starting from 4 stays
    // it must show 5; 6 would mean that the second submit booked again.
    expect(all.length).toBe(count + 1);
  });
});

test.describe('My Hotel Bookings and the booking detail', () => {
  test('paging with View More in both lists, each page loaded once', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await scenario(page, { pageSize: 2 });
    await openBookingTab(page);
    const pages: string[] = [];
    // Listens before the stays are opened, so the very first page load is recorded too. Only the
    // tail is kept: `/api/v2/crb/bookings/upcoming/1` becomes `upcoming/1`.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/v2/crb/bookings/')) pages.push(path.slice('/api/v2/crb/bookings/'.length));
    });
    const list = await openStays(page);
    const cards = list.locator('article');
    await expect(cards).toHaveCount(2);
    await list.getByRole('button', { name: 'View More' }).click();
    await expect(cards).toHaveCount(4);
    // The member's four live stays end on the second page: nothing more to ask for.
    await expect(list.getByRole('button', { name: 'View More' })).toHaveCount(0);
    await hotelStays(page).getByRole('tab', { name: 'Past bookings' }).click();
    const past = hotelStays(page).getByRole('list', { name: 'Past bookings' });
    const pastCards = past.locator('article');
    await expect(pastCards.first()).toBeVisible();
    // Both lists stay in the document and the inactive one is merely moved out of view, so this
    // checks the viewport and not a count of zero.
    await expect(list).not.toBeInViewport();
    // Newest first, two a page: the stay checked out ten days ago, the one cancelled before it.
    await expect(pastCards).toHaveCount(2);
    await expect(pastCards.nth(0)).toContainText('Checked-Out');
    await expect(pastCards.nth(1)).toContainText('Cancelled');
    await past.getByRole('button', { name: 'View More' }).click();
    await expect(pastCards).toHaveCount(4);
    await expect(pastCards.nth(2)).toContainText('No Show');
    await page.screenshot({ path: `${SHOTS}/booking-stays-past-en.png` });
    // Going to the other tab and back again must find the four loaded rows in each list, without
    // asking the service a second time.
    await hotelStays(page).getByRole('tab', { name: 'My Bookings' }).click();
    await expect(cards).toHaveCount(4);
    await hotelStays(page).getByRole('tab', { name: 'Past bookings' }).click();
    await expect(pastCards).toHaveCount(4);
    // Compares the whole sequence, so a repeated, skipped or swapped page fails. The tab switches
    // above must have added nothing to it.
    expect(pages.filter((p) => p.startsWith('expiry/'))).toEqual(['expiry/1', 'expiry/2']);
    expect(pages.filter((p) => p.startsWith('upcoming/'))).toEqual(['upcoming/1', 'upcoming/2']);
  });

  test('switching tabs keeps each list where the member left it', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await openBookingTab(page);
    await bookingTab(page)
      .getByRole('button', { name: /My Hotel Bookings/ })
      .click();
    const tabs = hotelStays(page).getByRole('tablist');
    await tabs.getByRole('tab', { name: 'Past bookings' }).click();
    const past = hotelStays(page).getByRole('list', { name: 'Past bookings' });
    await expect(past.locator('article').first()).toBeVisible();
    // The second widget holds the past stays. Its header has to be at rest before the place is
    // measured, or the end of the load could still move the content.
    await expect(hotelStays(page).locator('.refresh-widget').nth(1)).toHaveAttribute('data-header-status', 'idle');
    const scroller = hotelStays(page).locator('section.refresh-widget-scroller[aria-label="Past bookings"]');
    // Down to the end of the past stays.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Gives the list time to lay out the rows that came into view, so that the place read next is
    // the settled one.
    await frames(page, 20);
    const place = await scroller.evaluate((el) => el.scrollTop);
    // Makes sure the list really moved. If it were too short to scroll, the place would be 0
    // before and after, and the comparison below would pass for no reason.
    expect(place).toBeGreaterThan(100);
    const rows = await past.locator('article').allInnerTexts();
    await tabs.getByRole('tab', { name: 'My Bookings' }).click();
    await tabs.getByRole('tab', { name: 'Past bookings' }).click();
    // Long enough for the list to have measured its rows again (about half a second of frames).
    await frames(page, 30);
    await expect(past.locator('article').last()).toBeInViewport();
    // The place must be the same to the pixel, and the next line wants the same rows with the same
    // texts.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);
    expect(await past.locator('article').allInnerTexts()).toEqual(rows);
    // And the upcoming list kept its rows meanwhile.
    await tabs.getByRole('tab', { name: 'My Bookings' }).click();
    await expect(hotelStays(page).getByRole('list', { name: 'My Bookings' }).locator('article')).toHaveCount(4);
  });

  test('cancel from a card: the dialog, the result, and the lists reload on leaving it', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await openBookingTab(page);
    const list = await openStays(page);
    // A locator is looked up afresh at each use. "Keep my booking" changes nothing, so the same
    // card is found when the dialog is opened a second time.
    const card = list.locator('article').filter({ hasText: 'Confirmed' }).first();
    await card.getByRole('button', { name: 'Cancel Booking' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel Booking' });
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/booking-cancel-dialog-en.png` });
    await expectNoSeriousA11yViolations(page, A11Y);
    await dialog.getByRole('button', { name: 'Keep my booking' }).click();
    await expect(dialog).toHaveCount(0);
    await card.getByRole('button', { name: 'Cancel Booking' }).click();
    // Set up before the cancellation is confirmed, so that the list's request cannot slip past,
    // and awaited only after the result page has been left.
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/v2/crb/bookings/upcoming/1'));
    await dialog.getByRole('button', { name: 'Yes, proceed' }).click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Cancellation Confirmed' })).toBeVisible();
    // The cancellation uses the same result page as a booking but without the guidance and the
    // button to the stays, both of which a successful booking shows.
    await expect(page.getByRole('heading', { name: 'Need to Know' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'My Hotel Bookings' })).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/booking-result-cancel-en.png` });
    await page.locator('.booking-result').getByRole('button', { name: 'Back' }).last().click();
    await reload;
    await expect(hotelStays(page)).toBeVisible();
  });

  test('a cancellation left while the list is still finishing its load shows the new status', async ({ page }) => {
    // Has to come before the page sets any timers, so that they run on the clock which `pauseSoon`
    // later stops.
    await page.clock.install();
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await openBookingTab(page);
    const list = await openStays(page);
    const confirmed = list.locator('article').filter({ hasText: 'Confirmed' });
    await expect(confirmed).toHaveCount(3);
    // The page's time stands still while the list shows its finished load, so the reload below is asked for
    // before that has ended.
    await pauseSoon(page);
    // "processed" is the header's state between the finished load and rest. With the page's time
    // standing still it cannot move on from there.
    await expect(hotelStays(page).locator('.refresh-widget').first()).toHaveAttribute(
      'data-header-status',
      'processed',
    );
    await confirmed.first().getByRole('button', { name: 'Cancel Booking' }).click();
    await page.getByRole('dialog', { name: 'Cancel Booking' }).getByRole('button', { name: 'Yes, proceed' }).click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Cancellation Confirmed' })).toBeVisible();
    await page.locator('.booking-result').getByRole('button', { name: 'Back' }).last().click();
    await expect(hotelStays(page)).toBeVisible();
    // Still the same state after coming back, which proves that the reload was asked for while the
    // earlier load had not yet ended.
    await expect(hotelStays(page).locator('.refresh-widget').first()).toHaveAttribute(
      'data-header-status',
      'processed',
    );
    // Time runs again and the header can finish. The reload asked for in between must not be lost:
    // of 3 confirmed stays 2 remain, and of 4 upcoming ones 3.
    await page.clock.resume();
    await expect(confirmed).toHaveCount(2);
    await expect(list.locator('article')).toHaveCount(3);
    await hotelStays(page).getByRole('tab', { name: 'Past bookings' }).click();
    const past = hotelStays(page).getByRole('list', { name: 'Past bookings' });
    // The latest stay comes first there: the one just cancelled.
    await expect(past.locator('article').first()).toContainText('Cancelled');
    await expect(past.locator('article').first()).toContainText('Orvane Grand Hotel');
  });

  test('a booking whose express check-in address the app refuses offers no Express Check-in', async ({ page }) => {
    // The service's reply as it comes, but its express check-in page moved to a site outside the allow list.
    await page.route('**/api/v2/crb/bookings/upcoming/1', async (route) => {
      // Fetches the service's own reply first and changes only the addresses in it; bookings
      // without an express check-in stay as they are.
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: { bookings: { express_check_in?: { url: string } }[] } };
      for (const b of json.data.bookings)
        if (b.express_check_in) b.express_check_in.url = 'https://elsewhere.example/checkin';
      // Passing the fetched reply along keeps its status and headers, while `json` replaces the
      // body.
      await route.fulfill({ response: reply, json });
    });
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await openBookingTab(page);
    const list = await openStays(page);
    await list
      .getByRole('button', { name: /Orvane Grand Hotel/ })
      .first()
      .click();
    const detail = page.locator('.booking-detail');
    await expect(detail.getByRole('row', { name: /Confirmation ID ORS/ })).toBeVisible();
    // The page must be drawn before the absence of a button means anything, because a count of
    // zero is also met by an empty page. The next test opens the same kind of card and does find
    // Express Check-in there.
    await expect(detail.getByRole('button', { name: 'Cancel Booking' })).toBeInViewport();
    await expect(detail.getByRole('button', { name: 'Express Check-in' })).toHaveCount(0);
  });

  test('the detail page: cancel closes it and opens the result; express check-in posts its fields intact', async ({
    page,
  }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await openBookingTab(page);
    const list = await openStays(page);
    await list
      .getByRole('button', { name: /Orvane Grand Hotel/ })
      .first()
      .click();
    const detail = page.locator('.booking-detail');
    await expect(detail.getByRole('row', { name: /Confirmation ID ORS/ })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Express Check-in' })).toBeVisible();
    await expect(detail.getByRole('row', { name: 'Guest Alex Chen' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-detail-en.png`, fullPage: true });
    await expectNoSeriousA11yViolations(page, A11Y);
    // Waits for the form's own POST, set up ahead of the click because the request may leave at
    // once.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/en/demo/express_check_in',
    );
    await detail.getByRole('button', { name: 'Express Check-in' }).click();
    const request = await posted;
    // Only the start is compared, so a charset after the type is allowed.
    expect(request.headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Decodes the form body, in which `guest=Alex+Chen` reads "Alex Chen". A request without a
    // body gives an empty set, which then fails on the keys.
    const fields = new URLSearchParams(request.postData() ?? '');
    // The form names the guest as the page's "Guest" row did: the member.
    expect([...fields.keys()]).toEqual(['booking', 'guest']);
    expect(fields.get('guest')).toBe('Alex Chen');
    expect(fields.get('booking')).toMatch(/^ORS\d+$/);
    // The answer is shown in a frame with a document of its own, which page locators do not
    // search; the frame locator looks inside it.
    const frame = page.frameLocator('iframe[title="Express Check-In"]');
    await expect(frame.getByText('Alex Chen')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-express-en.png` });
    await page.locator('.web-view-page').getByRole('button').first().click();
    // Closing the web page must return to the same detail page, which the cancellation below goes
    // on from.
    await expect(detail).toBeVisible();

    await detail.getByRole('button', { name: 'Cancel Booking' }).click();
    await page.getByRole('dialog', { name: 'Cancel Booking' }).getByRole('button', { name: 'Yes, proceed' }).click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Cancellation Confirmed' })).toBeVisible();
    // The detail page of a cancelled stay has to be gone, so that "Back" on the result leads to
    // the list.
    await expect(detail).toHaveCount(0);
    await page.locator('.booking-result').getByRole('button', { name: 'Back' }).last().click();
    await expect(hotelStays(page)).toBeVisible();
  });

  test('extend by a few nights from the detail page, with a refusal on the way', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await scenario(page, { maxNights: 4 });
    await openBookingTab(page);
    const list = await openStays(page);
    const checks: string[] = [];
    page.on('request', (r) => {
      // Records the nights of each question to the service as sent, which is text: hence the
      // quoted numbers in the comparison below.
      if (new URL(r.url()).pathname === '/api/v2/crb/check_extension') checks.push(r.postDataJSON().night);
    });
    await list.locator('article').filter({ hasText: 'Checked-In' }).first().getByRole('button').first().click();
    const detail = page.locator('.booking-detail');
    await detail.getByRole('button', { name: 'Extend Booking' }).click();
    const dialog = page.getByRole('dialog', { name: 'Extend Booking' });
    await expect(dialog).toBeVisible();
    const date = dialog.locator('.booking-change__date');
    const first = await date.textContent();
    // The names are matched by their last character only. The minus is the sign "−", not the
    // hyphen of the keyboard.
    const plus = dialog.getByRole('button', { name: /\+$/ });
    const minus = dialog.getByRole('button', { name: /−$/ });
    await plus.click();
    await expect(dialog.getByText('2', { exact: true })).toBeVisible();
    await minus.click();
    await expect(dialog.getByText('1', { exact: true })).toBeVisible();
    await plus.click();
    await expect(dialog.getByText('2', { exact: true })).toBeVisible();
    await plus.click();
    // The third night is refused, so the number never changes and there is nothing to wait for.
    // The pause gives the answer time to arrive before the dialog is checked for still showing 2.
    await page.waitForTimeout(800);
    await expect(dialog.getByText('2', { exact: true })).toBeVisible();
    // Opening asks for 1, the first plus for 2 and the last plus for 3. Going back to 1 and up to
    // 2 again sends nothing, as those answers are already known.
    expect(checks).toEqual(['1', '2', '3']);
    expect(await date.textContent()).not.toBe(first);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/booking-extend-dialog-en.png` });
    await expectNoSeriousA11yViolations(page, A11Y);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Extension Success' })).toBeVisible();
    await expect(page.getByRole('row', { name: /Check-out date extended to/ })).toBeVisible();
    // An extension shows the new check-out date in place of the stay period, so the two rows must
    // not appear together.
    await expect(page.getByRole('row', { name: /Stay Period/ })).toHaveCount(0);
    await expect(detail).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/booking-result-extend-en.png`, fullPage: true });
  });
});

test.describe('booking tab cards and pop-up', () => {
  test('the upgrade pop-up shows once; cancel from an upcoming card; the tab refreshes without it', async ({
    page,
  }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    // Opens the tab by hand instead of through `openBookingTab`, which would close the pop-up
    // before its picture is taken.
    await tab(page, 'Bookings').click();
    const popUp = page.getByRole('dialog', { name: 'Privilege' });
    await expect(popUp).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/booking-tab-popup-en.png` });
    await popUp.getByRole('button', { name: 'OK' }).click();
    await expect(popUp).toHaveCount(0);
    const swiper = bookingTab(page).locator('.booking-swiper');
    await expect(swiper).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-tab-swiper-en.png` });
    // The first card is the stay in progress; the next one is confirmed.
    await swiper.getByRole('button', { name: 'My Bookings 2' }).click();
    // Role lookups pass over cards hidden from assistive technology, so this finds the button of
    // the card now in front.
    await swiper.getByRole('button', { name: 'Cancel Booking' }).click();
    await page.getByRole('dialog', { name: 'Cancel Booking' }).getByRole('button', { name: 'Yes, proceed' }).click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Cancellation Confirmed' })).toBeVisible();
    const aggregation = page.waitForResponse((r) => r.url().includes('/crb/aggregation'));
    await page.locator('.booking-result').getByRole('button', { name: 'Back' }).last().click();
    await aggregation;
    // The pop-up could only be drawn after the refreshed data has arrived. Checking at once would
    // find no dialog even if one were about to open.
    await page.waitForTimeout(800);
    await expect(popUp).toHaveCount(0);
  });
});

test.describe('other language and the VANTOR look', () => {
  test('result page, My Hotel Bookings and detail in Korean', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await scenario(page, { maxNights: 4 });
    await openBookingTab(page);
    // Changed through the app's state in the running page, after the helper that relies on English
    // names. From here on, elements are mostly found by class because their labels are translated.
    await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
    await expect(
      bookingTab(page).getByRole('heading', { name: '예약하기' }).or(bookingTab(page).locator('h1')),
    ).toBeVisible();
    await bookingTab(page).locator('.booking-tab__title button').click();
    await expect(hotelStays(page).locator('article').first()).toBeVisible();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/booking-stays-ko.png` });
    // The first card is the stay in progress: its extension dialog.
    await hotelStays(page).locator('article').first().locator('.booking-status-button').click();
    await expect(page.locator('.booking-change')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/booking-extend-dialog-ko.png` });
    // Leaves the dialog without extending, so the stay is unchanged when the next card is opened.
    await page.locator('.booking-change__back').click();
    await expect(page.locator('.booking-change')).toHaveCount(0);
    // The second card is a confirmed booking (the first is the stay in progress).
    await hotelStays(page).locator('article').nth(1).locator('.booking-stay-card__open').click();
    await expect(page.locator('.booking-detail')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-detail-ko.png`, fullPage: true });
    // The last button of a confirmed booking's detail page is the one that cancels; its label is
    // Korean here, so the position picks it.
    await page.locator('.booking-detail__buttons button').last().click();
    await expect(page.locator('.booking-change')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/booking-cancel-dialog-ko.png` });
    await page.locator('.booking-change__go').click();
    await expect(resultStatus(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-result-cancel-ko.png`, fullPage: true });
  });

  test('the tab in Korean: the upgrade pop-up, then the maintenance body', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    // Switched before the tab is opened, so that the pop-up itself comes up in Korean.
    // `openBookingTab` cannot be used here, as it looks for the English names.
    await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
    // Waits until the new language has reached the document before a tab is looked up by its
    // Korean label.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    await tab(page, KO_BOOKINGS).click();
    const popUp = page.getByRole('dialog', { name: '객실 혜택' });
    await expect(popUp).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/booking-tab-popup-ko.png` });
    await popUp.getByRole('button', { name: '확인' }).click();
    await expect(popUp).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/booking-tab-ko.png` });
    // The open tab keeps what it has drawn; the maintenance body appears only with the tab's next
    // refresh, which the cancellation below brings about.
    await page.request.post('/__demo/crb-scenario', { data: { maintenance: true } });
    // Leaving a result page repeats the tab's refresh: cancel the confirmed booking on the second card.
    const swiper = bookingTab(page).locator('.booking-swiper');
    await swiper.locator('.card-swiper-dot').nth(1).click();
    // The swiper marks the cards that are not in front as hidden. Without that condition the
    // selector could match a button on several cards.
    await swiper.locator('.card-swiper-item:not([aria-hidden]) .booking-status-button').click();
    await page.locator('.booking-change__go').click();
    await expect(resultStatus(page)).toBeVisible();
    await page.locator('.booking-result__bottom button').click();
    await expect(bookingTab(page).getByRole('heading', { name: '시스템 관리' })).toBeVisible();
    await expect(page.locator('.booking-result')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/booking-tab-maintenance-ko.png` });
    // Ends the maintenance first, so that the button in the maintenance body loads the normal tab
    // again, seen by its date fields.
    await page.request.post('/__demo/crb-scenario', { data: { maintenance: false } });
    await bookingTab(page).locator('.booking-tab-button--outlined').click();
    await expect(bookingTab(page).locator('.booking-tab__dates')).toBeVisible();
  });

  test('VANTOR in Korean: the result of a booking', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, VANTOR_MEMBER);
    await openBookingTab(page);
    // Walks to the submission page in English, which its helper is used with throughout, and
    // leaves the returned button aside: after the language change the button is found by class.
    await toSubmission(page);
    await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    await page.locator('.booking-submit .booking-tab-button').click();
    await expect(resultStatus(page)).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/booking-result-success-vantor-ko.png` });
  });

  test('VANTOR: the result page and My Hotel Bookings', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, VANTOR_MEMBER);
    await openBookingTab(page);
    await page.screenshot({ path: `${SHOTS}/booking-tab-vantor-en.png` });
    await (await toSubmission(page)).click();
    await expect(resultStatus(page).getByRole('heading', { name: 'Booking Success!' })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/booking-result-success-vantor-en.png`, fullPage: true });
    // Repeats the way from the result to the stays for a VANTOR member, where the page must offer
    // the same button and list.
    await page.locator('.booking-result').getByRole('button', { name: 'My Hotel Bookings' }).click();
    await expect(hotelStays(page).locator('article').first()).toBeVisible();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/booking-stays-vantor-en.png` });
  });
});
