// The profile tab, per member: card, stones and progress, the customer service panel, the pull, the
// device-payment continuation and the maintenance report.
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import {
  acceptTerms,
  deliverAppLink,
  firstSignIn,
  GOLD_MEMBER,
  openApp,
  pressBack,
  resetDemo,
  setFaults,
  tabBar,
  untilSettled,
  VANTOR_MEMBER,
} from './helpers';

/**
 * The number and password both go to firstSignIn, and the tier test later expects
 * `.profile-number` to show exactly this id, so the two values must belong to one demo account.
 */
const DIAMOND3_MEMBER = { id: '10000006', password: 'diamond31234' } as const;
/**
 * An unset variable falls back to the default folder. The file names built below carry the tier,
 * the language or the viewport width, so no shot overwrites another.
 */
const SHOTS = process.env.PROFILE_SHOTS ?? 'test-results/profile';

/**
 * The variant is set in the demo service and not in the page, so an open page shows it only after
 * its next profile load. Callers therefore set it before signing in, or call reloadProfile
 * afterwards. Checking `ok()` makes a refused variant fail here instead of in some later text
 * check.
 */
async function setVariant(request: APIRequestContext, variant: string | null) {
  expect((await request.post('/__demo/profile-variant', { data: { variant } })).ok()).toBe(true);
}

/**
 * Needs a signed-in main page. The tab is picked by position, index 4 being the fifth, so the step
 * does not depend on the language of the labels. Waiting for the page lets callers query its
 * content straight away.
 */
