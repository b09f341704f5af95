// The inbox against the demo service: the badge, reading by tap and by the long-press menu,
// deleting, and the batch mode.
import { expect, type Page, test } from './fixtures';
import { baseKo } from '../src/i18n/base/ko';
import { GOLD_MEMBER, expectOnScreen, firstSignIn, readSink, resetDemo, restartApp, setFaults } from './helpers';

/** A row's name: its title, then its summary and date. */
const startsWith = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s`);

/**
 * Screenshots are written here unless INBOX_SHOTS names another folder.
 */
const SHOTS = process.env.INBOX_SHOTS ?? 'test-results/inbox';

/**
 * Relies on the reset demo state, in which exactly one notification is unread, and on English
 * texts: the button's name holds the count. A test with another count or language has to open the
 * inbox in its own way.
 */
async function openInbox(page: Page) {
  await firstSignIn(page, GOLD_MEMBER);
  await page.getByRole('button', { name: 'Inbox 1' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  // The page takes presses once it has slid in.
  await expectOnScreen(page.locator('.inbox-row').first());
}

/**
 * A row's accessible name holds more than its title, so the match is on the beginning. The search
 * stays inside the inbox page, leaving out buttons of the home page beneath.
 */
const row = (page: Page, title: string) => page.locator('.inbox-page').getByRole('button', { name: startsWith(title) });
/**
 * Counts only the rows that are in the page. In a long list that is less than the number of unread
 * notifications.
 */
const dots = (page: Page) => page.locator('.inbox-dot[data-unread]');

// Reading and deleting change the demo service's data, so each test needs the eight rows and the
// one unread entry put back.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Holds the mouse down on a row until its menu opens, then lets go. */
async function longPress(page: Page, rowBox: { x: number; y: number }) {
  // Presses 100 to the right of and 20 below the given point. Only x and y are needed, so a caller
  // can pass a shifted point when the row's own corner is covered.
  await page.mouse.move(rowBox.x + 100, rowBox.y + 20);
  await page.mouse.down();
  // The hold must outlast the app's long-press time; a shorter one would count as a tap and open
  // the notification.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The checkbox sits inside the row's button and is named by the title alone, so here the match can
 * be exact. It exists only in batch mode.
 */
const circle = (page: Page, title: string) => row(page, title).getByRole('checkbox', { name: title, exact: true });

test('the rows are list cells with check circles in batch mode; Edit records its event; Mark All takes only its circle', async ({
  page,
  request,
}) => {
  await openInbox(page);
  const rows = page.locator('.inbox-row');
  await expect(rows).toHaveCount(8);
  const first = row(page, 'Your booking is confirmed');
  await expectOnScreen(first);
  // Each row is at least the cell's 88, the one-line title sits above its summary and date.
  const cell = (await first.boundingBox())!;
  expect(cell.height).toBeGreaterThanOrEqual(88);
  const title = (await first.getByText('Your booking is confirmed', { exact: true }).boundingBox())!;
  const summary = (await first.getByText('Orvane Grand Hotel, 1 - 3 July.').boundingBox())!;
  // Two lines of text would be taller than 30, so this shows that the title stays on one line.
  expect(title.height).toBeLessThan(30);
  // One pixel of slack allows for fractional positions; beyond that the title must end before the
  // summary begins.
  expect(title.y + title.height).toBeLessThanOrEqual(summary.y + 1);
  await expect(page.getByRole('checkbox')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit' }).click();
  // The event reaches the sink after the tap has returned, so the sink is read again until an
  // entry has both the name and the action.
  await expect
    .poll(async () =>
      (await readSink<{ event?: { name?: string; data?: Record<string, unknown> } }>(request, 'analytics')).some(
        ({ event }) => event?.name === 'inbox_interaction' && event.data?.inboxAction === 'checkbox',
      ),
    )
    .toBe(true);
  const circles = page.locator('.inbox-page').getByRole('checkbox');
  // Eight rows and the "Mark All" circle make nine.
  await expect(circles).toHaveCount(9);
  const second = circle(page, 'Double points week');
  await expectOnScreen(second);
  // A tap on the circle ticks that row once; a second tap unticks it.
  await second.click();
  await expect(second).toBeChecked();
  // The circle lies inside the row, which ticks on a tap as well. If one tap counted for both, the
  // row would be ticked and unticked again, and this count would be 0.
  await expect(page.locator('.inbox-row input:checked')).toHaveCount(1);
  await second.click();
  await expect(second).not.toBeChecked();
  // A tap on the row itself ticks its circle.
  await row(page, 'Welcome').getByText('Thank you for joining Orvane Rewards.').click();
  await expect(circle(page, 'Welcome')).toBeChecked();

  // The "Mark All" label does nothing; its circle selects every row.
  const markAll = page.getByRole('checkbox', { name: 'Mark All' });
  await page.locator('.inbox-batch-bar').getByText('Mark All', { exact: true }).click();
  // Gives a wrong reaction time to show; the check for an unticked box would otherwise pass
  // immediately.
  await page.waitForTimeout(300);
  await expect(markAll).not.toBeChecked();
  // The one tick left is the "Welcome" row from the step before, so the label tap neither added
  // nor removed anything.
  await expect(page.locator('.inbox-row input:checked')).toHaveCount(1);
  await expectOnScreen(markAll);
  await markAll.click();
  // From one ticked row to all eight: the circle sets every row and does not flip them, which
  // would have left seven.
  await expect(page.locator('.inbox-row input:checked')).toHaveCount(8);
  // The check marks draw themselves in over 200 ms.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/inbox-cells-batch-en.png` });
  await markAll.click();
  await expect(page.locator('.inbox-row input:checked')).toHaveCount(0);
});

