// Across features the numbers agree: each chain acts on one screen and reads the outcome on the others and
// in the demo service's own records (`/__demo/member-numbers`).
import type { APIRequestContext } from '@playwright/test';
import { expect, type Page, test } from './fixtures';
import { animationsFinished, firstSignIn, freeStayDates, GOLD_MEMBER, pressBack, resetDemo, tabBar } from './helpers';

/**
 * The `pin` is typed through `typeOnKeypad`, which needs plain digits since it looks up one button
 * per character. The three tests that use this member compare with its starting figures, for
 * example 4,550.00 in the wallet and 9000 points.
 */
const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792' } as const;
const SHOTS = process.env.NUMBERS_SHOTS ?? 'test-results/app-numbers';

/**
 * The figures come in several formats, so a check has to pick the right one. `reward_points` is
 * bare digits ("12500") while `wallet_reward` is the same amount grouped ("12,500"); the money
 * fields are strings with two decimals ("4,550.00"). `promo_point` and `free_offer` are strings
 * too, which is why the tests put them through `Number` before doing sums.
 */
type Numbers = {
  points: { promoSpent: number; hotelUsed: number };
  reward_points: string;
  wallet_reward: string;
  promo_point: string | null;
  free_offer: string;
  valid_vouchers: number;
  used_vouchers: { id: string; quantity: number }[];
  my_wallet: string;
  wallet_total: string;
  wallet: { FB: string; RD: string; PC: string; NCCU: string };
};

/**
 * Reads the demo service directly, naming the member in the query, so it needs no signed-in page
 * and works before `firstSignIn`. The cast to `Numbers` is not checked at run time: a renamed
 * field would only show up as `undefined` in a later comparison.
 */
async function numbers(request: APIRequestContext, member: string): Promise<Numbers> {
  const res = await request.get(`/__demo/member-numbers?member=${member}`);
  expect(res.ok()).toBe(true);
  return (await res.json()).data as Numbers;
}

/**
 * The exact match keeps a tab name from matching a longer one that contains it.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
/**
 * The locale is fixed, so the result does not depend on the machine the tests run on: 12500 always
 * becomes "12,500".
 */
const grouped = (n: number) => n.toLocaleString('en');
/**
 * Leaves out frames inside the membership card page and takes the last of the rest in document
 * order. The locator is looked up afresh on each use, so the same call works after one framed page
 * has closed and another has opened.
 */
const frame = (page: Page) => page.frameLocator('iframe.web-view-frame:not(.membership-card-page *)').last();
const pinDialog = (page: Page) => page.getByRole('dialog', { name: 'Redeem Validation' });

/**
 * Clicks one button after the other, waiting for each click to finish, so the digits arrive in
 * order. The exact name keeps "1" from matching a label that merely contains a 1.
 */