async function openProfileTab(page: Page) {
  await tabBar(page).getByRole('tab').nth(4).click();
  await expect(page.locator('.profile-page')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so these helpers stay valid after a reload or a
 * language change has redrawn the tab.
 */
const card = (page: Page) => page.locator('.profile-card');
const progress = (page: Page) => page.locator('.profile-progress');

/**
 * Switches through the app's own state instead of its settings screens. The key is passed as an
 * argument because the callback runs in the browser and cannot see this function's variables. A
 * count of zero also holds before a loading box appears, so a test that depends on the new texts
 * still waits for one of them.
 */
async function changeLanguage(page: Page, key: 'tc' | 'ko' | 'zh') {
  await page.evaluate((k) => window.__orvaneState!.changeLanguage(k), key);
  await expect(page.locator('.loading-box')).toHaveCount(0);
}

// Runs ahead of each test body, so a variant or fault that a test sets itself comes after the
// reset and is not undone by it.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * One row makes one test. `texts` are pieces looked for inside the progress area, not its whole
 * content. GOLD and RUBY2 sign in as the same member; the variant alone turns the second into a
 * ruby card with two stones. `as const` keeps the names as literals, which lets the compiler check
 * the comparison with 'GOLD' below.
 */
const TIERS = [
  {
    name: 'GOLD',
    member: GOLD_MEMBER,
    variant: null,
    card: 'profile_gold.svg',
    stones: 0,
    layout: 'one',
    // The service keeps the deadline's day of the year ahead of its clock: this year's 31 December.
    texts: ['Earn to Upgrade to', 'Next Tier', `Before ${new Date().getFullYear()}-12-31`, '3,750'],
  },
  {
    name: 'RUBY2',
    member: GOLD_MEMBER,
    variant: 'ruby2',
    card: 'profile_ruby.svg',
    stones: 2,
    layout: 'two',
    texts: ['Stay on Current Tier', 'Earn to Upgrade to', '9,000'],
  },
  {
    name: 'DIAMOND3',
    member: DIAMOND3_MEMBER,
    variant: null,
    card: 'profile_diamond.svg',
    stones: 3,
    layout: 'one',
    texts: ['Earn to Stay on', 'Current Tier', '12,345,678'],
  },
  {
    name: 'VANTOR',
    member: VANTOR_MEMBER,
    variant: null,
    card: 'profile_pla.svg',
    stones: 0,
    layout: 'vantor',
    texts: ['Stay on Current Tier'],
  },
] as const;

// The loop runs while the file loads and registers one test per row. The tier name in the title
// keeps the titles distinct.
for (const tier of TIERS) {
  test(`the ${tier.name} member sees the card, ${tier.stones} stones and the progress`, async ({ page, request }) => {
    // Must come before the sign-in, so that the first profile the app loads already carries the
    // variant.
    if (tier.variant) await setVariant(request, tier.variant);
    await firstSignIn(page, tier.member);
    await openProfileTab(page);
    await expect(card(page)).toHaveAttribute('data-card', tier.card);
    await expect(page.locator('.profile-stone')).toHaveCount(tier.stones);
    await expect(progress(page)).toHaveAttribute('data-layout', tier.layout);
    // Each text is waited for separately as a substring. For GOLD, 'Earn to Upgrade to' and 'Next
    // Tier' are therefore found even if markup or other words stand between them.
    for (const text of tier.texts) await expect(progress(page)).toContainText(text);
    await expect(page.locator('.profile-number')).toHaveText(tier.member.id);
    // The GOLD card must have no validity line at all, not an empty one. For the other tiers the
    // label is checked and the date after it is left open.
    if (tier.name === 'GOLD') await expect(page.locator('.profile-validity')).toHaveCount(0);
    else await expect(page.locator('.profile-validity')).toContainText('Valid Until | ');
    await page.screenshot({ path: `${SHOTS}/${tier.name.toLowerCase()}-en.png` });
    // The card face follows the tier and not the language, so `data-card` must be the same after
    // the switch. The Chinese button name is awaited first, which keeps the second shot from being
    // taken while the tab is still in English.
    await changeLanguage(page, 'tc');
    await expect(page.getByRole('button', { name: '會員權益' })).toBeVisible();
    await expect(card(page)).toHaveAttribute('data-card', tier.card);
    await page.screenshot({ path: `${SHOTS}/${tier.name.toLowerCase()}-tc.png` });
  });
}

// The side-bet card, the tiles and the rows to their pages and lists: the member roads' table
// (e2e/member-pages.ts) judges each by the page or the rows it shows.

async function openPanel(page: Page) {
  // Works only in English and only for a member with a personal host. Without a host the same
  // button dials the hotline and no dialog comes, as the variants test shows, so the wait below
  // would time out.
  await page.getByRole('button', { name: 'Customer Service' }).click();
  const panel = page.getByRole('dialog', { name: 'Service Representative' });
  await expect(panel).toBeVisible();
  return panel;
}

test('the panel with a short host name dials the number without spaces', async ({ page, request }) => {
  await setVariant(request, 'ruby2');
  await firstSignIn(page, GOLD_MEMBER);
  // Switched on before the first tap. The test then judges the calls by the addresses recorded
  // under `urlLauncher`, not by what the browser does with a `tel:` address.
  await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
  await openProfileTab(page);
  const panel = await openPanel(page);
  await expect(panel.locator('.cs-host')).toHaveText('Personal Host: Alex');
  await page.screenshot({ path: `${SHOTS}/panel-short-en.png` });
  // The pattern is tied to the start of the name only, so whatever follows the label, such as the
  // host's name or a number, does not matter.
  await panel.getByRole('button', { name: /^Personal Host/ }).click();
  await panel.getByRole('button', { name: /^24hr Service Hotline/ }).click();
  // The launcher loads with the first address it opens, so each call lands a moment after its tap.
  await expect
    .poll(() => page.evaluate(() => (window.__orvane!.calls().urlLauncher as { url: string }[]).map((o) => o.url)))
    .toEqual(['tel:+85362220005', 'tel:+85388880005']);
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.locator('.profile-page')).toBeVisible();
});

test('the panel with a long host name puts it on its own line', async ({ page }) => {
  await firstSignIn(page, VANTOR_MEMBER);
  await openProfileTab(page);
  const panel = await openPanel(page);
  // innerText follows the rendered layout, so a line break made by elements or styles still counts
  // as whitespace. With a string, toHaveText folds whitespace to single spaces on both sides, so
  // the `\n` compares as a space. What sets this form apart from 'Personal Host: Alex' is the
  // absent colon.
  await expect(panel.locator('.cs-host')).toHaveText('Personal Host\nGrace Lam', { useInnerText: true });
  await page.screenshot({ path: `${SHOTS}/panel-long-en.png` });
  await panel.getByRole('button', { name: 'Close' }).click();
  await changeLanguage(page, 'tc');
  // The dialog's name is translated too, so it is found by role alone. Creating the locator before
  // the click is fine, since it is resolved only when used.
  const tcPanel = page.getByRole('dialog');
  await page.getByRole('button', { name: '客戶服務' }).click();
  await expect(tcPanel.locator('.cs-host')).toContainText('林嘉欣');
  await page.screenshot({ path: `${SHOTS}/panel-tc.png` });
});

test('a pull reloads the profile, and a failed one keeps the values shown', async ({ page, request }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await openProfileTab(page);
  // The wait is registered before the gesture, because a response that arrived earlier than the
  // wait would be missed. Comparing only the pathname ignores the host and any query string.
  const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/profile', { timeout: 10_000 });
  const box = (await page.locator('.profile-page-list').boundingBox())!;
  // The press starts 200 px in and 100 px down from the list's corner. `box` is measured once and
  // serves both pulls, so the list has to be back at rest before the second one.
  await page.mouse.move(box.x + 200, box.y + 100);
  await page.mouse.down();
  // Twenty moves of 18 px make a drag of 360 px. The small steps give the page a run of move
  // events, as a finger would, instead of a single jump.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 200, box.y + 100 + i * 18);
  await page.mouse.up();
  await reload;
  await expect(page.locator('.profile-name')).toHaveText('Alex Chen');
  // A failed reload keeps what is shown.
  await expect(page.locator('.profile-page .refresh-widget[data-header-status="idle"]')).toHaveCount(1, {
    timeout: 10_000,
  });
  // Set only after the first reload has finished and the refresh widget is idle again; any earlier
  // and the first pull could meet the error. Only the profile path fails.
  await setFaults(request, { path: '/api/profile', status: 500 });
  // The earlier promise has already settled with the first response, so the second pull needs a
  // wait of its own.
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/profile', { timeout: 10_000 });
  await page.mouse.move(box.x + 200, box.y + 100);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 200, box.y + 100 + i * 18);
  await page.mouse.up();
  // Proves that the pull really sent a request and that it failed. Without this, the unchanged
  // values below would also pass if the gesture had done nothing.
  expect((await failed).status()).toBe(500);
  await expect(page.locator('.profile-page .refresh-widget[data-header-status="idle"]')).toHaveCount(1, {
    timeout: 10_000,
  });
  await expect(page.locator('.profile-name')).toHaveText('Alex Chen');
  await expect(page.locator('.profile-card')).toHaveAttribute('data-card', 'profile_gold.svg');
  // The voucher count must survive the failed reload as well, not just the name and the card.
  await expect(page.getByRole('button', { name: /My Voucher/ })).toContainText('7 Available');
  await expectNoSeriousA11yViolations(page);
});

