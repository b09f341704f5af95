// My Offers against the demo service: the summary tab and its maintenance body, the offer tab page's two
// pages, the free offers with their redemptions (offer, voucher, ferry), shells and choices, and the
// earn-and-get filters. Screenshots go to test-results/offers (or $OFFERS_SHOTS).
import { seriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { animationsFinished, firstSignIn, pressBack, readSink, resetDemo, setFaults, tabBar, toasts } from './helpers';

const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792' };
const VANTOR = { id: '10000002', password: 'vantor1234' };
const SHOTS = process.env.OFFERS_SHOTS || 'test-results/offers';
/**
 * Several web views can be in the document at once. The last one is taken as the page on top, and
 * frames inside the membership card page are left out so that they can't be picked by mistake.
 */
const frame = (page: Page) => page.frameLocator('iframe.web-view-frame:not(.membership-card-page *)').last();
const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Redeem Validation' });
const tabPage = (page: Page) => page.locator('.offer-new-tab-page').last();
const freeList = (page: Page) => tabPage(page).locator('.offer-free-list-page');
const earnGet = (page: Page) => tabPage(page).locator('.offer-earn-get-page');

async function typeOnKeypad(page: Page, digits: string) {
  // The digits go in one by one and in order. The exact match keeps a digit from also matching a
  // longer button name that contains it.
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

async function settle(page: Page) {
  await animationsFinished(page);
}

async function openOffersTab(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'My Offers', exact: true }).click();
  await expect(page.locator('.offer-summary-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns a live array that keeps growing as the page sends requests, so callers read it again or
 * poll it. It holds only requests sent after this call, so it has to be set up before the action
 * under test. Only the path is compared; the query stays in the stored URL for later checks.
 */
function requestsTo(page: Page, path: string) {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push(url);
  });
  return seen;
}

/** Taps a button of the framed page until the PIN dialog shows. */
async function tapInPage(page: Page, name: string) {
  // The click and the check for the dialog are retried as a pair, because a click that the framed
  // page doesn't hear yet raises no error. Each half gets 2 s, so a try takes about 4 s at most
  // and several fit into the 20 s.
  await expect(async () => {
    await frame(page).getByRole('button', { name, exact: true }).click({ timeout: 2000 });
    await expect(pinDialog(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/** Brings the lazily made cards below into being by scrolling the list down. */
async function scrollListDown(page: Page) {
  // Each element inside the list whose content is more than 10 pixels taller than its box is sent
  // to its end; the assignment has no effect on those that can't scroll. This is a single pass:
  // cards created by the scroll can make the list longer, and the new end isn't followed.
  await freeList(page).evaluate((root) => {
    for (const el of root.querySelectorAll('*'))
      if (el.scrollHeight > el.clientHeight + 10) el.scrollTop = el.scrollHeight;
  });
}

/** A free-offer card, named by its texts from the title on. */
const card = (page: Page, title: string) => freeList(page).getByRole('button', { name: new RegExp(`(^| )${title} `) });

async function openFreeOffer(page: Page, title: string) {
  // The title becomes part of a regular expression in card, so one with special characters would
  // have to be escaped first. The heading in the frame is what tells that the offer's own page has
  // loaded.
  await card(page, title).first().click();
  await expect(frame(page).getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  // The tests redeem offers, set faults, choose scenarios and switch the Wi-Fi on in the demo
  // service, outside the browser page, so a fresh page alone would not undo what an earlier test
  // did.
  await resetDemo(request);
});

test('summary cards open page 0 on their category or page 1; switching pages reloads without the category', async ({
  page,
}) => {
  // Both recorders are attached before sign-in, so no load can slip past them.
  const freeLoads = requestsTo(page, '/api/v2/dr/free_list');
  const earnLoads = requestsTo(page, '/api/v2/dr/redemption_list');
  await firstSignIn(page, RUBY);
  await openOffersTab(page);
  const summary = page.locator('.offer-summary-page');
  await expect(summary.getByRole('button', { name: /Dining/ })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/summary-en.png` });
  expect(await seriousA11yViolations(page)).toEqual([]);

  await summary.getByRole('button', { name: /Dining/ }).click();
  await expect(card(page, 'Welcome drink')).toBeVisible();
  // The whole query string is compared, so the order of the parameters counts too. Polling on the
  // last entry lets earlier loads of the same path go by.
  await expect.poll(() => freeLoads.at(-1)?.search).toBe('?category=dining&source=summary');
  // This hotel offer must be missing while the list is limited to Dining. It shows up again
  // further down, once a tab switch has loaded the list without a category.
  await expect(card(page, 'Free room night')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/free-offers-en.png` });
  expect(await seriousA11yViolations(page)).toEqual([]);

  // The count is taken just before the switch, so that only a load caused by the switch can
  // satisfy the check below.
  const earnBefore = earnLoads.length;
  await tabPage(page).getByRole('tab', { name: 'Free Redeem' }).click();
  await expect(tabPage(page).getByRole('tab', { name: 'Free Redeem' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => earnLoads.length).toBeGreaterThan(earnBefore);
  await tabPage(page).getByRole('tab', { name: 'Free Offers' }).click();
  await expect.poll(() => freeLoads.at(-1)?.search).toBe('?source=switch_tab');
  await expect(card(page, 'Free room night')).toBeVisible();
  await pressBack(page);

  await summary
    .getByRole('button', { name: /Earn & Get/ })
    .first()
    .click();
  await expect(tabPage(page).getByRole('tab', { name: 'Free Redeem' })).toHaveAttribute('aria-selected', 'true');
  await expect(earnGet(page).getByRole('button', { name: /Dining credit MOP 100/ })).toBeVisible({ timeout: 15_000 });
});

test('a free offer redeems with the PIN: wrong PIN stays, "Redeemed", back to the profile tab with reloads; a second tap redeems once', async ({
  page,
  request,
}) => {
  await firstSignIn(page, RUBY);
  await openOffersTab(page);
  await page.locator('.offer-summary-page').getByRole('button', { name: /Hotel/ }).click();
  await openFreeOffer(page, 'Spa treatment');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/offer-page-en.png` });
  await tapInPage(page, 'Redeem');
  // A second "Redeem" while the dialog is open opens nothing more.
  await frame(page)
    .getByRole('button', { name: 'Redeem', exact: true })
    .click({ force: true, timeout: 2000 })
    .catch(() => {});
  await expect(pinDialog(page)).toHaveCount(1);
  await typeOnKeypad(page, '111111');
  await expect(pinDialog(page).getByRole('alert')).toContainText('Incorrect PIN');
  await expect(pinDialog(page)).toBeVisible();
  // Recording starts only after the wrong PIN, so a profile load seen later belongs to the
  // redemption or to what follows it.
  const reloads = requestsTo(page, '/api/profile/extra');
  // The right PIN is typed without deleting anything, so this step also depends on the dialog
  // having dropped the six wrong digits.
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('status').filter({ hasText: 'Redeemed' })).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/redeemed-en.png` });
  await page.locator('.offer-redeem-success').getByRole('button', { name: 'Back' }).click();
  await expect(tabBar(page).getByRole('tab', { name: 'Profile', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => reloads.length).toBeGreaterThan(0);
  // The redeemed offer has left the member's list.
  const list = await request.get('/api/v2/dr/free_list', { headers: { cookie: await cookieOf(page) } });
  // The quotes are part of the searched text, so an id that merely starts the same way, such as
  // "fo-70", would not count as a match.
  expect(JSON.stringify(await list.json())).not.toContain('"fo-7"');
  const events = (await readSink<{ event?: { name?: string } }>(request, 'analytics')).filter(
    (e) => e.event?.name === 'DR_Confirmation',
  );
  // An empty list would pass the next check without testing anything, so at least one event has to
  // be there first.
  expect(events.length).toBeGreaterThan(0);
  // The quotes around pin limit the match to a whole key or a whole string value; a word that only
  // contains those letters doesn't trip it.
  expect(JSON.stringify(events)).not.toMatch(/page_token|"pin"/);
});

/**
 * Turns the browser context's cookies into a Cookie header, so that a request sent from the test
 * is answered for the member signed in on the page. Called without an address, cookies() returns
 * those of every site in the context.
 */
async function cookieOf(page: Page): Promise<string> {
  const cookies = await page.context().cookies();
  return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

test('a booking offer shows the booking tab; locked offers toast off the Wi-Fi and open on it', async ({
  page,
  request,
}) => {
  await firstSignIn(page, RUBY);
  await openOffersTab(page);
  await page.locator('.offer-summary-page').getByRole('button', { name: /Hotel/ }).click();
  // Tapping this card leads to the Bookings tab and not to a framed offer page, which is why
  // openFreeOffer, with its wait for a heading in the frame, isn't used.
  await card(page, 'Free room night').click();
  await expect(tabBar(page).getByRole('tab', { name: 'Bookings', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await openOffersTab(page);
  await page.locator('.offer-summary-page').getByRole('button', { name: /Hotel/ }).click();
  // The card is found by both ends of its accessible name: it has to start with LOCKED and end
  // with the offer's id.
  await freeList(page)
    .getByRole('button', { name: /^LOCKED .* fo-9$/ })
    .click();
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.text))
    .toContain('Connect to “ZivoZaDa.RE by Kelmar Resorts” for more details');
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/locked-en.png` });
  // The switch is made in the demo service and not in the browser. Going back and opening the
  // category again then brings up the list under the new state.
  await request.post('/__demo/wifi', { data: { on: true } });
  await pressBack(page);
  await page.locator('.offer-summary-page').getByRole('button', { name: /Hotel/ }).click();
  await openFreeOffer(page, 'Resort lounge pass');
});

test('a shell opens its list with an inner shell; n-in-one opens its panel, a single choice opens at once', async ({
  page,
}) => {
  await firstSignIn(page, RUBY);
  await openOffersTab(page);
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Dining/ })
    .click();
  await expect(card(page, 'Welcome drink')).toBeVisible();
  await scrollListDown(page);
  await card(page, 'Weekend collection').click();
  const detail = page.locator('.offer-promotion-detail').last();
  await expect(detail.getByRole('heading', { name: 'Weekend collection', level: 2 })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/shell-en.png` });
  await detail.getByRole('button', { name: /^Night market set / }).click();
  // This is the same expression as detail, and both are looked up on each use. Once the inner
  // shell is open, detail points to it as well, so the heading check has to pass before the next
  // card is tapped.
  const inner = page.locator('.offer-promotion-detail').last();
  await expect(inner.getByRole('heading', { name: 'Night market set', level: 2 })).toBeVisible();
  await inner.getByRole('button', { name: /^Dessert platter / }).click();
  await expect(frame(page).getByRole('heading', { name: 'Dessert platter' })).toBeVisible({ timeout: 15_000 });
  // Three pages lie above the list, and each back closes one: the offer page, the inner shell,
  // then the outer shell.
  await pressBack(page);
  await pressBack(page);
  await pressBack(page);

  // Going to the other tab and back reloads the free offers without the Dining category, as the
  // first test shows, so the list is no longer limited to dining offers.
  await tabPage(page).getByRole('tab', { name: 'Free Redeem' }).click();
  await tabPage(page).getByRole('tab', { name: 'Free Offers' }).click();
  await expect(card(page, 'Welcome drink')).toBeVisible();
  await scrollListDown(page);
  await card(page, 'Pick a show').click();
  const panel = freeList(page).locator('.offer-free-card-panel');
  await expect(panel.getByRole('button', { name: 'Entertainment A' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/n-in-one-en.png` });
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);
  // The list is sent to its end again before the next card is looked for, since cards further down
  // exist only once they have been scrolled to.
  await scrollListDown(page);
  await card(page, 'Pick a cruise').click();
  // With a single choice no panel comes up: the tap on the card leads straight to a web page whose
  // address names the choice.
  await expect(page.locator('iframe.web-view-frame').last()).toHaveAttribute('src', /smart_redeem\?show=cruise/, {
    timeout: 15_000,
  });
});

test('a voucher lands in the member\'s vouchers; ferry tickets end on "Tickets issued" and "View Tickets"', async ({
  page,
  request,
}) => {
  await firstSignIn(page, RUBY);
  await openOffersTab(page);
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Dining/ })
    .click();
  await openFreeOffer(page, 'Welcome drink');
  await tapInPage(page, 'Get Voucher');
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByText('Redeem Successful !')).toBeVisible({ timeout: 15_000 });
  // The result page's own line (the PIN dialog that showed the same row may still be closing above it).
  await expect(page.getByRole('region', { name: 'Details' }).getByText('x 1')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/voucher-redeemed-en.png` });
  const records = await (await request.get(`/__demo/offer-records?member=${RUBY.id}`)).json();
  // toMatchObject wants arrays of equal length but allows extra fields in their items. This
  // therefore proves that exactly one voucher was recorded, whatever else the record holds.
  expect(records.data.vouchers).toMatchObject([{ offerId: 'fo-1', title: 'Welcome drink', quantity: 1 }]);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(tabBar(page).getByRole('tab', { name: 'Profile', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await openOffersTab(page);
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Entertainment/ })
    .click();
  await openFreeOffer(page, 'Ferry tickets');
  // Taps before the page has reported in are not yet heard; tap until the ferry page opens.
  await expect(async () => {
    await frame(page).getByRole('button', { name: 'Choose Sailing', exact: true }).click({ timeout: 2000 });
    await expect(frame(page).getByRole('button', { name: 'Redeem Tickets 14:00' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await tapInPage(page, 'Redeem Tickets 14:00');
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByText('Tickets issued')).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/tickets-issued-en.png` });
  // The records are read before "View Tickets" is tapped, because the transaction id in them is
  // needed to check which address that button opens.
  const tickets = (await (await request.get(`/__demo/offer-records?member=${RUBY.id}`)).json()).data.tickets;
  // One record with two seats, not one record for each seat: a second entry in the array would
  // fail the match.
  expect(tickets).toMatchObject([{ sailingId: 'S-1400', seats: 2 }]);
  await page.getByRole('button', { name: 'View Tickets' }).click();
  await expect(page.getByText('Tickets issued')).toHaveCount(0);
  await expect(page.locator('iframe.web-view-frame').last()).toHaveAttribute(
    'src',
    new RegExp(`/view_tickets/${tickets[0].transactionId}`),
  );
});

test('earn-and-get: chips, sort, filter and "Reset" reload; "View More(n)" opens the hot promotions', async ({
  page,
}) => {
  // Collects the body of each list request in the order sent. The first entry shows the unfiltered
  // load, and the last one shows what the latest tap asked for.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v2/dr/redemption_list') bodies.push(r.postDataJSON());
  });
  await firstSignIn(page, RUBY);
  await openOffersTab(page);
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Earn & Get/ })
    .first()
    .click();
  await expect(earnGet(page).getByRole('button', { name: /Dining credit MOP 100/ })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => bodies[0]).toEqual({ sort: '' });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/earn-get-en.png` });
  expect(await seriousA11yViolations(page)).toEqual([]);

  await earnGet(page).getByRole('button', { name: 'Hot', exact: true }).click();
  // The "Hot" chip is sent under both fixed and quick. toEqual compares the whole body, so an
  // additional filter would fail here.
  await expect.poll(() => bodies.at(-1)).toEqual({ fixed: ['hot'], quick: ['hot'], sort: '' });
  await expect(earnGet(page).getByRole('button', { name: /Spa voucher/ })).toHaveCount(0);

  await earnGet(page).getByRole('button', { name: /Sort/ }).click();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/earn-get-sort-en.png` });
  await page.getByText('Points: high to low').click();
  // Choosing a sort order keeps the chip's filters and changes only the sort field.
  await expect.poll(() => bodies.at(-1)).toEqual({ fixed: ['hot'], quick: ['hot'], sort: 'points_desc' });

  await earnGet(page)
    .getByRole('button', { name: /Filter/ })
    .click();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/earn-get-filter-en.png` });
  await page.getByRole('button', { name: 'Reset' }).click();
  // "Reset" drops fixed and quick from the body altogether but leaves the chosen sort order in
  // place.
  await expect.poll(() => bodies.at(-1)).toEqual({ sort: 'points_desc' });

  // The number is part of the button's name, so this step depends on the demo data offering
  // exactly that count.
  await earnGet(page).getByRole('button', { name: 'View More(4)' }).click();
  await expect(page.getByRole('button', { name: /VIP table challenge/ })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/hot-promotions-en.png` });
});

test('maintenance shows the maintenance body; "Refresh" brings the summary back', async ({ page, request }) => {
  // The fault is set before sign-in so that the first load of the summary already meets it. It
  // names one path only, and sign-in doesn't go through that path.
  await setFaults(request, { path: '/api/v2/dr/summary', maintenance: true });
  await firstSignIn(page, RUBY);
  await tabBar(page).getByRole('tab', { name: 'My Offers', exact: true }).click();
  await expect(page.getByText('System Maintenance')).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/maintenance-en.png` });
  // The fault has to be gone before the tap, or "Refresh" would meet maintenance again.
  await request.delete('/__demo/faults');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('.offer-summary-page').getByRole('button', { name: /Dining/ })).toBeVisible();
});

// Two looks in two languages give four tests. Look and language are both part of each file name,
// so the runs don't overwrite each other's pictures.
for (const [look, member] of [
  ['normal', RUBY],
  ['vantor', VANTOR],
] as const) {
  for (const lang of ['en', 'ko'] as const) {
    test(`screens: ${look} look in ${lang}`, async ({ page, request }) => {
      const shot = async (name: string) => {
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/${name}-${look}-${lang}.png` });
      };
      await firstSignIn(page, member);
      if (lang !== 'en') await page.evaluate((k) => window.__orvaneState!.changeLanguage(k), lang);
      // From here on, tabs, cards and buttons are found by position or class name, because their
      // texts change with the language. Reordering the tabs or the demo's offers would therefore
      // send these steps to other pages.
      await tabBar(page).getByRole('tab').nth(1).click();
      const summary = page.locator('.offer-summary-page');
      await expect(summary.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
      await shot('summary');
      await summary.getByRole('button').first().click();
      await expect(freeList(page).locator('.offer-free-card').first()).toBeVisible({ timeout: 15_000 });
      await shot('free-offers');
      await scrollListDown(page);
      // The dining list: the welcome drink on top, then the buffet shell.
      await freeList(page).locator('.offer-free-card-body').nth(1).click();
      await expect(page.locator('.offer-promotion-detail-grid .offer-free-card').first()).toBeVisible();
      await shot('shell');
      await pressBack(page);
      await tabPage(page).getByRole('tab').nth(1).click();
      await expect(earnGet(page).locator('.offer-digital-item').first()).toBeVisible({ timeout: 15_000 });
      await shot('earn-get');
      // The last button in the filter row opens the menu, and the second tap on it below closes
      // the menu again, so that it doesn't lie over the tabs used next.
      await earnGet(page).locator('.common-filter-list button').last().click();
      await expect(page.locator('.filter-page-menu button').first()).toBeVisible();
      // The menu slides in on animation frames, not on the page's animations.
      await page.waitForTimeout(600);
      await shot('filter-menu');
      await earnGet(page).locator('.common-filter-list button').last().click();
      if (look === 'normal') {
        // The free list's reload asks for the summary too, which now reports maintenance.
        await setFaults(request, { path: '/api/v2/dr/summary', maintenance: true });
        await tabPage(page).getByRole('tab').nth(0).click();
        // Back uncovers the summary page, whose body should by now have changed to the maintenance
        // one.
        await pressBack(page);
        await expect(page.locator('.summary-maintenance')).toBeVisible({ timeout: 15_000 });
        await shot('maintenance');
      }
    });
  }
}

test('empty lists: the summary has no cards, the free offers show the empty picture', async ({ page, request }) => {
  // The scenario is set before sign-in, so that the first lists the member loads are already the
  // empty ones.
  await request.post('/__demo/offer-scenario', { data: { scenario: 'empty' } });
  await firstSignIn(page, RUBY);
  await openOffersTab(page);
  await expect(page.locator('.offer-summary-card')).toHaveCount(0);
  // With no cards on the summary there is nothing to tap there, so the free offers are reached
  // through the profile page.
  await tabBar(page).getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.locator('.profile-page').getByRole('button', { name: 'Free Offers', exact: false }).first().click();
  await expect(freeList(page).locator('.offer-free-empty')).toBeVisible({ timeout: 15_000 });
  await expect(freeList(page).locator('.offer-free-card')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${SHOTS}/empty-en.png` });
});

test('empty lists without the empty picture show only the empty page', async ({ page, request }) => {
  await request.post('/__demo/offer-scenario', { data: { scenario: 'empty_no_picture' } });
  await firstSignIn(page, RUBY);
  await tabBar(page).getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.locator('.profile-page').getByRole('button', { name: 'Free Offers', exact: false }).first().click();
  await expect(freeList(page)).toBeVisible({ timeout: 15_000 });
  // The two checks for a count of 0 below would pass at once while the list is still loading.
  // Waiting for the loading box to go gives them a finished page to look at.
  await expect(page.locator('.loading-dialog')).toHaveCount(0, { timeout: 15_000 });
  await expect(freeList(page).locator('.offer-free-empty')).toHaveCount(0);
  await expect(freeList(page).locator('.offer-free-card')).toHaveCount(0);
});

/** Every road that opens the offer tab page on "Free Redeem", from the signed-in home tab. */
const FREE_REDEEM_OPENERS: [string, (page: Page) => Promise<void>][] = [
  [
    'the summary card',
    async (page) => {
      await openOffersTab(page);
      await page
        .locator('.offer-summary-page')
        .getByRole('button', { name: /Earn & Get/ })
        .first()
        .click();
    },
  ],
  [
    'the profile tile',
    async (page) => {
      await tabBar(page).getByRole('tab', { name: 'Profile', exact: true }).click();
      await page
        .locator('.profile-page')
        .getByRole('button', { name: /Free Redeem/ })
        .click();
    },
  ],
  [
    'the home pop-up',
    async (page) => {
      // This pop-up comes up only if the demo's home page has been told to show it, which the test
      // loop below does for this opener before signing in.
      const popup = page.getByRole('dialog', { name: 'Free Offers' });
      await expect(popup).toBeVisible({ timeout: 15_000 });
      await popup.getByRole('button', { name: /Earn & Get/ }).click();
    },
  ],
  [
    'the catalogue banner',
    async (page) => {
      await page.getByRole('button', { name: 'Promotions', exact: true }).click();
      await page.getByRole('button', { name: 'Smart redemption' }).click();
    },
  ],
];

// Makes one test for each opener. The opener's text is more than a title: the loop compares it to
// decide whether the pop-up is needed, so renaming that entry means changing the comparison too.
for (const [opener, open] of FREE_REDEEM_OPENERS) {
  test(`opened on "Free Redeem" from ${opener}: nothing loads behind it; "Free Offers" then lists every offer`, async ({
    page,
    request,
  }) => {
    if (opener === 'the home pop-up')
      expect((await request.post('/__demo/home', { data: { popups: ['redemptions'] } })).ok()).toBe(true);
    const freeLoads = requestsTo(page, '/api/v2/dr/free_list');
    await firstSignIn(page, RUBY);
    await expect(page.locator('.home-page')).toBeVisible({ timeout: 15_000 });
    // Free-offer loads made during sign-in or by the home page are counted here and set aside. If
    // 2 were seen by now, the count must still be 2 after opening, and only entries from index 2
    // on are examined at the end.
    const before = freeLoads.length;
    await open(page);
    await expect(tabPage(page).getByRole('tab', { name: 'Free Redeem' })).toHaveAttribute('aria-selected', 'true');
    await expect(earnGet(page).getByRole('button', { name: /Dining credit MOP 100/ })).toBeVisible({ timeout: 15_000 });
    // The hidden page is not built: no list, no load, no loading box.
    await expect(freeList(page)).toHaveCount(0);
    await expect(page.locator('.loading-dialog')).toHaveCount(0);
    expect(freeLoads.length).toBe(before);

    await tabPage(page).getByRole('tab', { name: 'Free Offers' }).click();
    await expect(card(page, 'Welcome drink')).toBeVisible();
    await expect(card(page, 'Free room night')).toBeVisible();
    // The exact number of cells ties this to the demo data: adding or removing a free offer there
    // changes it. A list limited to one category would fall short.
    await expect(freeList(page).locator('.offer-free-cell')).toHaveCount(11);
    // Without this check the loop below could run over an empty slice and prove nothing.
    expect(freeLoads.slice(before).length).toBeGreaterThan(0);
    for (const url of freeLoads.slice(before)) expect(url.searchParams.has('category')).toBe(false);
  });
}
