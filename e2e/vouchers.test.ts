// My Voucher and My Tickets from the profile tab: the status tabs, the chips and the Filter panel, the
// voucher page with its use and the use result, the phone and host actions, and the ferry ticket tabs.
import { expect, type Page, test } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { firstSignIn, hookCalls, resetDemo, tabBar, untilSettled } from './helpers';

/**
 * The expected titles, counts and tier name in most tests below come from this member's demo data,
 * so another account would need other expectations.
 */
const RUBY = { id: '10000004', password: 'ruby1234' } as const;
const VANTOR = { id: '10000002', password: 'vantor1234' } as const;
const SHOTS = process.env.VOUCHER_SHOTS ?? 'test-results/vouchers';

/**
 * The membership card page has a frame matching the same selector. A Playwright action on a
 * locator that matches two elements fails, so that frame is left out.
 */
const OPENED = ':not(.membership-card-page *)';
const frame = (page: Page) => page.frameLocator(`iframe.web-view-frame${OPENED}`);
const list = (page: Page) => page.locator('.voucher-list-page');
/**
 * Tabs not shown stay in the document and are marked inert. Without this filter the cards of
 * several tabs would be counted together. The locator is resolved at each use, so it follows the
 * member from tab to tab.
 */
const shownTab = (page: Page) => list(page).locator('.tab-page:not([inert])');
const cardTitles = (page: Page) => shownTab(page).locator('.voucher-card-title');

/**
 * Waiting until no loading box is left keeps the next step from clicking while the app is still
 * covered.
 */
async function changeLanguage(page: Page, key: 'tc' | 'ko' | 'zh') {
  await page.evaluate((k) => window.__orvaneState!.changeLanguage(k), key);
  await expect(page.locator('.loading-box')).toHaveCount(0);
}