test('the long-press menu: above a row lower down, below a row under the app bar; its body keeps it, outside closes it', async ({
  page,
}) => {
  await openInbox(page);
  const rows = page.locator('.inbox-row');
  await expect(rows).toHaveCount(8);
  // Stands for an opened notification page. The card tab has a web view of its own and is left
  // out, so a count of zero means that nothing was opened.
  const web = page.locator('.web-view-page:not(.membership-card-page *)');

  // The fourth row lies far enough down to leave room for the menu above it.
  const lower = rows.nth(3);
  // Measured before the press, since the menu's place is checked against where the row was.
  const lowerBox = (await lower.boundingBox())!;
  await longPress(page, lowerBox);
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const callout = page.locator('.qm-modal-callout');
  // 85 above the row's top, the pointer at the bottom.
  expect(Math.abs((await callout.boundingBox())!.y - (lowerBox.y - 85))).toBeLessThanOrEqual(1);
  await expect(page.locator('.inbox-bubble.nip-bottom')).toHaveCount(1);
  await expectOnScreen(menu.getByRole('menuitem', { name: 'Read' }));
  await expectOnScreen(menu.getByRole('menuitem', { name: 'Delete' }));
  await page.screenshot({ path: `${SHOTS}/inbox-menu-lower-en.png` });
  // The callout spans the width: a tap on its background beside the bubble leaves it open.
  const placed = (await callout.boundingBox())!;
  // Ten pixels from the callout's left edge and at half its height: inside the callout, but beside
  // the bubble.
  await page.mouse.click(placed.x + 10, placed.y + placed.height / 2);
  await page.waitForTimeout(300);
  await expect(menu).toBeVisible();
  // A tap elsewhere closes it and opens nothing.
  await page.mouse.click(200, 800);
  await expect(menu).toHaveCount(0);
  // The closing tap must not reach the row beneath it, so no page may be open and all eight rows
  // must remain.
  await expect(web).toHaveCount(0);
  await expect(rows).toHaveCount(8);

  // The first row scrolled partly under the app bar: the menu goes 45 below its top, the pointer up.
  await page.locator('.inbox-page .refresh-widget-scroller').evaluate((el) => {
    el.scrollTop = 30;
  });
  const top = rows.first();
  // Waits for the scroll to take effect. The box read next has to be the row's final place, as
  // both the press and the expected menu position come from it.
  await expect.poll(async () => (await top.boundingBox())!.y).toBeLessThan(56);
  const topBox = (await top.boundingBox())!;
  // The helper adds 20, so the press lands at 80. Counted from the row's own top, which is now
  // above 56, it would land higher than 76 and come closer to the app bar.
  await longPress(page, { x: topBox.x, y: 60 });
  await expect(menu).toBeVisible();
  expect(Math.abs((await callout.boundingBox())!.y - (topBox.y + 45))).toBeLessThanOrEqual(1);
  await expect(page.locator('.inbox-bubble.nip-top')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/inbox-menu-top-en.png` });
  await menu.getByRole('menuitem', { name: 'Read' }).click();
  await expect(menu).toHaveCount(0);
  // The first row was the unread one, so reading it leaves no dot at all.
  await expect(dots(page)).toHaveCount(0);
  // Choosing Read from the menu only marks the notification; its page opens on a plain tap.
  await expect(web).toHaveCount(0);
});

test('long press Read clears the dot; long press Delete removes the row and it stays gone', async ({ page }) => {
  await openInbox(page);
  const rows = page.locator('.inbox-row');
  await expect(rows).toHaveCount(8);
  await expect(dots(page)).toHaveCount(1);
  // Found by its dot, not by its title. The locator is looked up afresh on each use and matches
  // nothing once the dot has gone, so the title and the position are taken while the row is still
  // unread.
  const unread = page.locator('.inbox-row', { has: page.locator('.inbox-dot[data-unread]') });
  const title = (await unread.locator('.inbox-row-title').textContent()) ?? '';
  await page.screenshot({ path: `${SHOTS}/inbox-list-en.png` });

  const box = (await unread.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox-menu-en.png` });
  await page.getByRole('menuitem', { name: 'Read' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(dots(page)).toHaveCount(0);

  // The third row, which the Read step has not touched. Its title is kept because the row cannot
  // be asked for it after the deletion.
  const last = rows.nth(2);
  const lastTitle = (await last.locator('.inbox-row-title').textContent()) ?? '';
  const lb = (await last.boundingBox())!;
  await page.mouse.move(lb.x + 100, lb.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  // Set up between the press and the choice in the menu, so the reply to this deletion cannot slip
  // by.
  const deleted = page.waitForResponse((r) => r.url().includes('/api/v2/notifications/delete'));
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const reply = await deleted;
  // The service answers with a count of one for the one row deleted.
  expect(await reply.json()).toEqual({ data: 1 });
  await expect(rows).toHaveCount(7);

  // Back on home the badge shows no unread; a fresh load keeps the read and the deletion.
  await page.getByRole('button', { name: 'Back' }).click();
  // With nothing unread, the button's name loses its number, so the steps after this look for a
  // name that merely begins with "Inbox".
  await expect(page.getByRole('button', { name: 'Inbox 1' })).toHaveCount(0);
  await page
    .locator('header.home-header')
    .getByRole('button', { name: /^Inbox/ })
    .click();
  await expect(rows).toHaveCount(7);
  // The row that was read is still listed, now without its dot; only the deleted one may be
  // missing.
  await expect(row(page, title)).toBeVisible();
  await expect(page.locator('.inbox-page').getByRole('button', { name: startsWith(lastTitle) })).toHaveCount(0);
  await expect(dots(page)).toHaveCount(0);
});

test('Edit, Mark All, Delete empties the inbox and ends batch mode', async ({ page }) => {
  await openInbox(page);
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // `check` also makes sure that the box ends up ticked, so the deletion does not start with
  // nothing selected.
  await page.getByRole('checkbox', { name: 'Mark All' }).check();
  await expect(page.locator('.inbox-row input:checked')).toHaveCount(8);
  await page.screenshot({ path: `${SHOTS}/inbox-batch-en.png` });
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No news for the time being')).toBeVisible();
  // Edit is back in place of Cancel, which shows that the deletion ended batch mode by itself.
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox-empty-en.png` });
});

test('a tap clears the dot and the badge and opens the booking page, whose bar opens My Hotel Bookings', async ({
  page,
}) => {
  await openInbox(page);
  // Set up before the tap, because the request goes out as the page opens.
  const read = page.waitForRequest((r) => r.url().endsWith('/api/v2/notifications/read'));
  await row(page, 'Your booking is confirmed').click();
  // Only the tapped notification may be reported. A missing body is read as an empty object
  // without `data`, so the mapping then throws and the test fails.
  expect(JSON.parse((await read).postData() ?? '{}').data.map((n: { id: number }) => n.id)).toEqual([90001]);
  const web = page.locator('.web-view-page:not(.membership-card-page *)');
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/pega_template\/ORS100231\?/);
  await web.getByRole('button', { name: 'My Hotel Bookings' }).click();
  await expect(page.locator('[data-page="CompBookingHotelStayPage"]')).toBeVisible();
  // Opening the bookings takes the inbox out of the page stack, so the single step back below
  // leads straight to the home tab.
  await expect(page.locator('.inbox-page')).toHaveCount(0);
  await page.goBack();
  // The exact name "Inbox", without a number, means that the badge is gone.
  await expect(page.locator('header.home-header').getByRole('button', { name: 'Inbox', exact: true })).toBeVisible();
});

test('with the switch off the strip shows, and Enable Now opens the settings page (in Korean too)', async ({
  page,
}) => {
  await openInbox(page);
  // The request shares the page's cookies, so it changes the switch of the signed-in member. The
  // running app does not hear of it, hence the restart that follows.
  expect((await page.request.post('/api/v2/notifications/switch', { data: { status: 'off' } })).ok()).toBe(true);
  await restartApp(page);
  await page
    .locator('header.home-header')
    .getByRole('button', { name: /^Inbox/ })
    .click({ timeout: 15_000 });
  await expect(page.getByText('Enable to receive your new messages')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox-strip-en.png` });
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  // The list has to be complete again after the language change before the picture is taken.
  await expect(page.locator('.inbox-row')).toHaveCount(8);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/inbox-list-ko.png` });
  await page.locator('.inbox-strip').getByRole('button').click();
  await expect(page.locator('[data-page="inbox-settings"]')).toBeVisible();
});

test('1000 notifications: the badge shows 99+, only a screenful of rows is in the page, the last one scrolls in', async ({
  page,
  request,
}) => {
  // Set before the sign-in, so the first unread count the app loads is already the large one.
  expect((await request.post('/__demo/inbox', { data: { scenario: 'many' } })).ok()).toBe(true);
  await firstSignIn(page, GOLD_MEMBER);
  // The badge gives no figure above 99 and shows "99+" instead, so the usual `openInbox` would not
  // find this button.
  await page.getByRole('button', { name: 'Inbox 99+' }).click({ timeout: 15_000 });
  const rows = page.locator('.inbox-row');
  await expect(rows.first()).toBeVisible();
  // Far fewer than the thousand notifications: the list draws only the rows near the visible part.
  expect(await rows.count()).toBeLessThan(40);
  await expect(dots(page).first()).toBeVisible();
  // The list itself does not scroll. The loop climbs from its parent to the first element whose
  // content is taller than its own box and sends that one to the bottom; it stops at null if there
  // is none.
  await page.locator('.inbox-page .refresh-list').evaluate((list) => {
    let el: HTMLElement | null = list.parentElement;
    while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
    el?.scrollTo(0, el.scrollHeight);
  });
  await expect(page.locator('.inbox-row-title', { hasText: '#1000' })).toBeVisible();
  // Still few after the long scroll, so rows that left the view were taken out again and did not
  // pile up.
  expect(await rows.count()).toBeLessThan(40);
});

/**
 * Reads the icon badge from the hook's record of the push plugin, as a browser has no app icon to
 * look at.
 */
const badge = async (page: Page) => (await page.evaluate(() => window.__orvane!.pushState())).badge;

test('the app icon badge follows the unread count; Edit, Mark All, Read reads every row', async ({ page }) => {
  await openInbox(page);
  await expect(page.locator('.inbox-row')).toHaveCount(8);
  // The badge is set some time after the unread count arrives, so it is polled here and after
  // every change.
  await expect.poll(() => badge(page)).toBe(1);
  await expect(dots(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('checkbox', { name: 'Mark All' }).check();
  const read = page.waitForRequest((r) => r.url().endsWith('/api/v2/notifications/read'));
  await page.getByRole('button', { name: 'Read', exact: true }).click();
  // All eight ids are sent although only one row was unread: the request follows the ticks, not
  // the dots.
  expect(JSON.parse((await read).postData() ?? '{}').data).toHaveLength(8);
  await expect(dots(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect.poll(() => badge(page)).toBe(0);
  // In batch mode with every row read, the bar offers only Delete.
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  // Read is offered only while something is unread, so in this state Delete stands alone.
  await expect(page.getByRole('button', { name: 'Read', exact: true })).toHaveCount(0);
});

test('a push opened through the hook marks its notification read, lowers the badge and opens its page', async ({
  page,
}) => {
  await firstSignIn(page, GOLD_MEMBER);
  // The app must be signed in with its unread count loaded before the event comes, so that the
  // fall of the badge from 1 to 0 can be seen.
  await expect(page.getByRole('button', { name: 'Inbox 1' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => badge(page)).toBe(1);
  // A push is marked through an address that carries its own id, unlike the list request that a
  // tap in the inbox sends.
  const mark = page.waitForRequest((r) => r.url().endsWith('/api/v2/notifications/90001/read'));
  // Stands in for the event the push plugin sends when a notification is opened. The nested `meta`
  // object is there to be dropped: the body checked below has the four plain values only.
  await page.evaluate(() =>
    window.__orvane!.pushEvent({
      actionIdentifier: 'opened',
      extras: { type: 'crb', id: 'ORS100231', notification_id: '90001', campaign: 'spring', meta: { a: 1 } },
    }),
  );
  // The member service gets the extras themselves, less what is not a plain value.
  expect(JSON.parse((await mark).postData() ?? '{}')).toEqual({
    notification_id: '90001',
    type: 'crb',
    id: 'ORS100231',
    campaign: 'spring',
  });
  const web = page.locator('.web-view-page:not(.membership-card-page *)');
  // The type and id in the extras lead to the same booking page that a tap on this notification's
  // row opens.
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/pega_template\/ORS100231\?/, { timeout: 10_000 });
  await expect(web.getByRole('button', { name: 'My Hotel Bookings' })).toBeVisible();
  await expect.poll(() => badge(page)).toBe(0);
  await page.goBack();
  await expect(page.locator('header.home-header').getByRole('button', { name: 'Inbox', exact: true })).toBeVisible();
});

test('a sign-out with a failing push plugin still reaches the sign-in page', async ({ page, request }) => {
  await firstSignIn(page, GOLD_MEMBER);
  // The first profile request after the restart is refused, which makes the app sign the member
  // out.
  await setFaults(request, { path: '/api/profile', status: 403, times: 1 });
  await restartApp(page);
  // Set on the restarted page, because the hook's state lives in the page and a reload would lose
  // it.
  await page.evaluate(() => window.__orvane!.failPush(['*']));
  await expect(page.getByRole('textbox', { name: 'Membership number', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const calls = (await page.evaluate(() => window.__orvane!.calls())).push as { method: string }[];
  // Shows that the sign-out did try the plugin. Without this, the test could pass simply because
  // no push call was made.
  expect(calls.map((c) => c.method)).toContain('unbindTag');
});

test('the inbox in Korean: the menu, batch mode and an empty inbox', async ({ page }) => {
  await openInbox(page);
  // The language changes while the inbox is open, which first shows in the heading, one of the
  // app's own texts.
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await expect(page.getByRole('heading', { name: baseKo.inbox_title })).toBeVisible();
  // Opened again, the inbox loads its messages in Korean.
  await page.locator('.inbox-back').click();
  await page
    .locator('header.home-header')
    .getByRole('button', { name: new RegExp(`^${baseKo.inbox_title}`) })
    .click();
  // The exact name keeps the search to the inbox itself, so the rows counted here cannot come from
  // another region.
  const inbox = page.getByRole('region', { name: baseKo.inbox_title, exact: true });
  await expect(inbox.locator('.inbox-row-title', { hasText: '예약이 확정되었습니다' })).toBeVisible();
  await expect(inbox.locator('.inbox-row')).toHaveCount(8);
  await page.waitForTimeout(500);
  const first = (await page.locator('.inbox-row').first().boundingBox())!;
  await page.mouse.move(first.x + 100, first.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox-menu-ko.png` });
  // A point low on the screen, away from the menu of the first row, so the tap only closes it.
  await page.mouse.click(200, 800);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.getByRole('button', { name: baseKo.inbox_action_edit }).click();
  // Waits until the circles have taken their place in the rows before everything is ticked.
  await expectOnScreen(
    page.locator('.inbox-page').getByRole('checkbox', { name: '예약이 확정되었습니다', exact: true }),
  );
  await page.getByRole('checkbox', { name: baseKo.inbox_action_mark_all }).check();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/inbox-batch-ko.png` });
  await page.getByRole('button', { name: baseKo.inbox_action_delete }).click();
  // No row is left in any language, so the count is enough here; the picture below records the
  // Korean empty text.
  await expect(page.locator('.inbox-row')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/inbox-empty-ko.png` });
});
