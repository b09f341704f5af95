/*
 * Drives the hotel search from the booking tab through the hotel list, the rooms of one hotel and
 * the detail sheet to the submission page. The tests compare what the screen shows with the search
 * requests that the page sends. Scenario flags and request recorders have to be set before
 * openHotelSearch, because opening the search already sends the first request. The last group
 * repeats the walk for two members in two languages, and takes its labels from the app's own text
 * tables.
 */
import { expect, type Page, test } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { expectOnScreen, firstSignIn, GOLD_MEMBER, tabBar, VANTOR_MEMBER } from './helpers';
import { baseEn } from '../src/i18n/base/en';
import { baseKo } from '../src/i18n/base/ko';
import { extendedEn } from '../src/i18n/extended/en';
import { extendedKo } from '../src/i18n/extended/ko';

/**
 * BOOKING_SHOTS sends the pictures to another folder; an empty value counts as set, since ?? falls
 * back only when the variable is missing.
 */
const SHOTS = process.env.BOOKING_SHOTS ?? 'test-results';

type Member = { id: string; password: string };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local calendar parts, so the result is midnight of a real day, and a day number past
 * the month's end rolls over: 30 January with offset 5 asks for day 35, which is 4 February.
 * Adding days this way also stays right across a clock change, where adding 24 hours would not.
 */
function day(offset: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
}
/**
 * Uses the local date, as day does; toISOString would convert to UTC and could name the
 * neighbouring day. getMonth counts from 0, hence the + 1: 4 March 2025 becomes 2025-03-04.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Has to equal the accessible name of a calendar button letter for letter, for example "Tuesday,
 * March 4, 2025". The names are English, so pickStay works only while the app is in English.
 */
const dayName = (d: Date) =>
  d.toLocaleDateString('en-US', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });

/**
 * The flags live on the demo service, so they have to be posted before the search whose answer
 * they change. A failed post ends the test here and not later at a puzzling screen.
 */
async function scenario(page: Page, flags: Record<string, boolean>) {
  const res = await page.request.post('/__demo/crb-scenario', { data: flags });
  expect(res.ok()).toBe(true);
}

/** The bodies of the search requests of one path, as they go out. */
function searches(page: Page, path: string): Record<string, unknown>[] {
  // The returned array is live: the listener goes on adding to it, so tests read it again after
  // each action. Requests sent before this call are missing from it.
  const list: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // The path must match exactly, without its query, which keeps the hotel and room searches in
    // separate lists.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) list.push(r.postDataJSON());
  });
  return list;
}