async function typeOnKeypad(page: Page, digits: string) {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/** Taps a button of the framed page until the PIN dialog shows. */
async function tapInPage(page: Page, name: string) {
  // The click and the check on the dialog are repeated together, so a tap that had no effect is
  // simply made again. One round takes at most about four seconds, which leaves room for several
  // rounds within the twenty. The PIN dialog itself is left open for the caller to fill in.
  await expect(async () => {
    await frame(page).getByRole('button', { name, exact: true }).click({ timeout: 2000 });
    await expect(pinDialog(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/** The point balance in the home header. */
async function expectHomePoints(page: Page, points: number) {
  // Selects the tab first, so a caller may be on another tab, but no page may cover the tab bar.
  // The text must match as a whole, with the number grouped: 9000 is looked for as "Points Balance
  // 9,000".
  await tab(page, 'Home').click();
  await expect(
    page.locator('header.home-header').getByText(`Points Balance ${grouped(points)}`, { exact: true }),
  ).toBeVisible({
    timeout: 10_000,
  });
}

async function openProfileTab(page: Page) {
  await tab(page, 'Profile').click();
  await expect(page.locator('.profile-page')).toBeVisible();
}

/** The point balance on the profile tab, and the same figure on My Wallet's point page it opens. */
async function expectProfileAndWalletPoints(page: Page, points: number) {
  // Starts and ends on the profile tab with nothing open above it, so another tab can be selected
  // straight afterwards.
  await openProfileTab(page);
  const sidebet = page.getByRole('region', { name: 'My Points' });
  // The profile shows the bare digits, "12500", whereas the wallet pages checked below show
  // "12,500". Hence `String` here and `grouped` there.
  await expect(sidebet.getByRole('button', { name: String(points), exact: true })).toBeVisible({ timeout: 10_000 });
  await sidebet.getByRole('button', { name: String(points), exact: true }).click();
  const wallet = page.locator('[data-page="WalletPage"]');
  // The label and the figure have no space between them in the expected text, because adjacent
  // elements are joined when their text is read: "Point Balance12,500".
  await expect(wallet.locator('.wallet-options').first()).toContainText(`Point Balance${grouped(points)}`, {
    timeout: 10_000,
  });
  // The loading box must be gone before going back, so that "Back" acts on the wallet page itself.
  // The count of zero after it waits until the page has left the document, as the next tap is
  // meant for the profile tab beneath.
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await pressBack(page);
  await expect(wallet).toHaveCount(0);
  // The overview's points card shows the same balance.
  await openWalletOverview(page);
  await expect(overviewCard(page, 'My Points')).toContainText(grouped(points));
  await pressBack(page);
  await expect(overview(page)).toHaveCount(0);
}

/**
 * A page that still carries `is-loading` does not match, so waiting for this locator to be visible
 * also waits for the figures to load.
 */
const overview = (page: Page) => page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)');
/**
 * Filters on text found anywhere in the card, so a card can be picked by its title and then
 * checked for its amount.
 */
const overviewCard = (page: Page, name: string) => overview(page).locator('.wallet-card').filter({ hasText: name });
/** The profile tab's "My Wallet" tile (the second tile of the point-wallet card, in any language). */
const walletTile = (page: Page) => page.locator('.profile-page .action-card--pair .action-tile').nth(1);

/** The wallet overview from the profile tab's "Details" tag. */
async function openWalletOverview(page: Page) {
  // The tag sits on the profile tab, so that tab must be in front. The visibility check goes
  // through `overview` and therefore returns only once loading is over.
  await page.locator('.profile-page .action-details-tag').click();
  await expect(overview(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * The count is part of this button ("3 Available", say), so the name is matched by pattern and not
 * in full.
 */
const vouchersButton = (page: Page) =>
  page
    .locator('.profile-page')
    .getByRole('button', { name: /My Voucher/ })
    .first();

// Each test starts from the same records, which is what lets them compare with fixed amounts such
// as 12500 points or 4,550.00. The wallet setting is posted after the reset, so the reset cannot
// undo it.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  // My Wallet's reminder pop-up would cover its pages.
  expect((await request.post('/__demo/my-wallet', { data: { recurrenceDays: '0' } })).ok()).toBe(true);
});

test('a booking lowers the points on home, the profile tab and My Wallet, as the service holds them', async ({
  page,
  request,
}) => {
  await freeStayDates(page);
  await firstSignIn(page, GOLD_MEMBER);
  // Both starting checks come before the booking, so a later match with `left` shows that the
  // screens changed and did not merely start out at that figure.
  await expectHomePoints(page, 12500);
  await expectProfileAndWalletPoints(page, 12500);

  await tab(page, 'Bookings').click();
  // The dialog appears as the tab opens and has to be closed before the search button behind it
  // can be clicked.
  const popUp = page.getByRole('dialog', { name: 'Privilege' });
  await expect(popUp).toBeVisible();
  await popUp.getByRole('button', { name: 'OK' }).click();
  await page.locator('.booking-tab').getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
  await page.getByRole('button', { name: 'Deluxe King Details' }).click();
  await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
  const submit = page.locator('.booking-submit');
  await submit.getByRole('checkbox').check();
  await submit.getByRole('button', { name: 'Submit Booking' }).click();
  await expect(page.getByRole('status').getByRole('heading', { name: 'Booking Success!' })).toBeVisible();

  const held = await numbers(request, GOLD_MEMBER.id);
  // Without this check a booking that cost nothing would leave `left` at 12500, and the later
  // comparisons would pass although no number had moved.
  expect(held.points.hotelUsed).toBeGreaterThan(0);
  // The expected balance is worked out from what the service says was used, not from a room price
  // written here. Were 1500 points used, `left` would be 11000, to be found as "11000" in one
  // field and "11,000" in the other.
  const left = 12500 - held.points.hotelUsed;
  expect(held).toMatchObject({ reward_points: String(left), wallet_reward: grouped(left) });
  await animationsFinished(page);
  await page.screenshot({ path: `${SHOTS}/booking-result-en.png` });
  await pressBack(page);
  await expect(page.locator('.booking-result')).toHaveCount(0);
  // Leaving the booking result reloads the booking figures only; a pull on the profile tab reloads the
  // profile, which home shows too. My Wallet reads its balance as it opens.
  await openProfileTab(page);
  // The wait is set up before the drag starts, because a response that arrived earlier would be
  // missed. Comparing the path alone lets the request carry a query string.
  const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/profile', { timeout: 10_000 });
  // `boundingBox` gives null for an element that is not visible; `openProfileTab` has just waited
  // for the page, so the assertion holds here.
  const box = (await page.locator('.profile-page-list').boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 100);
  await page.mouse.down();
  // Pulls the list down by 20 × 18 = 360 pixels, from 100 to 460 below its top. The small steps
  // give the page a series of move events, as a finger would, where a single jump would give only
  // one.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 200, box.y + 100 + i * 18);
  await page.mouse.up();
  // Awaited only after the button is released, since the reload may not begin before that. The
  // checks that follow retry by themselves until the new figure is drawn.
  await reload;
  await expectProfileAndWalletPoints(page, left);
  await expectHomePoints(page, left);
});

test('a smart redemption and an e-wallet payment lower the e-wallet, the profile\'s "My Wallet" and the overview alike', async ({
  page,
  request,
}) => {
  const start = await numbers(request, RUBY.id);
  // Pins the amounts from which every later figure in this test is counted. `toMatchObject`
  // compares only the fields given, so the other wallet kinds may hold anything.
  expect(start).toMatchObject({ my_wallet: '4,550.00', wallet_total: '4,550.00', wallet: { FB: '1,000.00' } });
  await firstSignIn(page, RUBY);
  await openProfileTab(page);
  await expect(walletTile(page)).toContainText(start.my_wallet, { timeout: 10_000 });

  // Smart redemption of dining credit from the home strip: FB 100 out of the e-wallet's money.
  await tab(page, 'Home').click();
  await page.getByRole('region', { name: 'SMART REDEMPTION' }).getByRole('button', { name: 'FB', exact: true }).click();
  // Ends with the PIN dialog open, which the keypad digits on the next line need.
  await tapInPage(page, 'Redeem');
  await typeOnKeypad(page, RUBY.pin);
  await page.getByRole('button', { name: 'Use Now' }).click({ timeout: 15_000 });
  // "Use Now" opens the e-wallet over the profile tab, which shows what is left.
  await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 900.00', { timeout: 10_000 });
  // The redemption took 100 from both levels: FB goes from 1,000.00 to 900.00 and the total from
  // 4,550.00 to 4,450.00.
  const redeemed = await numbers(request, RUBY.id);
  expect(redeemed).toMatchObject({ my_wallet: '4,450.00', wallet_total: '4,450.00', wallet: { FB: '900.00' } });

  await pressBack(page);
  // Waits for the web page to be gone, so that the next tap reaches the profile tab and the frame
  // found afterwards is the newly opened one.
  await expect(page.locator('.web-view-page:not(.membership-card-page *)')).toHaveCount(0);

  // A payment of MOP 120 in the e-wallet.
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 900.00', { timeout: 10_000 });
  // The link in the frame is tapped only when no loading bar is left and the opening animation has
  // ended, so it no longer moves under the click.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await animationsFinished(page);
  await frame(page).getByRole('link', { name: 'Pay at Harbour Café' }).click();
  await tapInPage(page, 'Pay');
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible({ timeout: 10_000 });
  // The text filter demands that the word is written in the button, which rules out one that has
  // "Done" only as an accessible label.
  await page.getByRole('button', { name: 'Done', exact: true }).filter({ hasText: 'Done' }).click();
  await expect(page.locator('.payment-result')).toHaveCount(0);
  const paid = await numbers(request, RUBY.id);
  // The payment of 120 comes off the same credit: 900.00 becomes 780.00 and the total 4,450.00
  // becomes 4,330.00. RD is compared with its starting value to show that no other credit was
  // touched.
  expect(paid).toMatchObject({
    my_wallet: '4,330.00',
    wallet_total: '4,330.00',
    wallet: { FB: '780.00', RD: start.wallet.RD },
  });
  // `tapInPage` may click more than once, so the records are checked for exactly one redemption
  // and one payment.
  expect((await (await request.get(`/__demo/records?member=${RUBY.id}`)).json()).data[RUBY.id]).toMatchObject({
    redemptions: 1,
    payments: 1,
  });

  // The profile tab reloaded after each; the overview reads the same store as it opens.
  await openProfileTab(page);
  await expect(walletTile(page)).toContainText(paid.my_wallet, { timeout: 10_000 });
  await animationsFinished(page);
  await page.screenshot({ path: `${SHOTS}/profile-wallet-en.png` });
  await openWalletOverview(page);
  // From here the expected texts come from the service's answer, so the screen is compared with
  // the records and not with a second set of literals.
  await expect(overview(page).locator('.wallet-overview-total-value')).toHaveText(paid.wallet_total);
  await expect(overviewCard(page, 'Dining Credit')).toContainText(paid.wallet.FB);
  await expect(overviewCard(page, 'Shopping Credit')).toContainText(paid.wallet.RD);
  await animationsFinished(page);
  await page.screenshot({ path: `${SHOTS}/wallet-overview-en.png` });
  await pressBack(page);
  await expect(overview(page)).toHaveCount(0);
  // Opens the e-wallet once more to see that its own balance agrees with the overview just closed.
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toHaveText('MOP 780.00', { timeout: 10_000 });
  await pressBack(page);

  // In another language the service's figures are the same.
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  // The remaining checks find their elements by class and position, which still works once the
  // labels have changed language. The expected strings stay those read before the switch.
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await expect(walletTile(page)).toContainText(paid.my_wallet, { timeout: 10_000 });
  await openWalletOverview(page);
  await expect(overview(page).locator('.wallet-overview-total-value')).toHaveText(paid.wallet_total);
  await animationsFinished(page);
  await page.screenshot({ path: `${SHOTS}/wallet-overview-ko.png` });
});

test('a redeemed voucher shows in My Voucher and on the profile count; the e-wallet use moves one to "Used"', async ({
  page,
  request,
}) => {
  // Later counts are relative to this reading, so the test does not depend on how many vouchers
  // the member starts with.
  const start = await numbers(request, RUBY.id);
  await firstSignIn(page, RUBY);
  await openProfileTab(page);
  await expect(vouchersButton(page)).toContainText(`${start.valid_vouchers} Available`, { timeout: 10_000 });

  // Redeem the "Welcome drink" voucher offer with the PIN.
  await tab(page, 'My Offers').click();
  await expect(page.locator('.offer-summary-page')).toBeVisible({ timeout: 15_000 });
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Dining/ })
    .click();
  // The pattern wants a space after the title, and a space or the start before it, so a title such
  // as "Welcome drinks" would not match. `last()` takes the latest of the offer pages in the
  // document.
  await page
    .locator('.offer-new-tab-page')
    .last()
    .getByRole('button', { name: /(^| )Welcome drink / })
    .first()
    .click();
  await expect(frame(page).getByRole('heading', { name: 'Welcome drink' })).toBeVisible({ timeout: 15_000 });
  await tapInPage(page, 'Get Voucher');
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByText('Redeem Successful !')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  const redeemed = await numbers(request, RUBY.id);
  // The redemption turns one free offer into one voucher, so the two counts move in opposite
  // directions. `free_offer` is a string and has to be converted before subtracting.
  expect(redeemed.valid_vouchers).toBe(start.valid_vouchers + 1);
  expect(Number(redeemed.free_offer)).toBe(Number(start.free_offer) - 1);
  await expect(vouchersButton(page)).toContainText(`${redeemed.valid_vouchers} Available`, { timeout: 10_000 });

  await vouchersButton(page).click();
  const list = page.locator('.voucher-list-page');
  // Skips tab pages marked `inert`, so only the titles of the selected tab count. Being looked up
  // on each use, the same locator serves again after the list is reopened and after the switch to
  // "Used".
  const titles = list.locator('.tab-page:not([inert]) .voucher-card-title');
  await expect(titles.first()).toHaveText('Welcome drink', { timeout: 10_000 });
  // Compares the number of cards with the service's count, so a missing or doubled card fails even
  // when the new voucher is in first place.
  await expect(titles).toHaveCount(redeemed.valid_vouchers);
  await pressBack(page);
  await expect(list).toHaveCount(0);

  // The e-wallet's "Use 2 dining vouchers" uses both "Afternoon tea for two".
  await page.getByRole('button', { name: 'Earn & Pay' }).click();
  await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 10_000 });
  await animationsFinished(page);
  await frame(page).getByRole('button', { name: 'Use 2 dining vouchers' }).click();
  // An array asks for exactly as many items as it has, so any further voucher in the success list
  // would fail.
  await expect(page.locator('.voucher-use-success-vouchers li')).toHaveText(['Afternoon tea for two x 2'], {
    timeout: 10_000,
  });
  await animationsFinished(page);
  await page.screenshot({ path: `${SHOTS}/voucher-used-en.png` });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.profile-page')).toBeVisible();
  const used = await numbers(request, RUBY.id);
  // The count goes down by one although two pieces were used, because it counts vouchers and not
  // their quantity. If it stood at 5, it is now 4, and the used record carries the quantity 2.
  expect(used.valid_vouchers).toBe(redeemed.valid_vouchers - 1);
  expect(used.used_vouchers).toContainEqual({ id: 'v-101', quantity: 2 });
  await expect(vouchersButton(page)).toContainText(`${used.valid_vouchers} Available`, { timeout: 10_000 });

  await vouchersButton(page).click();
  await expect(titles).toHaveCount(used.valid_vouchers, { timeout: 10_000 });
  await expect(titles.filter({ hasText: 'Afternoon tea for two' })).toHaveCount(0);
  // Switching tabs changes which page is `inert`, so `titles` now reads the used vouchers. Both
  // pieces are expected on a single card.
  await list.getByRole('tab', { name: 'Used', exact: true }).click();
  await expect(titles.filter({ hasText: 'Afternoon tea for two' })).toHaveCount(1, { timeout: 10_000 });
});

test('an earn-and-get redemption spends promo points on its page and in the service, not the point balance', async ({
  page,
  request,
}) => {
  const start = await numbers(request, RUBY.id);
  await firstSignIn(page, RUBY);
  await expectHomePoints(page, 9000);
  await tab(page, 'My Offers').click();
  await expect(page.locator('.offer-summary-page')).toBeVisible({ timeout: 15_000 });
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Earn & Get/ })
    .first()
    .click();
  const earnGet = page.locator('.offer-new-tab-page').last().locator('.offer-earn-get-page');
  // The banner shows bare digits, so the service's string is compared as it is. A null would turn
  // into the text "null" and fail the check.
  await expect(earnGet.locator('.earn-get-banner-balance')).toHaveText(String(start.promo_point), { timeout: 15_000 });
  await earnGet
    .getByRole('button', { name: /Dining credit MOP 100/ })
    .first()
    .click();
  await tapInPage(page, 'Redeem');
  await typeOnKeypad(page, RUBY.pin);
  await expect(page.getByRole('status').filter({ hasText: 'Redeemed' })).toBeVisible({ timeout: 15_000 });
  const spent = await numbers(request, RUBY.id);
  // The amount is checked as spent and also as missing from the balance: a start of "3000", for
  // instance, would have to read "2200" afterwards.
  expect(spent.points.promoSpent).toBe(800);
  expect(spent.promo_point).toBe(String(Number(start.promo_point) - 800));
  // "Promo Points" go on a free redeem while "Point Balance" is not affected.
  expect(spent.reward_points).toBe('9000');
  await page.locator('.offer-redeem-success').getByRole('button', { name: 'Back' }).click();
  // The offer page is opened a second time so that its banner is read anew after the redemption.
  await tab(page, 'My Offers').click();
  await page
    .locator('.offer-summary-page')
    .getByRole('button', { name: /Earn & Get/ })
    .first()
    .click();
  await expect(page.locator('.offer-new-tab-page').last().locator('.earn-get-banner-balance')).toHaveText(
    String(spent.promo_point),
    { timeout: 15_000 },
  );
  await pressBack(page);
  // Home must still show the 9000 seen at the start, so promo points spent did not leak into the
  // point balance.
  await expectHomePoints(page, 9000);
});

