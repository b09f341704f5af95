// My Wallet from the profile tab: the overview's cards and offers on and off the resort Wi-Fi, the
// reminder pop-up and its silence, the wallet page of each kind with its lists, paging, pull, lock and
// failures. Screenshots go to test-results/my-wallet (or $MY_WALLET_SHOTS).
import { expectNoSeriousA11yViolations } from './a11y';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import {
  clearSink,
  firstSignIn,
  GOLD_MEMBER,
  pressBack,
  readSink,
  resetDemo,
  tabBar,
  toasts,
  untilSettled,
  VANTOR_MEMBER,
} from './helpers';

/**
 * The fallback applies only when the variable is unset. The screenshot paths are built on it, as
 * in test-results/my-wallet/overview-wifi-on-en.png.
 */
const SHOTS = process.env.MY_WALLET_SHOTS ?? 'test-results/my-wallet';
/**
 * The text does two jobs: it is the toast after a tap on something locked, and it is part of the
 * accessible name of locked strip items and tabs. A change of wording, curly quotes included,
 * breaks both kinds of lookup.
 */
const WIFI_HINT = 'Connect to “ZivoZaDa.RE by Kelmar Resorts” for more details';
/**
 * A plain id and password are enough, so a test can pass an account that has no constant in the
 * helpers.
 */
type Member = { id: string; password: string };
/**
 * The keys are the codes passed to changeLanguage, plus en for the case where no language is
 * given.
 */
const DETAILS = { en: 'Details', tc: '明細', ko: '세부 사항', zh: '明细' } as const;

/**
 * The switch changes what the service answers from then on. Tests that flip it midway leave the
 * overview and open it again to see the other state, except the one that wants the page and the
 * service to disagree.
 */
async function wifi(request: APIRequestContext, on: boolean) {
  expect((await request.post('/__demo/wifi', { data: { on } })).ok()).toBe(true);
}

async function walletSwitches(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__demo/my-wallet', { data: body })).ok()).toBe(true);
}

/**
 * Sign-in runs in the starting language and the switch follows on the profile page, so firstSignIn
 * needs no translated labels here. With a language given, it returns only once the loading boxes
 * have gone; a tap before that could meet the old texts.
 */
async function openProfile(page: Page, member: Member, lang?: 'tc' | 'ko' | 'zh') {
  await firstSignIn(page, member);
  // Tabs are counted from 0, so 4 is the fifth one; picking by position works in whatever language
  // the bar is shown.
  await tabBar(page).getByRole('tab').nth(4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
  if (lang) {
    await page.evaluate((k) => window.__orvaneState!.changeLanguage(k), lang);
    await expect(page.locator('.loading-box')).toHaveCount(0);
  }
}

/**
 * The profile page has to be on top, and the button name has to be in the language now shown, so
 * callers that switched language pass the matching entry of DETAILS.
 */
async function openOverviewFromProfile(page: Page, details = 'Details') {
  await page.locator('.profile-page').getByRole('button', { name: details }).first().click();
  await expect(overview(page)).toBeVisible();
}

async function openOverview(page: Page, member: Member = GOLD_MEMBER, lang?: 'tc' | 'ko' | 'zh') {
  await openProfile(page, member, lang);
  await openOverviewFromProfile(page, DETAILS[lang ?? 'en']);
}

const popup = (page: Page) => page.locator('.wallet-redeem-dialog');
/**
 * The loading state is excluded, so waiting for this locator to be visible also waits for the
 * overview's load to end.
 */
const overview = (page: Page) => page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)');
/**
 * A web view nested in the membership card page is left out, so a count of 0 means that no other
 * web view has opened.
 */
const eWalletOrWebPage = (page: Page) => page.locator('.web-view-page:not(.membership-card-page *)');

/** Back, until the page on top has gone. */
async function back(page: Page, gone: string) {
  // The lists' loading box does not give way to back.
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await pressBack(page);
  // The page has to leave the document, not just be covered, since a page underneath another stays
  // in it and would still match the locators.
  await expect(page.locator(`[data-page="${gone}"]`)).toHaveCount(0);
}
const walletPage = (page: Page) => page.locator('[data-page="WalletPage"]');
const list = (page: Page, kind: 'validity' | 'history') => page.locator(`.wallet-list-page--${kind}`);
const rows = (page: Page, kind: 'validity' | 'history') => list(page, kind).locator('.wallet-row');
/**
 * The row is found by the list's own index, counted from 0, so 2 means the third entry.
 */
