// The rewards page opened from a home shortcut: its kind's tab, sorting and filtering, the
// collapsing header, switching tabs and opening items, in English and Korean.
import { extendedEn } from '../src/i18n/extended/en';
import { extendedKo } from '../src/i18n/extended/ko';
import { expect, type Page, test } from './fixtures';
import { GOLD_MEMBER, VANTOR_MEMBER, firstSignIn, readSink, resetDemo, tabBar } from './helpers';
import { appTextTables } from '../src/i18n/app-text-tables';
import { tapOpensMemberPage } from './member-page';

const SHOTS = process.env.REWARDS_SHOTS ?? 'test-results/rewards-page';

/**
 * Finds the tab page whose own `aria-label` is the given name. An inner `has` locator normally
 * looks among descendants; `self::*` makes it test the element itself. The name is placed between
 * double quotes in the XPath, so it must not contain one.
 */
const tabPage = (page: Page, name: string) =>
  page.locator('.catalog-tab-page', { has: page.locator('*') }).filter({
    has: page.locator(`xpath=self::*[@aria-label="${name}"]`),
  });

/**
 * Waits for a promotion on the home page before tapping, so the shortcut is not pressed while home
 * is still loading. The shortcut and the catalogue tab share one label, which lets the last line
 * check that the right tab is selected.
 */
async function openFromHome(page: Page, shortcut: string, member: { id: string; password: string } = GOLD_MEMBER) {
  await firstSignIn(page, member);
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: shortcut, exact: true }).click();
  await expect(page.getByRole('tab', { name: shortcut, selected: true })).toBeVisible();
}

/**
 * Reads the titles of one named tab page, since other tab pages may be in the document at the same
 * time. It does not wait, so a result that is still changing has to be polled.
 */