test('a payment link reaches this tab and the PIN check, and without a PIN shows "PIN is not set"', async ({
  page,
}) => {
  await firstSignIn(page, GOLD_MEMBER);
  // Registered after the sign-in has finished, so it catches a later login call and not the one
  // firstSignIn made. No order T42 is created in this test: the path ends at the PIN alert.
  const pinCheck = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v3/login', { timeout: 15_000 });
  await deliverAppLink(page, 'byodkxapp://pay?transaction_id=T42');
  await pinCheck;
  await expect(page.getByRole('alertdialog', { name: 'PIN is not set' })).toBeVisible({ timeout: 15_000 });
  // One continuation: the main page that the sign-in replaced does not run one of its own.
  await expect(page.getByRole('alertdialog', { name: 'PIN is not set' })).toHaveCount(1);
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog', { name: 'PIN is not set' })).toHaveCount(0);
});

test('the e-wallet maintenance report opens the maintenance page once', async ({ page }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await openProfileTab(page);
  // Reports the maintenance through the app state, without a web page taking part. The two reports
  // in this test differ in message and number, and each must open one maintenance page.
  await page.evaluate(() => window.__orvaneState!.eWalletMaintenance('System is under maintenance.', 3));
  await expect(page.getByText('System is under maintenance.')).toBeVisible();
  // This label stands for the maintenance page, so its count tells how many copies are open: 1 is
  // right, and 2 would mean that the report was handled twice.
  await expect(page.getByText('F&B Balance')).toHaveCount(1);
  // The `:not(...)` part leaves out a web view nested in the membership card page, so the count
  // covers the other web views only.
  await expect(page.locator('.web-view-page:not(.membership-card-page *)')).toHaveCount(0);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/maintenance-en.png` });
  // Leaves the first maintenance page before the second report, so that the later count of one
  // belongs to that report alone.
  await pressBack(page);
  await changeLanguage(page, 'tc');
  await page.evaluate(() => window.__orvaneState!.eWalletMaintenance('系統維護中。', 1));
  await expect(page.getByText('餐飲餘額')).toHaveCount(1);
  await expect(page.locator('.web-view-page:not(.membership-card-page *)')).toHaveCount(0);
  await untilSettled(page);
  await page.screenshot({ path: `${SHOTS}/maintenance-tc.png` });
});

test('profile variants: no host, no side-bet and a blank line; odd tiers and deadlines', async ({ page, request }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
  await openProfileTab(page);
  // The order matters: the service must hold the variant before the page asks for the profile
  // again. One signed-in session runs through all the variants this way, each replacing the one
  // before.
  const reload = async (variant: string) => {
    await setVariant(request, variant);
    await page.evaluate(() => window.__orvaneState!.reloadProfile());
  };

  await reload('no-host');
  await expect(page.getByRole('region', { name: 'My Points' })).toHaveCount(0);
  await expect(page.locator('.profile-rg')).toHaveCount(0);
  await expect(page.locator('.profile-last-login')).toBeVisible();
  // Without a number to show, the voucher button drops the word 'Available' altogether, while the
  // offers button falls back to 'Detail'.
  await expect(page.getByRole('button', { name: /My Voucher/ })).not.toContainText('Available');
  await expect(page.getByRole('button', { name: /Free Offers/ })).toContainText('Detail');
  // Without a personal host the service row dials the hotline at once.
  await page.getByRole('button', { name: 'Customer Service' }).click();
  // The whole list is compared, so one tap must have led to exactly one call. The hotline differs
  // from the one in the ruby2 test, which ends in 0005.
  await expect
    .poll(() => page.evaluate(() => (window.__orvane!.calls().urlLauncher as { url: string }[]).map((o) => o.url)))
    .toEqual(['tel:+85388880001']);
  // Checked after the call has been recorded; before that, an absent dialog would prove nothing.
  await expect(page.getByRole('dialog', { name: 'Service Representative' })).toHaveCount(0);

  await reload('long-host');
  // The points region, missing in the previous variant, is back, with a dash in its monthly row.
  await expect(page.getByRole('region', { name: 'My Points' }).locator('[data-row="monthly"]')).toContainText('-');
  await expect(page.locator('.profile-footer-text')).toContainText('Play responsibly.');

  await reload('vantor-upgrade-only');
  await expect(card(page)).toHaveAttribute('data-card', 'profile_pla.svg');
  await expect(progress(page)).toHaveAttribute('data-layout', 'vantor');
  // The wording stays in place when a value is missing: a dash stands for the date here and for
  // the points in the next check.
  await expect(progress(page)).toContainText('Before -');
  await expect(progress(page)).toContainText('-PT');

  await reload('missing-deadline');
  await expect(card(page)).toHaveAttribute('data-card', 'profile_diamond.svg');
  // String expectations are trimmed and have runs of whitespace folded, so this compares as
  // 'Before -'. The extra spaces are not part of what is checked.
  await expect(progress(page)).toContainText('Before  - ');
  // Unlike toContainText, toHaveText compares the whole text, so nothing may follow the bar when
  // the deadline is missing.
  await expect(page.locator('.profile-validity')).toHaveText('Valid Until | ');

  await reload('lower-case');
  // This variant must still resolve to the ruby card and a stone count. With three stones the
  // layout is 'one', where the ruby2 row of the table expects 'two'.
  await expect(card(page)).toHaveAttribute('data-card', 'profile_ruby.svg');
  await expect(page.locator('.profile-stone')).toHaveCount(3);
  await expect(progress(page)).toHaveAttribute('data-layout', 'one');
  await expect(progress(page)).toContainText('2,345,678');

  await reload('gold-achieved');
  await expect(progress(page)).toContainText('Upgrade to Next Tier');
  await expect(page.locator('.profile-progress-badge')).toHaveCount(1);
});

test('a Korean member without a Korean host name sees "Personal Host: " alone', async ({ page, request }) => {
  await setVariant(request, 'long-host');
  await firstSignIn(page, GOLD_MEMBER);
  await openProfileTab(page);
  await changeLanguage(page, 'ko');
  // The service row is found by position, the second button in the list card, because openPanel
  // looks for English names.
  await page.locator('.profile-list-card').getByRole('button').nth(1).click();
  const panel = page.getByRole('dialog');
  // A label without a colon, then a colon, one space and the end. Whitespace is not folded for a
  // regular expression, so the closing space counts, and any name after it would fail.
  await expect(panel.locator('.cs-host')).toHaveText(/^[^:]+: $/);
  await page.screenshot({ path: `${SHOTS}/panel-ko-no-name.png` });
});

test('a payment link before sign-in reaches sign-in, this tab, the PIN check and the e-wallet with the order', async ({
  page,
  request,
}) => {
  // The order is created for the same member who signs in below, so the id in the link belongs to
  // that account.
  const RUBY = { id: '10000004', password: 'ruby1234' };
  const order = await request.post('/__demo/byod-order', { data: { member: RUBY.id, outcome: 'paid', amount: '80' } });
  const id = ((await order.json()) as { data: { transaction_id: string } }).data.transaction_id;
  // Opens the app without signing in, because the link has to arrive while the sign-in page is
  // showing.
  await openApp(page);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Membership number', exact: true })).toBeVisible();
  await deliverAppLink(page, `byodkxapp://pay?transaction_id=${id}`);
  // No session to continue with: the link waits on the sign-in page.
  await expect(page.getByRole('textbox', { name: 'Membership number', exact: true })).toBeVisible();
  await acceptTerms(page);
  await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(RUBY.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(RUBY.password);
  // Waits for the PIN status call, registered before the tap that leads to it. It is awaited only
  // after the order has appeared, and fails the test if the call was never made.
  const pinCheck = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/pin/status', { timeout: 20_000 });
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  // The order is drawn inside the web view's iframe, hence frameLocator. The exclusion keeps the
  // membership card's own frame from matching as well.
  const rows = page.frameLocator('iframe.web-view-frame:not(.membership-card-page *)').getByTestId('byod-order');
  await expect(rows).toContainText('Lotus Noodle Bar', { timeout: 20_000 });
  // The order was created with the amount '80', and the page shows it with the currency and two
  // decimals.
  await expect(rows).toContainText('MOP 80.00');
  await pinCheck;
  await expect(page.locator('.loading-box')).toHaveCount(0);
  // The order is a payment under way: leaving asks first.
  await pressBack(page);
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.locator('.web-view-page:not(.membership-card-page *)')).toHaveCount(0);
  // Leaving the e-wallet must land on the profile tab, the fifth one, although this test never
  // opened that tab itself.
  await expect(tabBar(page).getByRole('tab').nth(4)).toHaveAttribute('aria-selected', 'true');
});