const row = (page: Page, kind: 'validity' | 'history', i: number) =>
  list(page, kind).locator(`.refresh-list-row[data-index="${i}"] .wallet-row`);

/**
 * The box is ticked before closing, since it goes away with the pop-up. The final count of 0 lets
 * the caller tap what was underneath.
 */
async function closePopup(page: Page, doNotShow = false) {
  await expect(popup(page)).toBeVisible();
  if (doNotShow) await popup(page).getByRole('checkbox', { name: 'Do Not Show Again' }).check();
  await popup(page).getByRole('button', { name: 'Close' }).click();
  await expect(popup(page)).toHaveCount(0);
}

async function toastTexts(page: Page) {
  return (await toasts(page)).map((t) => t.text);
}

/** The wallet requests the page sent, as "path?query" without the origin. */
function walletRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/v2/payment')) seen.push(url.pathname + url.search);
  });
  return seen;
}

async function scrollToEnd(page: Page, kind: 'validity' | 'history') {
  await list(page, kind)
    .locator('.refresh-widget-scroller')
    .evaluate((el) => {
      // The browser limits the value to the largest possible offset, so the full height always
      // lands at the very end, however many rows there are.
      el.scrollTop = el.scrollHeight;
    });
}

/**
 * The gesture is made of real mouse events, so the list has to be visible, as there is no box
 * otherwise, and already scrolled to its top for the drag to count as a pull.
 */
async function pull(page: Page, kind: 'validity' | 'history') {
  const box = (await list(page, kind).locator('.refresh-widget-scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer starts 20 pixels below the top edge and moves down in ten steps of 35, so it is
  // released 350 pixels lower. Small steps give the widget a series of moves to follow instead of
  // one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 20 + i * 35);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('the overview', () => {
  test('on the resort Wi-Fi: the total and five open cards; a card opens its kind', async ({ page, request }) => {
    await wifi(request, true);
    // A period of "0" keeps the reminder pop-up away; it would otherwise cover the cards this test
    // taps.
    await walletSwitches(request, { recurrenceDays: '0' });
    await openOverview(page);
    // The total adds the money kinds and leaves the points out. With this member's balances as the
    // tests read them, 1,000 + 2,400 + 800 + 350 = 4,550.
    await expect(overview(page).locator('.wallet-overview-total-value')).toHaveText('4,550.00');
    const cards = overview(page).locator('.wallet-card');
    await expect(cards).toHaveCount(5);
    await expect(overview(page).locator('.wallet-card.is-locked')).toHaveCount(0);
    await expect(cards.nth(3)).toContainText('Slot Bonus');
    await expect(cards.nth(3)).toContainText('350.00');
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/overview-wifi-on-en.png` });
    await cards.nth(1).click();
    await expect(walletPage(page)).toBeVisible();
    await expect(walletPage(page).getByRole('tab', { name: 'Shopping' })).toHaveAttribute('aria-selected', 'true');
    await expect(walletPage(page).locator('.wallet-balance-value')).toHaveText('2,400.00');
  });

  test('off it: two locked cards; a locked strip item toasts, an FB item opens smart redemption', async ({
    page,
    request,
  }) => {
    await wifi(request, false);
    await walletSwitches(request, { recurrenceDays: '0' });
    await openOverview(page);
    const cards = overview(page).locator('.wallet-card');
    await expect(cards).toHaveCount(5);
    await expect(overview(page).locator('.wallet-card.is-locked')).toHaveCount(2);
    // The order of the cards depends on the Wi-Fi: points come third here but fifth on the resort
    // Wi-Fi. A position used to pick a card is therefore right for one state of the switch only.
    await expect(cards.nth(2)).toContainText('My Points');
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/overview-wifi-off-en.png` });
    await expectNoSeriousA11yViolations(page);
    const strip = overview(page).getByRole('region', { name: 'Unredeemed Resorts Credits' });
    // A locked item is named by its kind followed by the hint, while an open one has the kind
    // alone, so the name itself tells whether the item is locked.
    await strip.getByRole('button', { name: `PC ${WIFI_HINT}` }).click();
    await expect.poll(() => toastTexts(page)).toContain(WIFI_HINT);
    // The toast is awaited first, so the tap has been handled by the time the absence of a web
    // view is checked.
    await expect(eWalletOrWebPage(page)).toHaveCount(0);
    await strip.getByRole('button', { name: 'FB', exact: true }).click();
    await expect(page.getByText('Smart Redemption').first()).toBeVisible();
    await expect(eWalletOrWebPage(page)).toBeVisible();
  });

  test('"Payment" opens the e-wallet', async ({ page, request }) => {
    await walletSwitches(request, { recurrenceDays: '0' });
    await openOverview(page);
    await overview(page).getByRole('button', { name: 'Payment' }).click();
    await expect(eWalletOrWebPage(page)).toBeVisible();
  });

  test('in Traditional Chinese and for a VANTOR member, on and off the Wi-Fi', async ({ page, request }) => {
    await walletSwitches(request, { recurrenceDays: '0' });
    await wifi(request, true);
    await openOverview(page, VANTOR_MEMBER, 'tc');
    await expect(overview(page).locator('.wallet-card').first()).toContainText('餐飲積分');
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/overview-wifi-on-tc-vantor.png` });
    // The overview is left and opened again so that it loads with the Wi-Fi off; the language
    // stays, hence the Chinese button name.
    await back(page, 'WalletOverviewPage');
    await wifi(request, false);
    await openOverviewFromProfile(page, DETAILS.tc);
    await expect(overview(page).locator('.wallet-card.is-locked')).toHaveCount(2);
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/overview-wifi-off-tc-vantor.png` });
  });

  test('a failed balance request leaves "--" on the header; the offers still show', async ({ page, request }) => {
    await walletSwitches(request, { recurrenceDays: '0' });
    // The refusal is aimed at GET requests for the balance. The offers are expected to load all
    // the same, so one failing must not empty the other.
    await request.post('/__demo/faults', { data: { path: '/api/v2/payment', method: 'GET', refuse: 'text' } });
    await openOverview(page);
    // An unknown balance is shown as "--" and not as zero, which a member could take for a real
    // amount.
    await expect(overview(page).locator('.wallet-overview-total-value')).toHaveText('--');
    await expect(overview(page).locator('.wallet-card').first()).toContainText('--');
    await expect(overview(page).getByRole('region', { name: 'Unredeemed Resorts Credits' })).toBeVisible();
  });
});

