/*
 * Drives the booking tab in a browser signed in as GOLD_MEMBER: the tab's own content, the way
 * from Search through hotel and room to the submission page, the maintenance body, and sending a
 * booking. The tests set the stay dates first, then sign in, then open the tab. Where a test goes
 * on to Search, the upgrade pop-up has to be dismissed before anything under it is tapped. Demo
 * scenarios are switched over HTTP at the demo service, so they must be set before the step that
 * meets them. Outcomes are read from the screen, from the requests the browser sends and from the
 * analytics sink.
 */
import { expect, type Page, test } from './fixtures';
import { expectOnScreen, firstSignIn, freeStayDates, GOLD_MEMBER, readSink, tabBar } from './helpers';

const SHOTS = process.env.BOOKING_SHOTS ?? 'test-results';
/**
 * Without exact, a role name matches as a case-insensitive substring, so a longer tab name
 * containing this one would match too.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const bookingTab = (page: Page) => page.locator('.booking-tab');

/** How many analytics events of each of these names the service has received. */
async function eventCounts(page: Page, names: string[]): Promise<Record<string, number>> {
  // A name with no events comes out as 0 and not as a missing key, because the result is built
  // from the asked names. Two "a" events and no "b" give { a: 2, b: 0 }. The kind test keeps out
  // entries such as page views that could carry the same name.
  const entries = await readSink<{ event: { kind: string; name: string } }>(page.request, 'analytics');
  return Object.fromEntries(
    names.map((n) => [n, entries.filter((e) => e.event.kind === 'event' && e.event.name === n).length]),
  );
}

/** The one-time upgrade pop-up covers the tab until "OK". */
async function dismissUpgrade(page: Page) {
  const popUp = page.getByRole('dialog', { name: 'Privilege' });
  // Waiting for the pop-up to appear comes first: the count of 0 below would pass at once if it
  // had not been drawn yet, and it would then cover the next tap.
  await expect(popUp).toBeVisible();
  await popUp.getByRole('button', { name: 'OK' }).click();
  await expect(popUp).toHaveCount(0);
}

