// The fault matrix: each main road meets a 401, a 403, a 503, a time-out and no connection on its own
// request. The app answers each the one way it should (one logout per burst, the lock page and its way back,
// the connection toasts), nothing goes through twice, and the member can retry and finish.
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import {
  acceptTerms,
  firstSignIn,
  freeStayDates,
  GOLD_MEMBER,
  openApp,
  readRecords,
  setFaults,
  setOffline,
  signInButton,
  signInWithForm,
  storedPreference,
  tabBar,
  toasts,
  type FaultRule,
  type MemberRecords,
  untilSettled,
} from './helpers';

const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792' } as const;
type Member = { id: string; password: string };

const TEXT = {
  session: 'Your login session has expired, please log in again [error: 401]',
  serverSession: 'Your login session has expired, please log in again.',
  forbidden: 'Please login [error: 403]',
  serverForbidden: 'Please login.',
  unavailable: 'The service is temporarily unavailable, please try again later.',
  timeout: 'Something wrong with your connection, please check your network setting [error: 001]',
  offline: 'Something wrong with your connection, please check your network setting',
};

const OPENED = ':not(.membership-card-page *)';
const frame = (page: Page) => page.frameLocator(`iframe.web-view-frame${OPENED}`);
const numberField = (page: Page) => page.getByRole('textbox', { name: 'Membership number', exact: true });

async function typeOnKeypad(page: Page, digits: string) {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/** The open PIN dialog, or none when the road does not use it. */
const pinLayer = (page: Page) => page.locator('.pin-bio-holder[role="dialog"]');

interface Road {
  member: Member;
  /** The requests the fault hits: the road's one submission, or the burst a pull sends. */
  targets: { path: string; method: string }[];
  /** Which of the service's records the road adds one to. */
  record?: keyof MemberRecords;
  /** From a fresh app to the main page (the sign-in road: to its form). */
  start(page: Page): Promise<void>;
  /** From the main page to the moment before the faulty step. */
  open(page: Page): Promise<void>;
  /** The step that meets the fault. */
  act(page: Page): Promise<void>;
  /** After a time-out or no connection, the same step again from where the member is. */
  again(page: Page): Promise<void>;
  /** The road's end as the member sees it. */
  finished(page: Page): Promise<void>;
}

/** A one-finger pull of the home list past the refresh height. */
async function pull(page: Page) {
  const list = page.getByRole('region', { name: 'Home', exact: true });
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 260 }] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 260 + i * 30 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The home tab's refresh list (the booking tab has one of its own). */
const homeRefresh = (page: Page) =>
  page.locator('.refresh-widget').filter({ has: page.getByRole('region', { name: 'Home', exact: true }) });

async function toSignInForm(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
  if ((await storedPreference(page, 'accept protocol')) === null) await acceptTerms(page);
}