test("the e-wallet page's own maintenance report opens the maintenance page once", async ({ page, request }) => {
  // Set before the e-wallet opens, so the page itself makes the report. The earlier maintenance
  // test calls the app state directly instead.
  await request.post('/__demo/ewallet-scenario', { data: { maintenance: true, maintenanceMsg: 'Back at 18:00.' } });
  await firstSignIn(page, GOLD_MEMBER);
  await openProfileTab(page);
  await page
    .getByRole('button', { name: /^My Wallet/ })
    .first()
    .click();
  await expect(page.getByText('Back at 18:00.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('F&B Balance')).toHaveCount(1);
  // The web view that made the report must be gone, not left underneath the maintenance page.
  await expect(page.locator('.web-view-page:not(.membership-card-page *)')).toHaveCount(0);
  // One press has to be enough. A second maintenance page beneath the first would still show the
  // balance label and fail the count of zero.
  await pressBack(page);
  await expect(page.locator('.profile-page')).toBeVisible();
  await expect(page.getByText('F&B Balance')).toHaveCount(0);
});

test('no last sign-in text for the language leaves the line empty', async ({ page, request }) => {
  // The member signed in before; the variant drops Korean from the texts of that sign-in.
  await setVariant(request, 'no-last-login-ko');
  await firstSignIn(page, GOLD_MEMBER);
  await openProfileTab(page);
  // The English text is checked first to show that this member does have an earlier sign-in. The
  // empty line later is then due to the language and not to absent data.
  await expect(page.locator('.profile-last-login')).toContainText('Last login');
  await changeLanguage(page, 'ko');
  // The tab has reloaded in Korean: the name is back, the line stays empty.
  await expect(page.locator('.profile-name')).toHaveText(/\S/);
  await expect(page.locator('.profile-last-login')).toHaveText('');
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    // test.use applies to the whole describe block, which is why each viewport has a block of its
    // own.
    test.use({ viewport });

    test('the Korean footer keeps the telephone number on one line', async ({ page }) => {
      await firstSignIn(page, GOLD_MEMBER);
      await openProfileTab(page);
      await changeLanguage(page, 'ko');
      const footer = page.locator('.profile-footer-text');
      await expect(footer).toContainText('상담 전화:');
      await footer.scrollIntoViewIfNeeded();
      // Where the number lies on the screen: one box per line it takes.
      const lines = await footer.evaluate((el) => {
        // Assumes that the footer's first child is a single text node containing the number. If
        // the text were split across elements, the search below could miss it.
        const text = el.firstChild as Text;
        const at = text.data.indexOf('+853 2888 0000');
        // Without this return, setStart would throw on the offset -1. Returning `found` lets the
        // check outside the browser fail with a plain reason.
        if (at < 0) return { found: false, tops: [] as number[] };
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + '+853 2888 0000'.length);
        // A range gives at least one rectangle for each line it crosses. Rounding hides
        // differences of a fraction of a pixel: tops of [612, 612] become one value, while [612,
        // 632] stay two and mean that the number wrapped.
        return { found: true, tops: [...range.getClientRects()].map((r) => Math.round(r.top)) };
      });
      expect(lines.found).toBe(true);
      // Exactly one distinct top is required, so a number with no boxes at all, a size of 0, fails
      // as well.
      expect(new Set(lines.tops).size).toBe(1);
      await page.screenshot({ path: `${SHOTS}/footer-ko-${viewport.width}.png` });
    });
  });
}