async function openProfileTab(page: Page) {
  // The fifth tab is picked by position, counting from zero, because its label depends on the
  // language and callers may have changed that already.
  await tabBar(page).getByRole('tab').nth(4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
}

/**
 * The language is changed before the list is opened, so the list is loaded in it. The button
 * pattern holds the English, Traditional and Simplified labels for the same reason.
 */
async function openVouchers(page: Page, member: { id: string; password: string } = RUBY, lang?: 'tc' | 'zh') {
  await firstSignIn(page, member);
  if (lang) await changeLanguage(page, lang);
  await openProfileTab(page);
  await page
    .locator('.profile-page')
    .getByRole('button', { name: /My Voucher|我的禮券|我的礼券/ })
    .first()
    .click();
  await expect(list(page)).toBeVisible();
  // This needs at least one card, so a test with an empty list cannot use this helper and goes
  // through the steps itself.
  await expect(cardTitles(page).first()).toBeVisible({ timeout: 10_000 });
}

/**
 * Pulls the list down with real touch events, sent through a Chrome DevTools session, so it works
 * in Chromium only. The finger lands 40 px below the top of the list and moves down in 12 steps of
 * 30 px, 360 px in all, so that the page sees a drag and not a jump.
 */
async function pull(page: Page) {
  // boundingBox gives null for an element that is not visible, so the list has to be on screen
  // before a pull.
  const box = (await shownTab(page).locator('.voucher-list-area').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + i * 30 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the three voucher tabs, a chip filters at once, the panel applies, resets and closes, a pull clears', async ({
  page,
}) => {
  const requests: string[] = [];
  // The listener has to be in place before the list opens, or the first loads would be missed.
  // Each entry is the status asked for, which tells the tabs apart.
  page.on('request', (r) => {
    if (r.url().includes('/api/v2/dr/voucher_list')) requests.push(new URL(r.url()).searchParams.get('status') ?? '');
  });
  await openVouchers(page);
  // An array checks the number of cards and their order as well as the text. Plain strings must
  // match a whole title, while the pattern lets the welcome drink card have more text after its
  // name.
  await expect(cardTitles(page)).toHaveText([
    'Afternoon tea for two',
    'Spa credit MOP 300',
    'Dim sum lunch voucher MOP 200',
    /^Complimentary welcome drink/,
    'Coffee and cake set',
    'Room upgrade for one night',
    'Shopping voucher MOP 100',
  ]);
  // Two GETs per tab load.
  await expect.poll(() => requests).toEqual(['valid', 'valid']);
  // A tier benefit carries the member's tier label; contact-host vouchers say "Details".
  await expect(shownTab(page).locator('.voucher-label').first()).toHaveAttribute('data-tier-name', 'Ruby');
  await expect(shownTab(page).getByRole('button', { name: 'Details' })).toHaveCount(2);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/valid-en.png` });
  // The tab bar's grey of the tabs not shown (0xFF969696) is the design's own.
  await expectNoSeriousA11yViolations(page, { exclude: ['.voucher-tab:not(.is-selected)'] });

  const chips = shownTab(page).locator('fieldset.voucher-filter-chips');
  await expect(chips.getByRole('button')).toHaveText(['Dining', 'Spa', 'Hotel', 'Retail']);
  // The bar gives its chips no height or colour of its own: 40 high on 0xFFF2F2F2.
  const dining = chips.getByRole('button', { name: 'Dining' });
  // Zero digits of precision accepts a height less than half a pixel away from 40.
  expect((await dining.boundingBox())!.height).toBeCloseTo(40, 0);
  await expect(dining).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  await chips.getByRole('button', { name: 'Spa' }).click();
  await expect(cardTitles(page)).toHaveText(['Spa credit MOP 300']);
  // A second tap on the same chip takes its filter off again, so the list goes from 7 cards to 1
  // and back to 7.
  await chips.getByRole('button', { name: 'Spa' }).click();
  await expect(cardTitles(page)).toHaveCount(7);

  // The panel: Type and Location, applied; the chips show the applied types.
  await shownTab(page).getByRole('button', { name: 'Filter' }).click();
  // The panel is looked up on the whole page and not inside the shown tab. The locator is resolved
  // again at each use, so it also serves for the second opening below.
  const panel = page.getByRole('dialog', { name: 'Filter' });
  await expect(panel).toBeVisible();
  await panel.getByRole('group', { name: 'Type' }).getByRole('button', { name: 'Dining' }).click();
  await panel.getByRole('group', { name: 'Location' }).getByRole('button', { name: 'Resort Shops' }).click();
  // The empty outlet has its chip too.
  await expect(panel.getByRole('group', { name: 'Location' }).getByRole('button')).toHaveCount(6);
  // This chip shows no text, so it can only be found by its accessible name.
  await expect(panel.getByRole('button', { name: 'No outlet' })).toHaveText('');
  // The layer reports "completed" when its opening is over. A picture taken earlier could catch
  // the panel halfway.
  await expect(page.locator('.voucher-filter-dialog-layer')).toHaveAttribute('data-state', 'completed');
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/panel-en.png` });
  await expectNoSeriousA11yViolations(page, { exclude: ['.voucher-tab:not(.is-selected)'] });
  await panel.getByRole('button', { name: 'Enable' }).click();
  await expect(panel).toHaveCount(0);
  // Type and Location together leave three of the seven cards, in the same order as in the full
  // list.
  await expect(cardTitles(page)).toHaveText([
    'Afternoon tea for two',
    'Dim sum lunch voucher MOP 200',
    'Shopping voucher MOP 100',
  ]);
  await expect(chips.getByRole('button', { name: 'Dining' })).toHaveAttribute('aria-pressed', 'true');

  // Reset clears both, × leaves the list unfiltered.
  await shownTab(page).getByRole('button', { name: 'Filter' }).click();
  await expect(panel.getByRole('button', { name: 'Dining' })).toHaveAttribute('aria-pressed', 'true');
  await panel.getByRole('button', { name: 'Reset' }).click();
  // The lookup covers the whole panel, so a count of zero proves that both the Type and the
  // Location choice are gone.
  await expect(panel.getByRole('button', { pressed: true })).toHaveCount(0);
  await panel.getByRole('button', { name: 'Close' }).click();
  // Three cards were left before the reset. Seven after closing, with "Enable" not pressed again,
  // show that the reset itself reached the list.
  await expect(cardTitles(page)).toHaveCount(7);

  // A pull reloads and clears the chips.
  await chips.getByRole('button', { name: 'Hotel' }).click();
  // Narrowing to one card first gives the pull something to undo: without it, seven cards
  // afterwards would prove nothing.
  await expect(cardTitles(page)).toHaveCount(1);
  await pull(page);
  await expect(cardTitles(page)).toHaveCount(7, { timeout: 10_000 });
  await expect(chips.getByRole('button', { pressed: true })).toHaveCount(0);

  // The other tabs: their own cards and status words.
  await list(page).getByRole('tab', { name: 'Used', exact: true }).click();
  await expect(cardTitles(page)).toHaveText(['Breakfast buffet for one', 'Foot massage 45 minutes']);
  await expect(shownTab(page).locator('.voucher-card-status').first()).toHaveText('Used');
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/used-en.png` });
  await list(page).getByRole('tab', { name: 'Expired' }).click();
  await expect(cardTitles(page)).toHaveCount(3);
  await expect(shownTab(page).locator('.voucher-card-status').first()).toHaveText('Expired');
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/expired-en.png` });
  // Counting only "used" leaves out the extra "valid" requests that the pull made.
  expect(requests.filter((s) => s === 'used')).toHaveLength(2);
});