async function fillAndSignIn(page: Page) {
  await numberField(page).fill(GOLD_MEMBER.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(GOLD_MEMBER.password);
  await signInButton(page).click();
}

async function payInEWallet(page: Page) {
  const pay = frame(page).getByRole('button', { name: 'Pay', exact: true });
  await expect(async () => {
    // A retry after a slow PIN dialog starts from the payment view the link already opened.
    if (!(await pay.isVisible()))
      await frame(page).getByRole('link', { name: 'Pay at Harbour Café' }).click({ timeout: 2000 });
    await pay.click({ timeout: 2000 });
    await expect(pinLayer(page)).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 20_000 });
}

async function redeemInPage(page: Page) {
  await expect(async () => {
    await frame(page).getByRole('button', { name: 'Redeem', exact: true }).click({ timeout: 2000 });
    await expect(pinLayer(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

const bookingSubmit = (page: Page) => page.locator('.booking-submit');

/** A road whose faulty step is the PIN typed into the open dialog; again, the dialog reopened first if it closed. */
function pinSteps(openDialog: (page: Page) => Promise<void>): Pick<Road, 'act' | 'again'> {
  return {
    act: (page) => typeOnKeypad(page, RUBY.pin),
    async again(page) {
      if (!(await pinLayer(page).isVisible())) await openDialog(page);
      await typeOnKeypad(page, RUBY.pin);
    },
  };
}

const profilePage = (page: Page) => page.locator('.profile-page');

async function toProfile(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(profilePage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.loading-box')).toHaveCount(0, { timeout: 15_000 });
}

/** Back once, when no loading box holds the page. */
async function back(page: Page) {
  await expect(page.locator('.loading-box')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => window.__orvane!.pressBack());
}

/** The free offer the road redeems, found in the free list (scrolled to where it is). */
async function openSpaOffer(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'My Offers', exact: true }).click();
  const cards = page
    .locator('.offer-summary-page')
    .getByRole('button')
    .filter({ has: page.locator('.offer-summary-new-item-label') });
  await cards.nth(1).click();
  const freeList = page.locator('.offer-new-tab-page').last().locator('.offer-free-list-page');
  const card = freeList.getByRole('button', { name: /(^| )Spa treatment / }).first();
  await expect(freeList.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  await expect(async () => {
    if (!(await card.isVisible()))
      await freeList.evaluate((root) => {
        for (const el of root.querySelectorAll('*')) if (el.scrollHeight > el.clientHeight + 10) el.scrollTop += 400;
      });
    await expect(card).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await card.click();
  await expect(frame(page).getByRole('heading', { name: 'Spa treatment' })).toBeVisible({ timeout: 15_000 });
}

const VOUCHER = 'Dim sum lunch voucher MOP 200';
const shownVouchers = (page: Page) => page.locator('.voucher-list-page .tab-page:not([inert])');

const walletOverview = (page: Page) => page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)');
const walletList = (page: Page, kind: 'validity' | 'history') =>
  page.locator(`[data-page="WalletPage"] .wallet-list-page--${kind}`);

async function openWalletKind(page: Page) {
  await walletOverview(page).locator('.wallet-card').first().click();
  await expect(page.locator('[data-page="WalletPage"]')).toBeVisible({ timeout: 15_000 });
}

const inboxButton = (page: Page, unread?: number, exact = true) =>
  page
    .locator('header.home-header')
    .getByRole('button', { name: unread === undefined ? 'Inbox' : `Inbox ${unread}`, exact });
const webView = (page: Page) => page.locator('.web-view-page:not(.membership-card-page *)');
const unreadRow = (page: Page) => page.locator('.inbox-row', { has: page.locator('.inbox-dot[data-unread]') });

const ROADS: Record<string, Road> = {
  'sign-in with password': {
    member: GOLD_MEMBER,
    targets: [{ path: '/api/v3/login', method: 'POST' }],
    start: toSignInForm,
    open: async () => undefined,
    act: fillAndSignIn,
    async again(page) {
      // The button takes one tap a second.
      await page.waitForTimeout(1_100);
      await fillAndSignIn(page);
    },
    async finished(page) {
      await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
    },
  },
  "the home tab's pull to refresh": {
    member: GOLD_MEMBER,
    targets: ['/api/profile', '/api/profile/expiry', '/api/v2/notifications', '/api/homepage'].map((path) => ({
      path,
      method: 'GET',
    })),
    start: (page) => firstSignIn(page, GOLD_MEMBER),
    async open(page) {
      await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
    },
    act: pull,
    async again(page) {
      // The pull asks one after another, so four time-outs run back to back.
      await expect(homeRefresh(page)).toHaveAttribute('data-header-status', 'idle', { timeout: 20_000 });
    },
    async finished(page) {
      const home = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/homepage' && r.ok(), {
        timeout: 15_000,
      });
      await pull(page);
      await home;
      await expect(homeRefresh(page)).toHaveAttribute('data-header-status', 'idle', { timeout: 10_000 });
      await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible();
    },
  },
  'an e-wallet payment with the PIN': {
    member: RUBY,
    targets: [{ path: '/api/v2/payment', method: 'POST' }],
    record: 'payments',
    start: (page) => firstSignIn(page, RUBY),
    async open(page) {
      await page.getByRole('button', { name: 'Earn & Pay' }).click();
      await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await payInEWallet(page);
    },
    ...pinSteps(payInEWallet),
    async finished(page) {
      await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible({ timeout: 15_000 });
    },
  },
  'smart redemption': {
    member: RUBY,
    targets: [{ path: '/api/v2/dr/redeem', method: 'POST' }],
    record: 'redemptions',
    start: (page) => firstSignIn(page, RUBY),
    async open(page) {
      await page
        .getByRole('region', { name: 'SMART REDEMPTION' })
        .getByRole('button', { name: 'RD', exact: true })
        .click();
      await expect(frame(page).getByRole('button', { name: 'Redeem', exact: true })).toBeVisible({ timeout: 15_000 });
      await redeemInPage(page);
    },
    ...pinSteps(redeemInPage),
    async finished(page) {
      await expect(page.getByRole('button', { name: 'Use Now' })).toBeVisible({ timeout: 15_000 });
    },
  },
  'an offer redeemed on its page with the PIN': {
    member: RUBY,
    targets: [{ path: '/api/v2/dr/redeem', method: 'POST' }],
    record: 'redemptions',
    start: (page) => firstSignIn(page, RUBY),
    async open(page) {
      await openSpaOffer(page);
      await redeemInPage(page);
    },
    // Again from the same page: its token's late redemption answers the retry with what it redeemed.
    ...pinSteps(redeemInPage),
    async finished(page) {
      await expect(page.getByRole('status').filter({ hasText: 'Redeemed' })).toBeVisible({ timeout: 15_000 });
    },
  },
  'My Voucher, then a voucher used': {
    member: RUBY,
    targets: [{ path: '/api/v2/dr/voucher_list', method: 'GET' }],
    record: 'voucherUses',
    start: (page) => firstSignIn(page, RUBY),
    open: toProfile,
    act: (page) => profilePage(page).getByRole('button', { name: 'My Voucher' }).first().click(),
    async again(page) {
      // An empty tab after a failed load: back to the profile and in again.
      await back(page);
      await expect(page.locator('.voucher-list-page')).toHaveCount(0);
      await profilePage(page).getByRole('button', { name: 'My Voucher' }).first().click();
    },
    async finished(page) {
      await expect(shownVouchers(page).locator('.voucher-card-title').first()).toBeVisible({ timeout: 15_000 });
      await shownVouchers(page).getByText(VOUCHER).click();
      await expect(frame(page).getByRole('heading', { name: VOUCHER })).toBeVisible({ timeout: 15_000 });
      // A tap lands where the page is once it has slid in.
      await untilSettled(page);
      await frame(page).locator('form').getByRole('button').last().click();
      await expect(page.getByText('Use Successful').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  "My Wallet's balance and lists of a kind": {
    member: GOLD_MEMBER,
    targets: [
      { path: '/api/v2/payment/balance', method: 'GET' },
      { path: '/api/v2/payment/expires', method: 'GET' },
    ],
    async start(page) {
      // No reminder pop-up over the overview (its own tests check it): it would come up a frame after the page.
      expect((await page.request.post('/__demo/my-wallet', { data: { recurrenceDays: '0' } })).ok()).toBe(true);
      await firstSignIn(page, GOLD_MEMBER);
    },
    async open(page) {
      await toProfile(page);
      await profilePage(page).getByRole('button', { name: 'Details' }).first().click();
      await expect(walletOverview(page)).toBeVisible({ timeout: 15_000 });
    },
    act: openWalletKind,
    async again(page) {
      await back(page);
      await expect(page.locator('[data-page="WalletPage"]')).toHaveCount(0);
      await openWalletKind(page);
    },
    async finished(page) {
      await expect(walletList(page, 'validity').locator('.wallet-row')).toHaveCount(10, { timeout: 15_000 });
      await page.locator('[data-page="WalletPage"]').getByRole('tab', { name: 'History' }).click();
      await expect(walletList(page, 'history').locator('.wallet-row').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  'the inbox: a notification opened': {
    member: GOLD_MEMBER,
    targets: [{ path: '/api/v2/notifications/*', method: 'POST' }],
    start: (page) => firstSignIn(page, GOLD_MEMBER),
    async open(page) {
      await expect(inboxButton(page, 1)).toBeVisible({ timeout: 15_000 });
      await inboxButton(page, 1).click();
      await expect(unreadRow(page)).toHaveCount(1, { timeout: 15_000 });
    },
    async act(page) {
      await unreadRow(page).click();
      // The row's tap goes through its debounce: what it leads to (its page, or the fault's sign-in form or lock
      // page) is on the screen before the next step looks at what is open.
      await expect(webView(page).or(numberField(page)).or(page.locator('.lock-page')).first()).toBeVisible({
        timeout: 15_000,
      });
    },
    async again(page) {
      // A failed mark still reads the row here; the inbox's next load brings the service's view back.
      // The row opens its page whatever the mark's fate.
      await expect(webView(page)).toBeVisible({ timeout: 15_000 });
      await back(page);
      await expect(webView(page)).toHaveCount(0);
      await back(page);
      await expect(page.locator('.inbox-page')).toHaveCount(0);
      const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/notifications' && r.ok());
      await inboxButton(page, undefined, false).click();
      await loaded;
      await expect(page.locator('.inbox-row').first()).toBeVisible();
      if ((await unreadRow(page).count()) > 0) {
        await unreadRow(page).click();
        await expect(webView(page)).toBeVisible({ timeout: 15_000 });
      }
    },
    async finished(page) {
      // A row's page opened over the inbox is closed first: the rows under it take no taps.
      const closeRowPage = async () => {
        if (!(await webView(page).isVisible())) return;
        await expect(webView(page).locator('iframe')).toBeVisible({ timeout: 15_000 });
        await back(page);
        await expect(webView(page)).toHaveCount(0);
      };
      await closeRowPage();
      if ((await unreadRow(page).count()) > 0) {
        await unreadRow(page).click();
        await expect(webView(page)).toBeVisible({ timeout: 15_000 });
        await closeRowPage();
      }
      await expect(page.locator('.inbox-page')).toBeVisible();
      await expect(page.locator('.inbox-dot[data-unread]')).toHaveCount(0);
      await back(page);
      await expect(inboxButton(page)).toBeVisible();
    },
  },
  'booking a room': {
    member: GOLD_MEMBER,
    targets: [{ path: '/api/v2/crb/bookings', method: 'POST' }],
    record: 'bookings',
    async start(page) {
      await freeStayDates(page);
      await firstSignIn(page, GOLD_MEMBER);
    },
    async open(page) {
      await tabBar(page).getByRole('tab', { name: 'Bookings', exact: true }).click();
      // Each new main page shows the GOLD member the upgrade pop-up over the tab once.
      const popUp = page.getByRole('dialog', { name: 'Privilege' });
      await expect(popUp).toBeVisible({ timeout: 15_000 });
      await popUp.getByRole('button', { name: 'OK' }).click();
      await expect(popUp).toHaveCount(0);
      await page.locator('.booking-tab').getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Select Hotel' }).getByRole('listitem').first()).toBeVisible();
      await page.getByRole('button', { name: 'Orvane Grand Hotel' }).click();
      await page.getByRole('button', { name: 'Deluxe King Details' }).click();
      await page.getByRole('dialog', { name: 'Deluxe King' }).getByRole('button', { name: 'Book Now' }).click();
      await bookingSubmit(page).getByRole('checkbox').check();
    },
    act: (page) => bookingSubmit(page).getByRole('button', { name: 'Submit Booking' }).click(),
    again: (page) => bookingSubmit(page).getByRole('button', { name: 'Submit Booking' }).click(),
    async finished(page) {
      await expect(page.getByRole('status').getByRole('heading', { name: 'Booking Success!' })).toBeVisible({
        timeout: 15_000,
      });
    },
  },
};

type Fault = '401' | '403' | '503' | 'time-out' | 'offline';
const FAULTS: Fault[] = ['401', '403', '503', 'time-out', 'offline'];
const cells = Object.keys(ROADS).flatMap((road) => FAULTS.map((fault) => [road, fault] as const));

/** A reply body shown as it came: braces or a quoted key. */
const looksLikeJson = (text: string) => /[{}]|"\w+"\s*:/.test(text);

async function switchOn(page: Page, request: APIRequestContext, road: Road, fault: Fault) {
  if (fault === 'offline') return setOffline(page, true);
  if (fault === 'time-out') {
    await page.evaluate(() => window.__orvaneState!.setRequestTimeouts({ connect: 1_500, receive: 1_500 }));
    // The service still does the work, late: the answer is what gets lost.
    return setFaults(
      request,
      road.targets.map((t): FaultRule => ({ ...t, delayMs: 4_000, times: 1 })),
    );
  }
  await setFaults(
    request,
    road.targets.map((t): FaultRule => ({ ...t, status: Number(fault), times: 1 })),
  );
}

async function switchOff(page: Page, fault: Fault) {
  if (fault === 'offline') await setOffline(page, false);
  if (fault === 'time-out') await page.evaluate(() => window.__orvaneState!.setRequestTimeouts(null));
}

/** The toasts shown since `from` (an index into the hook's list). */
async function toastsSince(page: Page, from: number): Promise<string[]> {
  return (await toasts(page)).slice(from).map((t) => t.text);
}

for (const [name, fault] of cells) {
  test(`${name} × ${fault}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const road = ROADS[name];
    const signInRoad = name === 'sign-in with password';
    const logouts: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v3/logout') logouts.push(r.method());
    });
    await road.start(page);
    await road.open(page);
    const before = (await toasts(page)).length;
    await switchOn(page, request, road, fault);
    await road.act(page);

    if (fault === '401' || fault === '403') {
      // One logout for the burst, after the root view's wait, back to the sign-in form.
      await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(3_500);
      expect(logouts).toHaveLength(1);
      const shown = await toastsSince(page, before);
      // The logout says the service's own text once; a 403 also says so at each refused request.
      const sessionText = fault === '401' ? TEXT.serverSession : TEXT.serverForbidden;
      expect(shown.filter((t) => t === sessionText)).toHaveLength(1);
      if (fault === '403') expect(shown).toContain(TEXT.forbidden);
      for (const t of shown) expect(looksLikeJson(t), t).toBe(false);
    } else if (fault === '503') {
      const lock = page.locator('.lock-page');
      await expect(lock.getByText(TEXT.unavailable)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(3_500);
      await expect(lock).toHaveCount(1);
      for (const t of await toastsSince(page, before)) expect(looksLikeJson(t), t).toBe(false);
      // Its way back: "Try Again" asks for the settings again and leads to the sign-in form.
      await lock.getByRole('button', { name: 'Try Again' }).click();
      await expect(lock).toHaveCount(0, { timeout: 15_000 });
      await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
    } else {
      const text = fault === 'offline' ? TEXT.offline : TEXT.timeout;
      await expect.poll(() => toastsSince(page, before), { timeout: 15_000 }).toContain(text);
    }
    await switchOff(page, fault);

    if (signInRoad || fault === 'time-out' || fault === 'offline') {
      // From where the member is: the same step again (a time-out's late answer may still be on its way).
      await road.again(page);
    } else {
      await signInWithForm(page, road.member);
      await road.open(page);
      await road.act(page);
    }
    await road.finished(page);
    if (road.record) {
      const record = road.record;
      await expect.poll(async () => (await readRecords(request, road.member.id))[record]).toBe(1);
      // Long enough for any late answer or automatic resubmission to land.
      await page.waitForTimeout(4_500);
      expect((await readRecords(request, road.member.id))[record]).toBe(1);
    }
  });
}