test.describe('the reminder pop-up', () => {
  test('shows, is silenced by "Do Not Show Again" through the period, and is back the day after', async ({
    page,
    request,
  }) => {
    await wifi(request, true);
    // Months count from 0, so this is 1 March 2026 at 10:00 local time. It is set before the
    // overview opens because the end of the silence is worked out from the page's clock.
    await page.clock.setSystemTime(new Date(2026, 2, 1, 10, 0));
    await openOverview(page);
    await expect(popup(page)).toBeVisible();
    await expect(popup(page)).toContainText('Up to 1,280.00');
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/popup-en.png` });
    await expectNoSeriousA11yViolations(page);
    await closePopup(page, true);
    // The stored date is the last silent day: 1 March plus 7 days gives 8 March. The value is kept
    // as JSON, so the quotes belong to it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.popup_date'))).toBe('"2026-03-08"');
    // Silence counts in whole days. Each visit is at 23:00, so on the 8th more than seven times 24
    // hours have passed since 10:00 on the 1st and the pop-up still stays away; on the 9th it
    // returns.
    for (const [day, shows] of [
      [1, false],
      [8, false],
      [9, true],
    ] as const) {
      // Whether to show the pop-up is settled as the overview opens, so each day needs a fresh
      // opening after the clock has moved.
      await back(page, 'WalletOverviewPage');
      await page.clock.setSystemTime(new Date(2026, 2, day, 23, 0));
      await openOverviewFromProfile(page);
      if (shows) await expect(popup(page)).toBeVisible();
      else {
        await expect(overview(page).locator('.wallet-card').first()).toBeVisible();
        // An absence proves nothing at the first instant, so the pop-up gets 300 ms in which it
        // could still appear.
        await page.waitForTimeout(300);
        await expect(popup(page)).toHaveCount(0);
      }
    }
    // A tile opens smart redemption over the pop-up, which stays under it.
    await popup(page).getByRole('button', { name: 'RD', exact: true }).click();
    await expect(eWalletOrWebPage(page)).toBeVisible();
    await pressBack(page);
    await expect(popup(page)).toBeVisible();
  });

  test('a period of "0" never shows it; an unusable one does not let it be silenced', async ({ page, request }) => {
    await walletSwitches(request, { recurrenceDays: '0' });
    await openOverview(page);
    await expect(overview(page).locator('.wallet-card').first()).toBeVisible();
    await page.waitForTimeout(300);
    await expect(popup(page)).toHaveCount(0);
    // The new period is set while the old overview is still open and takes effect with the opening
    // that follows.
    await walletSwitches(request, { recurrenceDays: '-1' });
    await back(page, 'WalletOverviewPage');
    await openOverviewFromProfile(page);
    await closePopup(page, true);
    // The box can be ticked under "-1", but no period is stored for it, so the next opening shows
    // the pop-up again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.remind_after_days'))).toBeNull();
    await back(page, 'WalletOverviewPage');
    await openOverviewFromProfile(page);
    await expect(popup(page)).toBeVisible();
  });

  test('in Korean for a VANTOR member', async ({ page, request }) => {
    // The period is left as the reset set it, so the pop-up appears, and it does so without the
    // resort Wi-Fi too.
    await wifi(request, false);
    await openOverview(page, VANTOR_MEMBER, 'ko');
    await expect(popup(page)).toContainText('미사용 리조트 크레딧');
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/popup-ko-vantor.png` });
  });
});