test('"Use" on the voucher page shows "Use Successful" over the profile tab; the voucher is now used; a replay is refused', async ({
  page,
}) => {
  await openVouchers(page);
  await shownTab(page).getByText('Dim sum lunch voucher MOP 200').click();
  await expect(frame(page).getByRole('heading', { name: 'Dim sum lunch voucher MOP 200' })).toBeVisible({
    timeout: 10_000,
  });
  await untilSettled(page);
  // The token and the form address are read now, because using the voucher closes this page and
  // the replay below needs both.
  const token = await frame(page).locator('input[name="token"]').getAttribute('value');
  const form = await frame(page).locator('form').getAttribute('action');
  // The quantity has to agree with the "x 3" expected on the result and with the quantity sent in
  // the replay.
  await frame(page).getByRole('combobox').selectOption('3');
  await frame(page).getByRole('button', { name: 'Use', exact: true }).click();

  await expect(page.getByText('Use Successful').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.voucher-use-success-vouchers li')).toHaveText(['Dim sum lunch voucher MOP 200 x 3']);
  await expect(page.locator('.voucher-use-success-outlet')).toHaveText('Jade Garden');
  // The result does not lie over the voucher list: the list is already gone, which is why
  // "Confirm" leads straight to the profile tab.
  await expect(list(page)).toHaveCount(0);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/use-success-en.png` });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.profile-page')).toBeVisible();

  // The same form again: refused, nothing recorded twice.
  const webOrigin = new URL(page.url()).origin.replace(/:(\d+)$/, (_, p) => `:${Number(p) + 1}`);
  // page.request shares its cookies with the browser, so the replay is sent as the signed-in
  // member. The only thing left to refuse it for is the token that has been used already.
  const replay = await page.request.post(`${webOrigin}${form}`, { form: { token: token ?? '', quantity: '3' } });
  const refused = await replay.text();
  expect(refused).toContain('role="alert"');
  expect(refused).not.toContain('data-orvane-onload="');

  await page
    .locator('.profile-page')
    .getByRole('button', { name: /My Voucher/ })
    .first()
    .click();
  // One of the seven vouchers has moved: six are left here, and "Used" has three instead of two,
  // with the new one first. A replay that was recorded would show up in these lists.
  await expect(cardTitles(page)).toHaveCount(6, { timeout: 10_000 });
  await list(page).getByRole('tab', { name: 'Used', exact: true }).click();
  await expect(cardTitles(page)).toHaveText([
    'Dim sum lunch voucher MOP 200',
    'Breakfast buffet for one',
    'Foot massage 45 minutes',
  ]);
});

test('the voucher page dials the outlet through the URL opener and contact host opens the service panel', async ({
  page,
}) => {
  await openVouchers(page);
  // This comes before any button that opens an address, because the test reads the addresses from
  // the recorded calls and must not follow them.
  await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
  await shownTab(page).getByRole('button', { name: 'Details' }).first().click();
  await expect(frame(page).getByRole('button', { name: 'Call the outlet' })).toBeVisible({ timeout: 10_000 });
  await untilSettled(page);
  await frame(page).getByRole('button', { name: 'Call the outlet' }).click();
  // The press travels from the frame to the app as a message, so the call is recorded a little
  // later and has to be polled for. The empty array stands in while no address has been opened.
  await expect
    .poll(async () => (((await hookCalls(page)).urlLauncher ?? []) as { url: string }[]).map((c) => c.url))
    .toEqual(['tel:+85328881234']);
  // The demo panel's number, without a plus.
  await frame(page).getByRole('button', { name: 'app/call_phone', exact: true }).click();
  await frame(page).getByRole('button', { name: 'Contact host' }).click();
  await expect(page.getByRole('dialog', { name: 'Service Representative' })).toBeVisible();
  // Waiting for the dialog, which answers the last button, also gives the phone message sent
  // before it time to arrive. Comparing the full list then shows the order and that nothing else
  // was opened.
  const calls = ((await hookCalls(page)).urlLauncher ?? []) as { url: string }[];
  expect(calls.map((c) => c.url)).toEqual(['tel:+85328881234', 'tel:85361234567']);
});

test('My Voucher in Traditional Chinese and the VANTOR look', async ({ page }) => {
  await openVouchers(page, VANTOR, 'tc');
  // The tier label is a picture with its text drawn in, so the language shows in the file name and
  // not in any text on the page.
  await expect(shownTab(page).locator('.voucher-label').first()).toHaveAttribute(
    'src',
    '/static/image/evoucher/label/QuovaPlatinum-tc.svg',
  );
  await expect(list(page)).toHaveClass(/is-dark/);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/valid-vantor-tc.png` });
  await shownTab(page).getByRole('button', { name: '篩選' }).click();
  await expect(page.locator('.voucher-filter-dialog-layer')).toHaveAttribute('data-state', 'completed');
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/panel-vantor-tc.png` });
  await page.getByRole('dialog').getByRole('button', { name: '關閉' }).click();
  // The tabs are picked by position here, since their labels are translated.
  await list(page).getByRole('tab').nth(1).click();
  await expect(cardTitles(page)).toHaveCount(2);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/used-vantor-tc.png` });
});