test.describe('booking tab', () => {
  test('shows Privilege, the stay dates and Search, which opens the hotel search', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await tab(page, 'Bookings').click();
    await dismissUpgrade(page);
    const body = bookingTab(page);
    await expect(body.getByRole('heading', { name: 'Book Your Stay' })).toBeVisible();
    await expect(body.getByRole('button', { name: /My Hotel Bookings/ })).toBeVisible();
    await expect(body.getByRole('region', { name: 'Select Dates' })).toBeVisible();
    // The name ends in the full-width question mark; an ASCII "?" would not match. This button
    // doubles as the sign that the Privilege bar is shown, and its absence after "Close" shows the
    // bar is gone.
    await expect(body.getByRole('button', { name: 'What is Privilege？' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-tab-en.png` });
    await body.getByRole('button', { name: 'Close' }).click();
    await expect(body.getByRole('button', { name: 'What is Privilege？' })).toHaveCount(0);
    await body.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Select Hotel' })).toBeVisible();
  });

  test("the submission page under the booking bar: back and customer service on screen, the kit's terms box; English and Korean", async ({
    page,
  }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    // Switched on before customer service is tapped further down, where the dialled address is
    // read back from the recorded launcher calls.
    await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
    await tab(page, 'Bookings').click();
    await dismissUpgrade(page);
    // The tab's forward icon after "My Hotel Bookings" and the Privilege bar's information icon are drawn.
    await expectOnScreen(bookingTab(page).locator('.booking-tab__stays svg'));
    await expectOnScreen(bookingTab(page).locator('.booking-tip__open svg'));
    await bookingTab(page).getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
    await page.getByRole('button', { name: 'Deluxe King Details' }).click();
    // "Book Now" is looked up inside the room's own dialog, so the same label elsewhere on the
    // page cannot be hit.
    await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();

    // "Submit Booking" names both the heading in the bar and the button that sends, so the lookups
    // below are scoped to this page and told apart by role.
    const submit = page.locator('.booking-submit');
    const bar = submit.locator('header.orvane-appbar');
    await expect(bar.getByRole('heading', { name: 'Submit Booking' })).toBeVisible();
    const back = bar.getByRole('button', { name: 'Back' });
    const service = bar.getByRole('button', { name: 'Customer Service' });
    await expectOnScreen(back);
    await expectOnScreen(service);
    // The bar is at the top of the screen and the summary starts below it.
    const barBox = (await bar.boundingBox())!;
    // boundingBox gives null for an element that is not visible, so the "!" relies on the
    // visibility checks above. With a bar at y 0 and 56 high, the first card would have to start
    // at 56 or lower.
    expect(barBox.y).toBe(0);
    expect((await submit.locator('.booking-submit__card').first().boundingBox())!.y).toBeGreaterThanOrEqual(
      barBox.y + barBox.height,
    );
    // The bar's customer service dials the service line (this member has no personal host).
    await service.click();
    await expect
      .poll(() => page.evaluate(() => (window.__orvane!.calls().urlLauncher as { url: string }[]).map((o) => o.url)))
      .toEqual(['tel:+85388880001']);

    // The terms box is the kit's checkbox; "Submit Booking" stays grey until it is ticked.
    const terms = submit.getByRole('checkbox', { name: 'I have read and accept the Terms and Conditions.' });
    await expect(submit.locator('.booking-submit__terms .qm-checkbox')).toHaveCount(1);
    await expectOnScreen(terms);
    const send = submit.getByRole('button', { name: 'Submit Booking' });
    // The grey state is read from aria-disabled, before and after the tick, so the pair shows that
    // the checkbox is what changes it.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await terms.click();
    await expect(terms).toBeChecked();
    await expect(send).toHaveAttribute('aria-disabled', 'false');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/booking-submit-bar-en.png` });

    // The language changes with the page still open. From here on the bar and page are found by
    // class, and buttons by position, because the locators made above look for English names.
    await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
    await expect(bar.getByRole('heading', { name: '예약 제출' })).toBeVisible();
    await expectOnScreen(bar.getByRole('button').nth(0));
    await expectOnScreen(bar.getByRole('button').nth(1));
    // The tick has to survive the language change, which would fail if the page lost its state on
    // redrawing.
    await expect(submit.getByRole('checkbox')).toBeChecked();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/booking-submit-bar-ko.png` });

    // Back closes the page onto the room list.
    await bar.getByRole('button').first().click();
    await expect(submit).toHaveCount(0);
    await expect(page.locator('.room-header')).toBeVisible();
  });

  test('the maintenance body, whose Refresh ends maintenance', async ({ page }) => {
    // Switched on before signing in: the main page loads the booking overview at its start.
    await page.request.post('/__demo/crb-scenario', { data: { maintenance: true } });
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    await tab(page, 'Bookings').click();
    const body = bookingTab(page);
    await expect(body.getByText('Hotel booking is under maintenance until 06:00.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-tab-maintenance-en.png` });
    // The service leaves maintenance first; the tab still shows the old body until Refresh makes
    // it load again.
    await page.request.post('/__demo/crb-scenario', { data: { maintenance: false } });
    await body.getByRole('button', { name: 'Refresh' }).click();
    await expect(body.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  });

  test('book a room from the booking tab', async ({ page }) => {
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    const bookings: Record<string, unknown>[] = [];
    // Listening starts before the flow so no booking can slip by. The event fires when a request
    // is issued, so this counts sends, not replies. Comparing the pathname ignores host and query,
    // and the method test leaves out reads of the same path.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v2/crb/bookings')
        bookings.push(r.postDataJSON());
    });
    await tab(page, 'Bookings').click();
    await dismissUpgrade(page);
    await bookingTab(page).getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
    await page.getByRole('button', { name: 'Deluxe King Details' }).click();
    await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
    const submit = page.locator('.booking-submit');
    await expect(submit.getByRole('heading', { name: 'Submit Booking' })).toBeVisible();
    await submit.getByRole('button', { name: 'High floor' }).click();
    const send = submit.getByRole('button', { name: 'Submit Booking' });
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    // A dispatched event goes straight to the element without Playwright's wait for an enabled
    // button, so the page's own handler has to ignore it while the terms are unticked.
    await send.dispatchEvent('click');
    expect(bookings).toHaveLength(0);
    await page.screenshot({ path: `${SHOTS}/booking-submit-en.png` });
    await submit.getByRole('checkbox').check();
    // Two quick taps, yet the list below must hold one booking and the analytics one start event.
    await send.dblclick();
    await expect(page.getByRole('status').getByRole('heading', { name: 'Booking Success!' })).toBeVisible();
    expect(bookings).toHaveLength(1);
    // toMatchObject allows further fields in the body, but the preferences array must match in
    // full: "High floor" tapped above is the single entry HF.
    expect(bookings[0]).toMatchObject({ hotel: 'WJ', room: 'WJ-DLXK', preferences: ['HF'] });
    // One start event for the one attempt sent, and its success.
    await expect
      .poll(() => eventCounts(page, ['CRBCreateBookingConfirmation', 'CRB_Transaction_confirmation']))
      .toEqual({ CRBCreateBookingConfirmation: 1, CRB_Transaction_confirmation: 1 });
  });

  test('busy once, then the one automatic resubmission books', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await freeStayDates(page);
    await firstSignIn(page, GOLD_MEMBER);
    const bookings: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v2/crb/bookings')
        bookings.push(r.postDataJSON());
    });
    // One busy reply, then normal service: the tap sends booking 1 and gets "System Busy", the
    // countdown sends booking 2 and that one succeeds.
    await page.request.post('/__demo/crb-booking-scenario', { data: { busy: 1 } });
    await tab(page, 'Bookings').click();
    await dismissUpgrade(page);
    await bookingTab(page).getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
    await page.getByRole('button', { name: 'Deluxe King Details' }).click();
    await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
    const submit = page.locator('.booking-submit');
    await submit.getByRole('checkbox').check();
    await submit.getByRole('button', { name: 'Submit Booking' }).click();
    const busy = page.getByRole('dialog', { name: 'System Busy' });
    await expect(busy).toBeVisible();
    await expect(busy.getByText('Auto resubmit booking in 3 seconds…')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/booking-busy-en.png` });
    // Nothing is tapped after the dialog appears, so success can come only from the automatic
    // resubmission. The timeout leaves room for the 3-second countdown plus the second request.
    await expect(page.getByRole('status').getByRole('heading', { name: 'Booking Success!' })).toBeVisible({
      timeout: 8_000,
    });
    expect(bookings).toHaveLength(2);
    // Both attempts record a start event, while the system message belongs to the first attempt
    // alone, hence 2 and 1.
    await expect
      .poll(() => eventCounts(page, ['CRBCreateBookingConfirmation', 'CRB_SystemMessage']))
      .toEqual({ CRBCreateBookingConfirmation: 2, CRB_SystemMessage: 1 });
  });
});