/** The wallet page's views the analytics service received, in order. */
async function walletViews(request: APIRequestContext): Promise<string[]> {
  const records = await readSink<{ event?: { kind?: string; name?: string } }>(request, 'analytics');
  return records
    .map(({ event }) => (event?.kind === 'view' ? (event.name ?? '') : ''))
    .filter((name) => /^(FB|RD|PC|NCCU|ZevarEzododa|REWARD|LIFESTYLE)\//.test(name));
}

test.describe('the wallet page', () => {
  // This runs after the file's own beforeEach, so the reset comes first and does not undo the
  // switch.
  test.beforeEach(async ({ request }) => {
    await walletSwitches(request, { recurrenceDays: '0' });
  });

  test('a kind tab reloads the lists; a locked tab toasts and stays', async ({ page, request }) => {
    await wifi(request, true);
    await openOverview(page);
    // Without clearing, views left from earlier pages could precede the exact sequence expected
    // below.
    await clearSink(request, 'analytics');
    await overview(page).locator('.wallet-card').first().click();
    // Recording starts after the tap, so the first dining requests may or may not be caught. The
    // checks below hold either way: one counts chip requests only, the other compares two lengths.
    const seen = walletRequests(page);
    await expect(rows(page, 'validity')).toHaveCount(10);
    await walletPage(page).getByRole('tab', { name: 'History' }).click();
    await expect(rows(page, 'history').first()).toContainText('Harbour Grill');
    await walletPage(page).getByRole('tab', { name: 'Chips' }).click();
    // A sub-tab switch that moves the panel records the view twice (the panel's page change, then the
    // bar's own call); the kind's tab records the old kind's validity through the switch, then the new kind's.
    await expect
      .poll(() => walletViews(request))
      .toEqual(['FB/expiry', 'FB/details', 'FB/details', 'FB/expiry', 'FB/expiry', 'PC/expiry']);
    // Back on validity, and both shown lists reload for the new kind.
    await expect(walletPage(page).getByRole('tab', { name: 'Validity' })).toHaveAttribute('aria-selected', 'true');
    await expect(walletPage(page).locator('.wallet-balance-value')).toHaveText('800.00');
    // Two requests are expected, one for each list's first page. The filter looks at the kind and
    // page and ignores the path, so it matches both.
    await expect.poll(() => seen.filter((p) => p.includes('dollar_type=PC&page_number=1')).length).toBe(2);
    await expect(rows(page, 'validity')).toHaveCount(1);
    await back(page, 'WalletPage');
    await back(page, 'WalletOverviewPage');
    await wifi(request, false);
    await openOverviewFromProfile(page);
    await overview(page).locator('.wallet-card').first().click();
    await expect(rows(page, 'validity')).toHaveCount(10);
    // The count is taken once the ten rows are there, so a request of the normal load cannot be
    // mistaken for one caused by the locked tab.
    const before = seen.length;
    // Locked tabs carry the hint in their names, so more than one can match, and the first is
    // enough.
    await walletPage(page).getByRole('tab', { name: WIFI_HINT }).first().click();
    await expect.poll(() => toastTexts(page)).toContain(WIFI_HINT);
    await expect(walletPage(page).getByRole('tab', { name: 'Dining' })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    expect(seen.length).toBe(before);
  });

  test('a page opened on a locked kind falls back to dining credit', async ({ page, request }) => {
    await wifi(request, true);
    await openOverview(page);
    // The overview was loaded with the Wi-Fi on, so its third card is still the open chip card;
    // the service has changed its mind by the time the wallet page asks.
    await wifi(request, false);
    const seen = walletRequests(page);
    await overview(page).locator('.wallet-card').nth(2).click();
    await expect(walletPage(page).getByRole('tab', { name: 'Dining' })).toHaveAttribute('aria-selected', 'true');
    await expect(walletPage(page).locator('.wallet-balance-value')).toHaveText('1,000.00', { timeout: 5_000 });
    await expect(rows(page, 'validity')).toHaveCount(10);
    // The visible tab alone would not prove the fallback: the list has to be requested for FB as
    // well.
    expect(seen).toContain('/api/v2/payment/expires?dollar_type=FB&page_number=1');
  });

  test('the slot bonus options change the lists; in English and Korean, normal and VANTOR', async ({
    page,
    request,
  }) => {
    await wifi(request, true);
    await openOverview(page);
    await overview(page).locator('.wallet-card').nth(3).click();
    const seen = walletRequests(page);
    const options = walletPage(page).locator('.wallet-options').first();
    // The label and the amount are separate elements with no space in the text between them, hence
    // the joined string.
    await expect(options).toContainText('e-Bonus Balance350.00');
    await expect(options).toContainText('Redeemed e-Bonus120.00');
    await expect(rows(page, 'validity')).toHaveCount(1);
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/wallet-nccu-en.png` });
    // The selected kind is the theme's accent colour on the band colour, as the design names them.
    await expectNoSeriousA11yViolations(page, { exclude: ['.wallet-menu-tab.is-selected'] });
    // Picking the option already picked does nothing.
    const sent = seen.length;
    await options.getByRole('button', { name: /e-Bonus Balance/ }).click();
    await page.waitForTimeout(300);
    expect(seen.length).toBe(sent);
    await options.getByRole('button', { name: /Redeemed e-Bonus/ }).click();
    await expect(rows(page, 'validity').first()).toContainText('2026-07-31');
    // The second option stays under the same kind tab but asks the service for a dollar_type of
    // its own, so lists, footer and recorded views follow the option and not just the tab.
    expect(seen).toContain('/api/v2/payment/expires?dollar_type=ZevarEzododa&page_number=1');
    await expect(list(page, 'validity').locator('.wallet-list-footer')).toHaveText(
      'Redeemed e-Bonus is shown for 90 days.',
    );
    // The same kind's tab again: back to its first option, whose lists load again.
    await walletPage(page).getByRole('tab', { name: 'Slot Bonus' }).click();
    await expect(options.getByRole('button', { name: /e-Bonus Balance/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page, 'validity').first()).toContainText('2026-07-15');
    await expect
      .poll(async () => JSON.stringify(await readSink(request, 'analytics')))
      .toMatch(/NCCU\/expiry[\s\S]*ZevarEzododa\/expiry[\s\S]*NCCU\/expiry/);
    await back(page, 'WalletPage');
    await back(page, 'WalletOverviewPage');
    // The language changes on the profile page, with both wallet pages closed, so they are opened
    // anew in Korean.
    await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
    await expect(page.locator('.loading-box')).toHaveCount(0);
    await openOverviewFromProfile(page, DETAILS.ko);
    await overview(page).locator('.wallet-card').nth(3).click();
    await expect(rows(page, 'validity')).toHaveCount(1);
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/wallet-nccu-ko.png` });
  });

  test('the point kind for a VANTOR member: options on validity only, "Overview" history', async ({
    page,
    request,
  }) => {
    await wifi(request, true);
    await openOverview(page, VANTOR_MEMBER);
    await overview(page).locator('.wallet-card').nth(4).click();
    // Points are shown as a whole number, without the two decimals that the money kinds have.
    await expect(walletPage(page).locator('.wallet-options').first()).toContainText('Point Balance1,288,000');
    await expect(list(page, 'validity').locator('.wallet-column-header')).toHaveText('PointsValid until');
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/wallet-reward-en-vantor.png` });
    // For this kind the history sub-tab is called "Overview"; looking for "History" would find
    // nothing.
    await walletPage(page).getByRole('tab', { name: 'Overview' }).click();
    await expect(list(page, 'history').locator('.wallet-column-header')).toHaveText('PointsBalance');
    await expect
      .poll(async () => (await walletViews(request)).slice(-3))
      .toEqual(['REWARD/expiry', 'REWARD/points', 'REWARD/points']);
    await expect(list(page, 'history').locator('.wallet-options')).toHaveCount(0);
    await untilSettled(page);
    await page.screenshot({ path: `${SHOTS}/wallet-reward-history-en-vantor.png` });
  });

  test('both lists page on scroll and stop at the last page; pull reloads page 1', async ({ page, request }) => {
    await wifi(request, true);
    await openOverview(page);
    await overview(page).locator('.wallet-card').first().click();
    const seen = walletRequests(page);
    await expect(rows(page, 'validity')).toHaveCount(10);
    await scrollToEnd(page, 'validity');
    // The first page brings 10 rows and the second adds 2. History works the same way below, with
    // 10 and then 4 for a total of 14.
    await expect(rows(page, 'validity')).toHaveCount(12);
    await walletPage(page).getByRole('tab', { name: 'History' }).click();
    await expect(rows(page, 'history')).toHaveCount(10);
    // The row without a time shows its description alone; a deduction is drawn apart.
    await expect(row(page, 'history', 2).locator('.wallet-row-time')).toHaveCount(0);
    await expect(row(page, 'history', 0).locator('.wallet-row-amount.is-minus')).toHaveCount(1);
    await expect(row(page, 'history', 1).locator('.wallet-row-amount.is-minus')).toHaveCount(0);
    await scrollToEnd(page, 'history');
    await expect(rows(page, 'history')).toHaveCount(14);
    // This scroll comes with the last page already loaded. A list that missed its end would now
    // ask for page 3, and the short wait gives such a request time to show up.
    await scrollToEnd(page, 'history');
    await page.waitForTimeout(300);
    expect(seen.filter((p) => p.includes('page_number=3'))).toEqual([]);
    // Switching sub-tabs keeps both lists as they are.
    const sent = seen.length;
    await walletPage(page).getByRole('tab', { name: 'Validity' }).click();
    await expect(rows(page, 'validity').first()).toBeVisible();
    await walletPage(page).getByRole('tab', { name: 'History' }).click();
    await page.waitForTimeout(300);
    expect(seen.length).toBe(sent);
    // The match on the end of the address keeps later pages out, and the path keeps the validity
    // list out, so the difference measured below belongs to history alone.
    const before = seen.filter((p) => p.startsWith('/api/v2/payment/transactions') && p.endsWith('page_number=1'));
    await list(page, 'history')
      .locator('.refresh-widget-scroller')
      .evaluate((el) => {
        // The list was left at its end by the paging above, and a drag down from there would
        // scroll it instead of pulling.
        el.scrollTop = 0;
      });
    await pull(page, 'history');
    await expect
      .poll(
        () => seen.filter((p) => p.startsWith('/api/v2/payment/transactions') && p.endsWith('page_number=1')).length,
      )
      .toBe(before.length + 1);
    // The reload replaces the rows instead of adding to them: 14 fall back to the 10 of page 1.
    await expect(rows(page, 'history')).toHaveCount(10);
  });

  test('the footer shows declare or the default; a failure toasts and the rows stay', async ({ page, request }) => {
    await wifi(request, true);
    // With noDeclare set the footer falls back to the app's own wording; the last test, without
    // it, shows a different sentence.
    await walletSwitches(request, { recurrenceDays: '0', noDeclare: true });
    await openOverview(page);
    await overview(page).locator('.wallet-card').first().click();
    await expect(rows(page, 'validity')).toHaveCount(10);
    await expect(list(page, 'validity').locator('.wallet-list-footer')).toHaveText(
      'Accepted at Participating F&B and Spa',
    );
    // The refusal is switched on only after page 1 is in, so it strikes the request for page 2
    // that the scroll sends.
    await walletSwitches(request, { recurrenceDays: '0', refuseLists: true });
    await scrollToEnd(page, 'validity');
    await expect.poll(() => toastTexts(page)).toContain('The wallet cannot be read right now. Please try again later.');
    // The toast has already appeared, so the failure has been handled, and the ten rows loaded
    // before it must still be there.
    await expect(rows(page, 'validity')).toHaveCount(10);
  });

  test('a member without history sees the empty lists', async ({ page, request }) => {
    await wifi(request, true);
    await openOverview(page, { id: '10000004', password: 'ruby1234' });
    await overview(page).locator('.wallet-card').first().click();
    await expect(list(page, 'validity').getByText('No available history')).toBeVisible();
    // The footer does not depend on rows: it is shown under an empty list too.
    await expect(list(page, 'validity').locator('.wallet-list-footer')).toHaveText(
      'Accepted at participating dining outlets and the spa.',
    );
  });
});