test('an empty voucher list says "No voucher yet"', async ({ page, request }) => {
  // The list has to be emptied before it is opened, as the first load already decides what is
  // shown.
  await request.post('/__demo/vouchers', { data: { list: 'empty' } });
  await firstSignIn(page, RUBY);
  await openProfileTab(page);
  await page
    .locator('.profile-page')
    .getByRole('button', { name: /My Voucher/ })
    .first()
    .click();
  await expect(list(page).getByText('No voucher yet')).toBeVisible({ timeout: 10_000 });
});

test('a late reply for the tab just left does not show in the tab now shown', async ({ page, request }) => {
  // The background reload of "valid" is slow; meanwhile the member moves to "Used".
  await request.post('/__demo/vouchers', {
    data: { list: 'normal', slow: { status: 'valid', delayMs: 1500, after: 1 } },
  });
  await openVouchers(page);
  await list(page).getByRole('tab', { name: 'Used', exact: true }).click();
  await expect(cardTitles(page)).toHaveCount(2);
  // Two seconds outlast the delay of 1.5, so the late reply has come in before the list is looked
  // at.
  await page.waitForTimeout(2000);
  const chips = shownTab(page).locator('fieldset.voucher-filter-chips');
  // Setting and clearing a chip makes the tab build its list again from the data it holds. If the
  // late reply had replaced that data, the "valid" titles would appear now, even if nothing had
  // changed on screen before.
  await chips.getByRole('button', { name: 'Dining' }).click();
  await chips.getByRole('button', { name: 'Dining' }).click();
  await expect(cardTitles(page)).toHaveText(['Breakfast buffet for one', 'Foot massage 45 minutes']);
});

test('the e-wallet voucher use opens "Use Successful" with what was used', async ({ page }) => {
  await firstSignIn(page, RUBY);
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 10_000 });
  await untilSettled(page);
  // This use begins in the e-wallet page without the voucher list being opened, and still has to
  // end in the same result view.
  await frame(page).getByRole('button', { name: 'Use 2 dining vouchers' }).click();
  await expect(page.locator('.voucher-use-success-vouchers li')).toHaveText(['Afternoon tea for two x 2'], {
    timeout: 10_000,
  });
  await expect(page.locator('.voucher-use-success-outlet')).toHaveText('Harbour Café');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // "Confirm" leads to the profile tab here too, although the use did not start from there.
  await expect(page.locator('.profile-page')).toBeVisible();
});