/** Signs in, opens the booking tab past its upgrade pop-up, switches the language and opens the hotel search. */
async function openHotelSearch(page: Page, member: Member = GOLD_MEMBER, lang = 'en') {
  // Set before the app loads, so that it starts with reduced motion and the later checks meet
  // fewer moving parts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await firstSignIn(page, member);
  await tabBar(page).getByRole('tab', { name: 'Bookings', exact: true }).click();
  const popUp = page.getByRole('dialog', { name: 'Privilege' });
  await expect(popUp).toBeVisible();
  await popUp.getByRole('button', { name: 'OK' }).click();
  await expect(popUp).toHaveCount(0);
  if (lang !== 'en') {
    // The function runs in the browser and can't see this file's variables, so the language is
    // passed in as k. The cast only satisfies the type; the value sent is whatever lang holds.
    await page.evaluate((k) => window.__orvaneState!.changeLanguage(k as 'ko'), lang);
    // The search opens only after the document carries the new language, so its pages are not
    // drawn in the old one.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  }
  await page.locator('.booking-tab__dates .booking-tab-button').click();
}

/**
 * Found by its English name, so this locator and hotelCards serve only the English tests;
 * hotelRows goes by class for the others.
 */
const hotelList = (page: Page) => page.getByRole('list', { name: 'Select Hotel' });
const hotelCards = (page: Page) => hotelList(page).getByRole('listitem');
/** The hotel rows in any language. */
const hotelRows = (page: Page) => page.locator('.select-hotel-page .booking-list > li');

/**
 * Offsets count days from today, so 5 and 7 make a stay of two nights. The button's name goes on
 * after "Stay dates", hence the pattern, and first() is needed because more than one such button
 * can be on the page.
 */
async function pickStay(page: Page, from: number, to: number) {
  await page
    .getByRole('button', { name: /^Stay dates/ })
    .first()
    .click();
  await page.getByRole('button', { name: dayName(day(from)), exact: true }).click();
  const last = page.getByRole('button', { name: dayName(day(to)), exact: true });
  await last.scrollIntoViewIfNeeded();
  await last.click();
  // The sheet closes by itself a moment after the second date. Waiting for that keeps the next
  // step from tapping into a sheet that still covers the list.
  await expect(page.getByRole('button', { name: dayName(day(to)), exact: true })).toBeHidden();
}

async function openGrandHotel(page: Page) {
  await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
  // Waiting for the six rooms means that the first room search has been answered before a caller
  // goes on.
  await expect(page.getByRole('list', { name: 'Orvane Grand Hotel' }).getByRole('listitem')).toHaveCount(6);
}

test.describe('hotel search', () => {
  test('shows the hotels for the selected dates, and a date change reloads hotels and rooms', async ({ page }) => {
    const hotels = searches(page, '/api/v2/crb/hotels');
    const rooms = searches(page, '/api/v2/crb/rooms');
    await openHotelSearch(page);
    await expect(hotelCards(page)).toHaveCount(10);
    // The first search runs from today to tomorrow. toEqual also proves that no filter field goes
    // out while nothing is chosen.
    expect(hotels[0]).toEqual({ start_date: ymd(day(0)), end_date: ymd(day(1)) });
    await expect(page.getByRole('button', { name: 'Kelmar Tower' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await openGrandHotel(page);
    await expectNoSeriousA11yViolations(page);
    expect(rooms[0]).toEqual({ start_date: ymd(day(0)), end_date: ymd(day(1)), hotel: 'WJ' });

    // Picked right after the rooms came: the reload waits for the list's refresh to finish.
    await pickStay(page, 5, 7);
    // Polling for exactly 2 waits for the reload of both lists; the room list is on screen, yet
    // the hotel list behind it is searched again with the new dates.
    await expect.poll(() => rooms.length).toBe(2);
    await expect.poll(() => hotels.length).toBe(2);
    expect(rooms[1]).toMatchObject({ start_date: ymd(day(5)), end_date: ymd(day(7)) });
    expect(hotels[1]).toEqual({ start_date: ymd(day(5)), end_date: ymd(day(7)) });
    // Two nights of the restricted suite are more than the member's actual points.
    const suite = page.getByRole('list', { name: 'Orvane Grand Hotel' }).getByRole('listitem').nth(3);
    await expect(suite.getByRole('button', { name: 'Customer Service' })).toBeVisible();
  });

  test('the date sheet closed by the member right after the choice leaves the hotel search open', async ({ page }) => {
    // The clock has to be replaced before the app loads, so that the timers the app sets later run
    // on it and can be held and released by the test.
    await page.clock.install();
    await openHotelSearch(page);
    await expect(hotelCards(page)).toHaveCount(10);
    // The page's time stands still from here, so the member's tap comes within the 500 ms.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page
      .getByRole('button', { name: /^Stay dates/ })
      .first()
      .click();
    await page.getByRole('button', { name: dayName(day(5)), exact: true }).click();
    const last = page.getByRole('button', { name: dayName(day(7)), exact: true });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    // The member closes the sheet before it closes itself; its own close, 500 ms on, finds it gone.
    await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 195, y: 60 } });
    await expect(page.locator('.qm-date-picker')).toHaveCount(0);
    // 2000 ms is well past the 500 ms of the sheet's own close, so that close has certainly had
    // its turn before the list is checked.
    await page.clock.runFor(2000);
    await expect(hotelList(page)).toBeVisible();
    await expect(hotelCards(page)).toHaveCount(10);
    await expect(page.getByRole('button', { name: /^Stay dates/ }).first()).toBeInViewport();
  });

  test('a list message shows once as a note and stays as a banner until closed', async ({ page }) => {
    // Set before the search opens, since the message comes with the answer to the first search.
    await scenario(page, { message: true });
    await openHotelSearch(page);
    const note = page.getByRole('dialog', { name: 'Note' });
    await expect(note).toContainText('Rooms are limited over the holiday weekend');
    await note.getByRole('button', { name: 'Confirm' }).click();
    await expect(note).toBeHidden();
    // The banner is looked up inside the hotel list, which keeps it apart from the dialog with the
    // same text.
    const banner = hotelList(page).getByRole('status');
    await expect(banner).toContainText('Rooms are limited');
    // A filtered reload with the message: no second note, and the loading box is gone.
    await page.getByRole('button', { name: 'Pool', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pool', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(note).toBeHidden();
    await banner.getByRole('button', { name: 'Close' }).click();
    await expect(banner).toBeHidden();
  });

  test('quick chips and the menu filter the list, and the choice survives a reload', async ({ page }) => {
    const hotels = searches(page, '/api/v2/crb/hotels');
    await openHotelSearch(page);
    await expect(hotelCards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Pool', exact: true }).click();
    await expect(hotelCards(page)).toHaveCount(4);
    // The chip goes out as an ordinary filter value in s2, the same field that the menu fills, and
    // no separate quick field is sent.
    expect(hotels.at(-1)).toMatchObject({ s2: ['21'] });
    expect(hotels.at(-1)).not.toHaveProperty('quick');

    await page.getByRole('button', { name: 'Filter' }).click();
    // The chip on the page and the option in the menu share one name; last() takes the later one
    // in the document, which is the menu's. The Pool check below does the same, and shows that the
    // menu opens with the chip's choice already pressed.
    const cotai = page.getByRole('button', { name: 'Cotai Strip', exact: true }).last();
    await expect(page.getByRole('button', { name: 'Pool', exact: true }).last()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.screenshot({ path: `${SHOTS}/booking-menu-en.png` });
    await cotai.click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(hotelCards(page)).toHaveCount(2);
    // Both choices travel together and narrow each other: ten hotels, four with Pool, two with
    // Pool and Cotai Strip.
    expect(hotels.at(-1)).toMatchObject({ s1: ['11'], s2: ['21'] });

    await pickStay(page, 1, 2);
    // The poll waits for the request with the new date. Checking the filters at once could read
    // the previous request, which carries the same s1 and s2 and would pass.
    await expect.poll(() => hotels.at(-1)?.start_date).toBe(ymd(day(1)));
    expect(hotels.at(-1)).toMatchObject({ s1: ['11'], s2: ['21'] });
    await expect(hotelCards(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Pool', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a refused search shows its toast and no hotel', async ({ page }) => {
    // The refusal has to be in place before the first search, so that no earlier answer has put
    // hotels on the page.
    await scenario(page, { refuse: true });
    await openHotelSearch(page);
    await expect(page.getByText('Booking search is temporarily unavailable.')).toBeVisible();
    await expect(hotelCards(page)).toHaveCount(0);
  });
});

test.describe('room search', () => {
  test('the sticky bar appears on scroll and both Privilege cards share their side', async ({ page }) => {
    await openHotelSearch(page);
    await openGrandHotel(page);
    const header = page.locator('.room-header').getByTestId('privilege-value');
    await expect(header).toHaveText('9');
    // The fifth room is far enough down for the sticky bar to appear, with its own copy of the
    // Privilege card.
    await page.getByRole('list', { name: 'Orvane Grand Hotel' }).getByRole('listitem').nth(4).scrollIntoViewIfNeeded();
    const sticky = page.getByTestId('sticky-filter');
    await expect(sticky).toBeVisible();
    await sticky.getByRole('button', { name: 'Current Privilege' }).click();
    await expect(sticky.getByTestId('privilege-value')).toHaveText('6');
    // The tap was on the sticky card, but the header's value moves from 9 to 6 as well, so the two
    // show one shared state.
    await expect(header).toHaveText('6');
    await expect(sticky.getByRole('button', { name: 'Current Privilege' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a bookable room leads to the submission page; an unbookable one does not', async ({ page }) => {
    await openHotelSearch(page);
    await openGrandHotel(page);
    await page.getByRole('button', { name: 'Family Twin Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Family Twin' });
    await expect(sheet).toBeVisible();
    // force skips Playwright's wait for the button to become clickable, which might never end for
    // a room that can't be booked. The press is still sent, and the sheet staying open shows that
    // it led nowhere.
    await sheet.getByRole('button', { name: 'Book Now' }).click({ force: true });
    await expect(sheet).toBeVisible();
    // The sheet's own "Back", below the detail page's bar.
    await sheet.getByRole('button', { name: 'Back' }).last().click();
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: 'Deluxe King Details' }).click();
    await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
    await expect(page.locator('.booking-submit').getByRole('heading', { name: 'Submit Booking' })).toBeVisible();
  });
});

test.describe('the search pages in each look and language', () => {
  // Two members and two languages make four tests, each with its own names for the pictures. The
  // const assertion keeps every entry a pair, so member is typed as a member and not as a string
  // or a member.
  for (const [who, member] of [
    ['normal', GOLD_MEMBER],
    ['vantor', VANTOR_MEMBER],
  ] as const) {
    for (const lang of ['en', 'ko'] as const) {
      test(`hotels, the pinned bars, the menu, rooms and the detail sheet: ${who}, ${lang}`, async ({ page }) => {
        const x = lang === 'ko' ? extendedKo : extendedEn;
        const base = lang === 'ko' ? baseKo : baseEn;
        // Only the Korean runs carry the list message, so the pictures cover the list with and
        // without its banner.
        await scenario(page, { message: lang === 'ko' });
        await openHotelSearch(page, member, lang);
        if (lang === 'ko') {
          // The note is found without a name because its title is translated; it has to be gone
          // before the list below can be tapped.
          const note = page.getByRole('dialog');
          await note.getByRole('button').click();
          await expect(note).toHaveCount(0);
        }
        await expect(page.getByRole('heading', { name: x.booking_select_hotel })).toBeVisible();
        // The banner takes a row of its own in the list, so ten hotels make 11 rows in Korean. For
        // the same reason index 4 there is the same hotel as index 3 in English.
        await expect(hotelRows(page)).toHaveCount(lang === 'ko' ? 11 : 10);
        await expectOnScreen(hotelRows(page).nth(lang === 'ko' ? 4 : 3));
        await page.screenshot({ path: `${SHOTS}/booking-hotels-${who}-${lang}.png` });

        // Far down the list the dates and the filter bar stay pinned on the screen, over the cards.
        await hotelRows(page).nth(8).scrollIntoViewIfNeeded();
        const filterBar = page.locator('.select-hotel-page .booking-pinned-filter');
        await expectOnScreen(page.locator('.select-hotel-page .booking-pinned-dates'));
        await expectOnScreen(filterBar.locator('.booking-filter-button'));
        await page.screenshot({ path: `${SHOTS}/booking-hotels-sticky-${who}-${lang}.png` });

        // The menu opens over the list with its options on the screen, and closes again.
        await filterBar.locator('.booking-filter-button').click();
        const menu = page.locator('.select-hotel-page .booking-menu-layer');
        await expect(menu.getByRole('button').first()).toBeVisible();
        // The confirm label comes from the base texts and the booking labels from the extended
        // ones, so a changed translation needs no change here.
        await expectOnScreen(menu.getByRole('button', { name: base.common_action_confirm, exact: true }));
        await page.screenshot({ path: `${SHOTS}/booking-menu-${who}-${lang}.png` });
        // The button that opened the menu also closes it, leaving the filter as it was, so the
        // first card below is still from the full list.
        await filterBar.locator('.booking-filter-button').click();
        await expect(menu.getByRole('button', { name: base.common_action_confirm, exact: true })).toBeHidden();

        await page.locator('.select-hotel-page .booking-card-tap').first().click();
        const rooms = page.locator('.select-room-page .booking-card');
        await expect(rooms).toHaveCount(6);
        // The message comes again with the room list in the Korean runs, and its note would cover
        // the cards.
        if (lang === 'ko') await page.getByRole('dialog').getByRole('button').click();
        await expectOnScreen(rooms.first());
        await page.screenshot({ path: `${SHOTS}/booking-rooms-${who}-${lang}.png` });
        // At the end of the list the filter and Privilege bar sticks below the app bar.
        await rooms.last().scrollIntoViewIfNeeded();
        const sticky = page.getByTestId('sticky-filter');
        await expectOnScreen(sticky.locator('.booking-filter-button'));
        // A top edge above 150 px tells a bar that sticks near the top from one that is merely
        // somewhere on the screen. boundingBox can't be null here, as the bar's button was just
        // found on the screen.
        expect((await sticky.boundingBox())!.y).toBeLessThan(150);
        await page.screenshot({ path: `${SHOTS}/booking-rooms-sticky-${who}-${lang}.png` });

        await rooms.last().locator('.booking-card-tap').click();
        const sheet = page.getByRole('dialog').last();
        await expect(sheet).toBeVisible();
        // The room's own page has loaded in the sheet: its document's heading is the room the sheet is named by.
        const roomName = await sheet.evaluate((el) => {
          const by = el.getAttribute('aria-labelledby');
          return (by ? document.getElementById(by)?.textContent : el.getAttribute('aria-label'))?.trim() ?? '';
        });
        // An empty name has to fail here, because the poll below could otherwise match it against
        // a page that is still blank.
        expect(roomName).not.toBe('');
        await expect
          .poll(async () => {
            // The room page is picked out among all frames by the shape of its path: /ko/crb/A/B
            // fits, /ko/crb/A does not. The app's own frame and blank frames don't fit either.
            const room = page.frames().find((f) => /^\/[a-z-]+\/crb\/[^/]+\/[^/]+$/i.test(new URL(f.url()).pathname));
            // A frame that is not there yet gives a text that can't be the room's name, so the
            // poll tries again, and a timeout reports this text as the reason.
            if (!room) return 'no room page';
            const heading = room.locator('h1');
            // Without exactly one h1 the whole body text is returned, so a failed run shows what
            // the frame had loaded in place of the room.
            return (await heading.count()) === 1
              ? (await heading.innerText()).trim()
              : await room.locator('body').innerText();
          })
          .toBe(roomName);
        // Checked after the room page has loaded, so the buttons must stay on the screen with the
        // full document in the sheet.
        await expectOnScreen(sheet.getByRole('button', { name: x.booking_action_back, exact: true }));
        await expectOnScreen(sheet.getByRole('button', { name: x.booking_action_book_now, exact: true }));
        await page.screenshot({ path: `${SHOTS}/booking-detail-${who}-${lang}.png` });
      });
    }
  }
});