async function titles(page: Page, name: string, selector: string): Promise<string[]> {
  return tabPage(page, name).locator(selector).allInnerTexts();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the Dining shortcut opens Dining; sorting, the header, tabs and items work', async ({ page }) => {
  await openFromHome(page, 'Dining');
  const dining = tabPage(page, 'Dining');
  await expect(dining).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  const before = await titles(page, 'Dining', '.reward-info-title');
  // At least two titles are needed for the sorting check below to mean anything.
  expect(before.length).toBeGreaterThan(1);
  await page.screenshot({ path: `${SHOTS}/dining-en.png` });

  await page.locator('.drop-select-header-tab', { hasText: extendedEn.filter_sort }).click();
  // Checks that the menu item lies on the screen, which its presence in the document alone would
  // not show.
  await expect(page.getByRole('button', { name: 'Name: A to Z' })).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/sort-menu-en.png` });
  await page.getByRole('button', { name: 'Name: A to Z' }).click();
  await expect
    .poll(() => titles(page, 'Dining', '.reward-info-title'))
    .toEqual([...before].sort((a, b) => a.localeCompare(b)));
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Scrolling the list collapses the header; resting at the top opens it again.
  const header = page.getByRole('tablist', { name: 'Catalogue' });
  // Scrolls the list directly, without a gesture. At 120 px down the header reports a height of
  // 50, and back at 0 it reports 88.
  await dining.locator('.catalog-result').evaluate((el) => el.scrollTo(0, 120));
  await expect(header).toHaveAttribute('data-height', '50');
  await dining.locator('.catalog-result').evaluate((el) => el.scrollTo(0, 0));
  await expect(header).toHaveAttribute('data-height', '88');

  // Promotions, then back: the Dining list keeps its order.
  await page.getByRole('tab', { name: 'Promotions' }).click();
  const promotions = tabPage(page, 'Promotions');
  await expect(promotions).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/promotions-en.png` });
  // A promotions filter narrows the grid and leaves the page open.
  const cards = () => promotions.locator('.reward-list-title').allInnerTexts();
  const all = await cards();
  await page.locator('.drop-select-header-tab', { hasText: extendedEn.filter_title }).click();
  const grid = page.locator('[data-menu-index="1"]');
  await grid.getByRole('button', { name: 'Spa and wellness' }).click();
  await grid.getByRole('button', { name: extendedEn.filter_action_set, exact: true }).click();
  // The titles are joined to compare two lists as two strings. A change in the titles or in their
  // order is enough here; the number of cards is not compared.
  await expect.poll(async () => (await cards()).join('|')).not.toBe(all.join('|'));
  await expect(page.getByRole('tablist', { name: 'Catalogue' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Dining' }).click();
  // Read once, without polling: the sorted order must already be there when the tab comes back,
  // not appear after another load.
  expect(await titles(page, 'Dining', '.reward-info-title')).toEqual([...before].sort((a, b) => a.localeCompare(b)));

  // A restaurant opens its own web page.
  const web = page.locator('.web-view-page:not(.membership-card-page *)');
  // The tap is handed over as a function, together with the pattern the opened page's address must
  // match.
  await tapOpensMemberPage(page, () => dining.locator('.catalog-list-item').first().click(), /\/mktd\/dining\/DI\d+$/);
  await page.goBack();
  await expect(web).toHaveCount(0);

  // A promotion opens its web page.
  await page.getByRole('tab', { name: 'Promotions' }).click();
  await promotions.locator('.catalog-item-tap').first().click();
  await expect(web.getByRole('heading', { name: 'Promotions' })).toBeVisible();
});

// The group in each pattern captures the item's id, which the test later looks for in the
// analytics records. `kind` is the name used there, so 'Dining' is recorded as 'restaurants'.
for (const [shortcut, kind, path] of [
  ['Dining', 'restaurants', /^\/en\/mktd\/dining\/(DI\d+)$/],
  ['Recreation', 'recreation', /^\/en\/mktd\/recreation\/(RE\d+)$/],
] as const) {
  test(`a ${shortcut} card opens that item's page and records its id`, async ({ page, request }) => {
    await openFromHome(page, shortcut);
    const list = tabPage(page, shortcut);
    await expect(list).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
    // The second card is used on purpose of the check: a tap that opened the first item whatever
    // was pressed would fail the title comparison.
    const card = list.locator('.catalog-list-item').nth(1);
    const title = (await card.locator('.reward-info-title').innerText()).trim();
    const frame = await tapOpensMemberPage(page, () => card.click(), path);
    // Takes the id from the address that was really opened. For a path ending in /DI12, the first
    // group gives 'DI12'.
    const id = new URL(frame.url()).pathname.match(path)![1]!;
    // The page is that item's: its heading is the card's title.
    await expect(frame.locator('h1')).toHaveText(title);
    // The records are searched as one JSON string, so `offerId` and `offerType` must stand next to
    // each other in that order. Polling allows for a record that arrives after the page has
    // opened.
    await expect
      .poll(async () => JSON.stringify(await readSink(request, 'analytics')))
      .toContain(`"offerId":"${id}","offerType":"${kind}"`);
  });
}

test('a hotel card opens its room list and records its id', async ({ page, request }) => {
  await openFromHome(page, 'Hotels');
  const hotels = tabPage(page, 'Hotels');
  await expect(hotels).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  const name = (await titles(page, 'Hotels', '.reward-info-title'))[0]!;
  await hotels.locator('.catalog-list-item').first().click();
  await expect(page.locator('.room-page-title')).toHaveText(name);
  await expect.poll(() => page.locator('.room-page-list .room-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  // The id is matched by its shape only, since this test reads none from an address. The type must
  // still be 'hotel'.
  await expect
    .poll(async () => JSON.stringify(await readSink(request, 'analytics')))
    .toMatch(/"offerId":"HO\d+","offerType":"hotel"/);
});

test('a filter narrows hotels; Korean labels', async ({ page }) => {
  await openFromHome(page, 'Hotels');
  const hotels = tabPage(page, 'Hotels');
  await expect(hotels).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  const before = await titles(page, 'Hotels', '.reward-info-title');
  await page.locator('.drop-select-header-tab', { hasText: extendedEn.filter_title }).click();
  await page.screenshot({ path: `${SHOTS}/filter-menu-en.png` });
  const grid = page.locator('[data-menu-index="1"]');
  await grid.getByRole('button', { name: 'Bay view' }).click();
  await grid.getByRole('button', { name: extendedEn.filter_action_set, exact: true }).click();
  await expect
    .poll(async () => (await titles(page, 'Hotels', '.reward-info-title')).length)
    .toBeLessThan(before.length);
  await page.screenshot({ path: `${SHOTS}/hotels-en.png` });
  // Kept for the language change below: the Korean list is compared with these filtered titles and
  // not with the full list.
  const filtered = await titles(page, 'Hotels', '.reward-info-title');

  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await expect(page.getByRole('tab', { name: '호텔' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The open page's list reloads in Korean and keeps its filter.
  const korean = () => titles(page, '호텔', '.reward-info-title');
  // An equal length is the sign that the filter survived the reload; a lost filter would bring
  // back the longer list.
  await expect.poll(async () => (await korean()).length).toBe(filtered.length);
  // No Korean title may equal an English one. An empty list would also pass this test, which is
  // why the length is checked first.
  await expect.poll(async () => (await korean()).some((x) => filtered.includes(x))).toBe(false);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/hotels-ko.png` });
});

test('pulling the cover far down opens the player; a short pull does not', async ({ page }) => {
  await openFromHome(page, 'Promotions');
  const promotions = tabPage(page, 'Promotions');
  await expect(promotions).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  const cover = promotions.getByRole('img', { name: 'Cover' });
  // Measured before any pull, this box gives both the starting point and the resting height that
  // later heights are compared with.
  const box = (await cover.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const player = page.locator('[data-page="video-player"]');

  // A short pull with the mouse springs back.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 50, { steps: 5 });
  // Checked while the button is still down: 50 px is too short to bring up the tip.
  await expect(cover).toHaveAttribute('data-tip', 'false');
  await page.mouse.up();
  // A count of zero would pass at once, so the pause gives a wrongly opened player time to show
  // itself.
  await page.waitForTimeout(500);
  await expect(player).toHaveCount(0);
  // With precision 0 the heights may differ by less than half a pixel, so the cover must really be
  // back at its resting size.
  expect((await cover.boundingBox())!.height).toBeCloseTo(box.height, 0);

  // A long pull by touch shows the tip, stretches the cover and opens the player on release.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 15 px carry the finger 150 px down, three times the short pull.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] });
  await expect(cover).toHaveAttribute('data-tip', 'true');
  // The cover must grow by more than 100 px while the finger is still down, so most of the 150 px
  // travelled shows up as height.
  expect((await cover.boundingBox())!.height).toBeGreaterThan(box.height + 100);
  await page.screenshot({ path: `${SHOTS}/pulled-cover-en.png` });
  // An empty list of points means that the last finger has left the screen; this release is what
  // opens the player.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(player).toBeVisible();
});

test('the banner cell opens the offers page; the ad box closes the catalogue on the booking tab', async ({ page }) => {
  await openFromHome(page, 'Promotions');
  const promotions = tabPage(page, 'Promotions');
  await expect(promotions).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  await promotions.getByRole('button', { name: 'Smart redemption' }).click();
  const offers = page.locator('.offer-new-tab-page');
  await expect(offers).toBeVisible();
  // The member's way back: the offers page's own back button.
  await offers.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(offers).toHaveCount(0);
  await promotions.getByRole('button', { name: 'Member week: double points' }).click();
  // The ad box does two things, and both are checked: the Bookings tab is selected, and the
  // catalogue's tab list is gone.
  await expect(tabBar(page).getByRole('tab', { name: 'Bookings', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('tablist', { name: 'Catalogue' })).toHaveCount(0);
});

test('a quick chip narrows the dining list and sends no quick key', async ({ page }) => {
  await openFromHome(page, 'Dining');
  const dining = tabPage(page, 'Dining');
  await expect(dining).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  const before = await titles(page, 'Dining', '.reward-info-title');
  // Registered before the chip is tapped, so the request cannot slip past. The method is compared
  // as well, to leave out any other kind of request to the same path.
  const search = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/mktd/search' && r.method() === 'POST');
  await page.getByRole('button', { name: 'Bay view', exact: true }).first().click();
  const body = (await search).postDataJSON() as Record<string, unknown>;
  // The chip must not travel under a key of its own, yet the list still has to shrink, as the poll
  // below checks.
  expect(body).not.toHaveProperty('quick');
  await expect
    .poll(async () => (await titles(page, 'Dining', '.reward-info-title')).length)
    .toBeLessThan(before.length);
});

test('VANTOR members get the dark tab header', async ({ page }) => {
  await openFromHome(page, 'Recreation', VANTOR_MEMBER);
  await expect(tabPage(page, 'Recreation')).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  // The dark header is recognised by its class; its colours are left to the screenshots.
  await expect(page.getByRole('tablist', { name: 'Catalogue' })).toHaveClass(/is-vantor/);
  await page.screenshot({ path: `${SHOTS}/recreation-vantor-en.png` });
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await expect(page.getByRole('tab', { name: '레크리에이션' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/recreation-vantor-ko.png` });
});

test('Korean: each tab, an open menu and the pulled cover', async ({ page }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  // The language changes on the home page, before the catalogue opens. That is why openFromHome,
  // which goes straight on to the shortcut, is not used here.
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await page.getByRole('button', { name: '프로모션', exact: true }).click();
  await expect(page.getByRole('tab', { name: '프로모션', selected: true })).toBeVisible();
  // Any Hangul syllable in the first title is enough to show that the content is Korean, and not
  // merely the labels around it.
  await expect(page.locator('.reward-list-title').first()).toHaveText(/[가-힣]/, { timeout: 10_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The tab pages keep the names they were built with; their lists are told apart by kind.
  for (const [tab, kind] of [
    ['프로모션', 'promotions'],
    ['호텔', 'hotel'],
    ['다이닝', 'restaurants'],
    ['레크리에이션', 'recreation'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.locator(`.catalog-result[data-kind="${kind}"]`)).toBeInViewport({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/${kind}-ko.png` });
  }
  await page.locator('.drop-select-header-tab', { hasText: extendedKo.filter_title }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/filter-menu-ko.png` });
  // A second tap on the same header closes the menu again, so it is out of the way when the next
  // tab is tapped.
  await page.locator('.drop-select-header-tab', { hasText: extendedKo.filter_title }).click();

  await page.getByRole('tab', { name: '프로모션' }).click();
  const cover = page
    .locator('.catalog-result[data-kind="promotions"]')
    .getByRole('img', { name: appTextTables.ko.a11y_cover });
  // The tab pager slides back across three pages: touch the cover only once it has settled.
  await expect(page.locator('.catalog-result[data-kind="promotions"]')).toBeInViewport({ ratio: 1, timeout: 10_000 });
  // The first reading is only a starting value; the poll below replaces it until two readings in a
  // row agree.
  let box = (await cover.boundingBox())!;
  await expect
    .poll(async () => {
      // Standing still is not enough: a cover resting one page to the left, at x = -390, would
      // also be still. The range check requires it to lie within the 390 px width. `box` is
      // updated on every try, so the next try compares with the latest position and the final
      // value is the settled one.
      const next = (await cover.boundingBox())!;
      const settled = next.x === box.x && next.y === box.y;
      box = next;
      return settled && box.x >= 0 && box.x + box.width <= 390;
    })
    .toBe(true);
  // Worked out only after the poll, so the drag starts from the cover's final position.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Pulled with the mouse (the English test pulls by touch); a drag the page did not take is let go and tried again.
  await expect(async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 150, { steps: 10 });
    try {
      // The limit of 2 seconds is short so that several attempts fit into the 20 seconds given to
      // toPass.
      await expect(cover).toHaveAttribute('data-tip', 'true', { timeout: 2_000 });
    } catch (e) {
      // The button must be released before the next attempt, or its press would not start a new
      // drag. Throwing the error again tells toPass that this attempt failed.
      await page.mouse.up();
      throw e;
    }
  }).toPass({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/pulled-cover-ko.png` });
  // The button stays down until the picture is taken, because the stretched cover and its tip are
  // shown during the pull.
  await page.mouse.up();
});