const tickets = (page: Page) => page.locator('.ticket-list-page');
const ticketTab = (page: Page) => tickets(page).locator('.tab-page:not([inert])');

/**
 * Unlike openVouchers this does not wait for an item, so it also serves the empty and failing
 * lists. Each caller waits for what it expects.
 */
async function openTickets(page: Page, member: { id: string; password: string } = RUBY, lang?: 'zh') {
  await firstSignIn(page, member);
  if (lang) await changeLanguage(page, lang);
  await openProfileTab(page);
  await page
    .locator('.profile-page')
    .getByRole('button', { name: /My Tickets|我的船票/ })
    .first()
    .click();
  await expect(tickets(page)).toBeVisible();
}

test('My Tickets: the three tabs with seat classes, and a ticket page opened with its kind', async ({ page }) => {
  await openTickets(page);
  const seats = ticketTab(page).locator('.ticket-item-seats');
  // The third ticket has no number before "Adult", and 118 stands where the others have a class
  // name: the row is still shown with what is known. Spaces at the ends are ignored in the
  // comparison.
  await expect(seats).toHaveText(['2 Adult | Brevane First', '1 Adult | Brevane Class', ' Adult | 118'], {
    timeout: 10_000,
  });
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/tickets-en.png` });
  await expectNoSeriousA11yViolations(page);
  await tickets(page).getByRole('tab', { name: 'Used', exact: true }).click();
  await expect(seats).toHaveText(['3 Adult | Brevane Class'], { timeout: 10_000 });
  await tickets(page).getByRole('tab', { name: 'Expired' }).click();
  await expect(seats).toHaveText(['1 Adult | Brevane First'], { timeout: 10_000 });
  // The ticket is opened from "Used" so that its kind differs from the first tab's. The page must
  // be told the tab the ticket came from.
  await tickets(page).getByRole('tab', { name: 'Used', exact: true }).click();
  await ticketTab(page).locator('.ticket-item-tap').first().click();
  await expect(frame(page).getByTestId('ticket-kind')).toHaveText('used', { timeout: 10_000 });
});

test('My Tickets: an empty list says "No Tickets", a failing one shows its error text', async ({ page, request }) => {
  await request.post('/__demo/tickets', { data: { list: 'empty' } });
  await openTickets(page);
  await expect(ticketTab(page).getByText('No Tickets')).toBeVisible({ timeout: 10_000 });
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/tickets-empty-en.png` });
  // The first tab has its reply by now. "Used" asks for its list only when it is selected, so it
  // is the one that meets the failure.
  await request.post('/__demo/tickets', { data: { list: 'fail' } });
  await tickets(page).getByRole('tab', { name: 'Used', exact: true }).click();
  // The error text takes the place of the empty text in the same element, and only the class tells
  // them apart. That is why the absence of "No Tickets" is checked as well.
  await expect(ticketTab(page).locator('.ticket-empty p')).toHaveClass(/is-error/, { timeout: 10_000 });
  await expect(ticketTab(page).getByText('No Tickets')).toHaveCount(0);
});

test('My Tickets in Simplified Chinese and the VANTOR look', async ({ page, request }) => {
  await openTickets(page, VANTOR, 'zh');
  await expect(ticketTab(page).locator('.ticket-item')).toHaveCount(3, { timeout: 10_000 });
  await expect(ticketTab(page).locator('.ticket-item').first()).toHaveClass(/is-vantor/);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/tickets-vantor-sc.png` });
  // The first tab keeps the three tickets it has loaded. The third tab, loaded after this change,
  // gets the empty list.
  await request.post('/__demo/tickets', { data: { list: 'empty' } });
  await tickets(page).getByRole('tab').nth(2).click();
  await expect(ticketTab(page).locator('.ticket-empty')).toBeVisible({ timeout: 10_000 });
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/tickets-empty-vantor-sc.png` });
});