test('an opened notification lowers the badge on home, and the service has it read', async ({ page }) => {
  await firstSignIn(page, GOLD_MEMBER);
  // Sets the starting point: one unread row in the service, matching the "Inbox 1" badge tapped
  // next.
  expect(await unreadCount(page)).toBe(1);
  await page.getByRole('button', { name: 'Inbox 1' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await page
    .locator('.inbox-page')
    .getByRole('button', { name: /^Your booking is confirmed/ })
    .click();
  await expect(page.locator('.web-view-page:not(.membership-card-page *) iframe')).toHaveAttribute(
    'src',
    /\/pega_template\/ORS100231\?/,
  );
  // Polled, because the service may record the reading a little after the page has opened.
  await expect.poll(() => unreadCount(page)).toBe(0);
  // Steps back through the browser's history, once to the inbox and once more to home.
  await page.goBack();
  await expect(page.locator('.inbox-page .inbox-dot[data-unread]')).toHaveCount(0);
  await page.goBack();
  const header = page.locator('header.home-header');
  // The exact name "Inbox" means that no number follows it, so the badge has gone and not just
  // changed.
  await expect(header.getByRole('button', { name: 'Inbox', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inbox 1' })).toHaveCount(0);
});

/** Unread notifications as the service holds them for the signed-in member. */
async function unreadCount(page: Page): Promise<number> {
  // `page.request` shares the page's cookies, so the service answers for whoever is signed in. The
  // separate `request` fixture has no such session.
  const res = await page.request.get('/api/v2/notifications?lang=en');
  const body = (await res.json()) as { data: unknown };
  // Searches the serialised answer, so the count does not depend on how the rows are nested.
  // `match` returns null when nothing is found, hence the empty list. One read and one unread row
  // give two matches, of which only the one ending in "false" counts.
  const rows = JSON.stringify(body.data).match(/"read":(true|false)/g) ?? [];
  return rows.filter((r) => r.endsWith('false')).length;
}
