// Start-up and session flows of the whole app against the demo member service:
// launch image, splash and adverts, sign-in, the tab shell, the error mapping's
// logouts and lock page, offline, operational pages, palette, language, privacy
// blur, app links and the log records.
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, type Response, test } from './fixtures';
import {
  clearFaults,
  clearSink,
  deliverAppLink,
  firstSignIn,
  hookCalls,
  logContents,
  openApp,
  pressBack,
  readSink,
  restartApp,
  setFaults,
  setGsVariant,
  setLifecycle,
  signInButton,
  signInWithForm,
  storedPreference,
  tabBar,
  toasts,
  GOLD_MEMBER,
  VANTOR_MEMBER,
} from './helpers';

/**
 * Text the app puts up by itself when a 401 brings no message. The tests compare toasts by their
 * whole text, and the "[error: 401]" ending is what tells this one from the server's own sentence,
 * which ends in "again." instead.
 */
const SESSION_EXPIRED = 'Your login session has expired, please log in again [error: 401]';
/**
 * The app's own words for a 403. The server's text has a full stop after "login", which this one
 * lacks, so a search for "Please login." finds the logout's toast and not this one.
 */
const PLEASE_LOGIN = 'Please login [error: 403]';
const NO_CONNECTION = 'Something wrong with your connection, please check your network setting';
const SERVICE_UNAVAILABLE = 'The service is temporarily unavailable, please try again later.';

/**
 * A locator is looked up afresh at each use, so the result stays good across restarts and can also
 * be expected to have a count of 0. The name is the English one; a test in another language passes
 * its own labels.
 */
function skipButton(page: Page) {
  return page.getByRole('button', { name: 'Skip', exact: true });
}

function numberField(page: Page) {
  return page.getByRole('textbox', { name: 'Membership number' });
}

/**
 * Names are otherwise matched as parts of a longer name and without regard to case, so `exact`
 * keeps one tab's name from matching another's.
 */
function tab(page: Page, name: string) {
  return tabBar(page).getByRole('tab', { name, exact: true });
}

function lockPage(page: Page) {
  return page.locator('.lock-page');
}

/** Every reply the page receives with that status on a member-service path. */
function collectStatuses(page: Page, status: number): Response[] {
  // The array is live: it is returned empty and the listener goes on filling it. Call this before
  // the step that causes the replies, because earlier ones are not seen.
  const seen: Response[] = [];
  page.on('response', (r) => {
    if (r.status() === status && new URL(r.url()).pathname.startsWith('/api/')) seen.push(r);
  });
  return seen;
}

/**
 * Returns an object because callers read `count` long after the call; a bare number would stay at
 * 0. The path must be equal as a whole and the query is ignored. Requests made before the call are
 * not counted, so a test chooses what it counts by where it places this line.
 */
function countRequests(page: Page, method: string, path: string): { count: number } {
  const counter = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) counter.count += 1;
  });
  return counter;
}

/**
 * Names of the page views now in the sink, in the sink's order and with duplicates kept. Nothing
 * is removed by reading, so a test that wants only its next views empties the sink first.
 */
async function analyticsViews(request: Parameters<typeof readSink>[0]): Promise<string[]> {
  const entries = await readSink<{ event: { kind: string; name: string } }>(request, 'analytics');
  return entries.filter((e) => e.event.kind === 'view').map((e) => e.event.name);
}

// E2E_SHOT_DIR keeps the pictures away from another run's clean-up of test-results.
const SHOT_DIR = process.env.E2E_SHOT_DIR ?? 'test-results';

async function shot(page: Page, name: string): Promise<void> {
  // The "shell-" prefix keeps these pictures apart from the "mends-" ones in the same folder. With
  // animations disabled, finite ones are brought to their end, so a picture does not catch a page
  // half faded in.
  await page.screenshot({ path: `${SHOT_DIR}/shell-${name}.png`, animations: 'disabled' });
}

test.describe('first start', () => {
  test('launch image, adverts with Skip, then the sign-in page; Skip is remembered', async ({ page, request }) => {
    await page.goto('/?orvane-hooks=1');
    await expect(page.getByTestId('launch-image')).toBeVisible();

    await expect(page.getByRole('region', { name: 'Adverts' })).toBeVisible({ timeout: 15_000 });
    await expect(skipButton(page)).toBeVisible();
    await shot(page, 'advert');
    await expectNoSeriousA11yViolations(page);

    await skipButton(page).click();
    await expect(numberField(page)).toBeVisible();
    await expect(signInButton(page)).toBeVisible();
    // The flag is stored as the text "true", not as a boolean. It is what the second start below
    // depends on to pass over the adverts.
    expect(await storedPreference(page, 'ad_key')).toBe('true');
    await shot(page, 'sign-in');
    await expectNoSeriousA11yViolations(page);

    // Records are posted in batches: this run's last one is in before the sink is emptied.
    await expect.poll(() => analyticsViews(request)).toContain('Auth/Login');
    await clearSink(request, 'analytics');
    await restartApp(page);
    await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
    await expect(skipButton(page)).toHaveCount(0);
    await expect.poll(() => analyticsViews(request)).toContain('Auth/Login');
    // Checked only after "Auth/Login" has arrived. Records come in late batches, so looking for a
    // missing view any earlier would prove nothing.
    expect(await analyticsViews(request)).not.toContain('App/Ad');
  });
});

test.describe('signed in', () => {
  test('a restart signs in with the stored token; the tab bar switches pages, back returns to the first tab', async ({
    page,
    request,
  }) => {
    await firstSignIn(page, GOLD_MEMBER);

    // Records are posted in batches: this run's "Home" is in before the sink is emptied.
    await expect.poll(() => analyticsViews(request)).toContain('Home');
    await clearSink(request, 'analytics');
    // Placed after the first sign-in, so the form's own POST is not counted. The sign-in with the
    // stored token uses the same path, which makes the expected count after the restart exactly 1.
    const logins = countRequests(page, 'POST', '/api/v3/login');
    await restartApp(page);
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
    expect(logins.count).toBe(1);
    await expect(tabBar(page).getByRole('tab')).toHaveCount(5);
    for (const name of ['Home', 'My Offers', 'Bookings', 'Profile']) await expect(tab(page, name)).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The main page's opener records "Home"; the sign-in page was never opened.
    await expect.poll(() => analyticsViews(request)).toContain('Home');
    expect(await analyticsViews(request)).not.toContain('Auth/Login');
    await shot(page, 'main-gold');
    await expectNoSeriousA11yViolations(page);

    await clearSink(request, 'analytics');
    // Tab name, position among the five tab pages, and the view it records. Position 2 is left
    // out, being the middle tab, which is not visited here. "Home" comes last because it is the
    // selected tab at the start, and the order matters for the exact list compared after the loop.
    const visits: [string, number, string][] = [
      ['My Offers', 1, 'DR - My Offer Page'],
      ['Bookings', 3, 'Booking/Index'],
      ['Profile', 4, 'Profile/Me'],
      ['Home', 0, 'Home'],
    ];
    const pages = page.locator('.tab-page');
    // The pages of all five tabs are in the document at once, so being present says nothing about
    // which one is shown. The loop therefore asks how much of a page lies in the viewport.
    await expect(pages).toHaveCount(5);
    for (const [name, index, view] of visits) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      // Waits for the change of page to finish, not just to begin: a page as wide as the 390 px
      // screen may have at most 39 px still off the side.
      await expect(pages.nth(index)).toBeInViewport({ ratio: 0.9 });
      // Waiting for each view before the next tap keeps the records in the order of the visits and
      // makes sure the last one is in before the whole list is compared.
      await expect.poll(() => analyticsViews(request)).toContain(view);
    }
    // My Offers starts when first shown; this member has no PIN, so it also records the PIN notice.
    expect(await analyticsViews(request)).toEqual([
      'DR - My Offer Page',
      'FirstTimeSetPINNotice',
      ...visits.slice(1).map(([, , view]) => view),
    ]);

    await tab(page, 'Bookings').click();
    await expect(tab(page, 'Bookings')).toHaveAttribute('aria-selected', 'true');
    await pressBack(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(pages.nth(0)).toBeInViewport({ ratio: 0.9 });

    // With the first tab already showing, back has no tab to return to. The app then asks Android
    // for its home screen through an intent and stays as it was, which the two checks after the
    // poll confirm.
    await pressBack(page);
    await expect
      .poll(async () => (await hookCalls(page)).intents)
      .toContainEqual(
        expect.objectContaining({ action: 'android.intent.action.MAIN', category: 'android.intent.category.HOME' }),
      );
    await expect(tabBar(page)).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('error mapping', () => {
  test('a burst of 401s without a text gives one toast and one logout 3 s later', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    // Both values must be there now, or finding them null after the logout would not show that the
    // logout removed them.
    expect(await storedPreference(page, 'tier_key_v2')).toBe('GOLD');
    expect(await storedPreference(page, 'encoder_key')).not.toBeNull();

    // Every load of the main page fails; the sign-out's own POST goes through.
    await setFaults(request, { path: '/api/*', method: 'GET', status: 401, html: true });
    const unauthorized = collectStatuses(page, 401);
    const logouts = countRequests(page, 'POST', '/api/v3/logout');
    await restartApp(page);
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
    // One failure would not make a burst. At least two 401s are needed before a single toast and a
    // single logout say anything about repeated failures being merged.
    await expect.poll(() => unauthorized.length).toBeGreaterThan(1);
    // Read in the page so that it can be set against the toast's `at`. It is taken once the poll
    // has noticed the failures, so it lies a little after them.
    const lastFailure = await page.evaluate(() => Date.now());

    await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
    const expired = (await toasts(page)).filter((t) => t.text === SESSION_EXPIRED);
    expect(expired).toHaveLength(1);
    expect(expired[0].gravity).toBe('center');
    // The toast comes with the logout, 3 s after the failure, but the starting time was read late.
    // If the poll notices the 401s 300 ms after they came, the difference is about 2,700 ms, so
    // the bound is 2,500 and not 3,000.
    expect(expired[0].at - lastFailure).toBeGreaterThanOrEqual(2_500);
    expect(logouts.count).toBe(1);
    expect(await storedPreference(page, 'tier_key_v2')).toBeNull();
    expect(await storedPreference(page, 'encoder_key')).toBeNull();

    // The token is gone too: the next start stays on the sign-in page.
    await clearFaults(request);
    await restartApp(page);
    await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('a 401 with the server text shows that text', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    // Without `html` the reply carries the server's message. `times: 1` uses the fault up on the
    // first profile request after the restart, so later ones are answered as usual.
    await setFaults(request, { path: '/api/profile', status: 401, times: 1 });
    await restartApp(page);
    await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
    const texts = (await toasts(page)).map((t) => t.text);
    expect(texts).toContain('Your login session has expired, please log in again.');
    expect(texts).not.toContain(SESSION_EXPIRED);
  });

  test('a 403 shows its toast at once, then logs out 3 s later', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await setFaults(request, { path: '/api/profile', status: 403, times: 1 });
    const logouts = countRequests(page, 'POST', '/api/v3/logout');
    await restartApp(page);
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await toasts(page)).map((t) => t.text)).toContain(PLEASE_LOGIN);
    // Must follow the toast check directly. The logout is due 3 s after the 403, and a slow step
    // put in between would let it happen before this line.
    expect(logouts.count).toBe(0);

    await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
    expect(logouts.count).toBe(1);
    const shown = (await toasts(page)).map((t) => t.text);
    // Still exactly one at the end: the logout adds a toast of its own and does not show this one
    // again.
    expect(shown.filter((t) => t === PLEASE_LOGIN)).toHaveLength(1);
    // The logout's own toast carries the server's reply.
    expect(shown.some((t) => t !== PLEASE_LOGIN && t.includes('Please login.'))).toBe(true);
    expect(await storedPreference(page, 'tier_key_v2')).toBeNull();
    expect(await storedPreference(page, 'encoder_key')).toBeNull();
  });

  for (const status of [503, 504]) {
    test(`a ${status} opens the lock page with the server's message`, async ({ page, request }) => {
      await firstSignIn(page, GOLD_MEMBER);
      await setFaults(request, { path: '/api/profile', status, times: 1 });
      await restartApp(page);
      await expect(lockPage(page)).toBeVisible({ timeout: 15_000 });
      await expect(lockPage(page).getByText(SERVICE_UNAVAILABLE)).toBeVisible();
      await expect(lockPage(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
      // Both runs of the loop would write to the same file name, so only the 503 takes the
      // picture.
      if (status === 503) await shot(page, 'lock');
      await pressBack(page);
      await expect(lockPage(page)).toBeVisible();
    });
  }

  // "errors" as a map from language code to text: the member reads the entry, never JSON.
  test('a 401 whose "errors" is a language map shows the English entry', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await setFaults(request, { path: '/api/profile', status: 401, times: 1, errorsByLang: true });
    await restartApp(page);
    await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
    const texts = (await toasts(page)).map((t) => t.text);
    expect(texts).toContain('Your login session has expired, please log in again.');
    // A brace in a toast would mean that the map itself was printed instead of one of its entries.
    // Every toast is checked, not just the expected one.
    for (const text of texts) expect(text).not.toMatch(/[{}]/);
  });

  test('a 403 with a JSON body of a language map logs out with the entry', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await setFaults(request, { path: '/api/profile', status: 403, times: 1, errorsByLang: true });
    await restartApp(page);
    await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
    const texts = (await toasts(page)).map((t) => t.text);
    // The first toast of a 403 is the app's fixed text even when the reply has a message. The
    // entry from the map appears in the logout's toast, checked next.
    expect(texts).toContain(PLEASE_LOGIN);
    expect(texts.some((t) => t !== PLEASE_LOGIN && t.includes('Please login.'))).toBe(true);
    for (const text of texts) expect(text).not.toMatch(/[{}]/);
  });

  test('a 503 whose "errors" is a language map shows the entry on the lock page', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await setFaults(request, { path: '/api/profile', status: 503, times: 1, errorsByLang: true });
    await restartApp(page);
    await expect(lockPage(page)).toBeVisible({ timeout: 15_000 });
    await expect(lockPage(page).getByText(SERVICE_UNAVAILABLE)).toBeVisible();
    await expect(lockPage(page)).not.toContainText('{');
  });

  test('"Try Again" keeps the lock page while the settings fail, then opens the sign-in page', async ({
    page,
    request,
  }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await setFaults(request, { path: '/api/profile', status: 503, times: 1 });
    await restartApp(page);
    await expect(lockPage(page)).toBeVisible({ timeout: 15_000 });

    // Set only once the lock page is up. The start also reads the settings and would have used up
    // this single fault; now it hits the first "Try Again" and leaves the second to succeed.
    await setFaults(request, { path: '/api/gs', status: 500, times: 1 });
    const logins = countRequests(page, 'POST', '/api/v3/login');
    await lockPage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('status', { name: 'Processing' })).toHaveCount(0, { timeout: 10_000 });
    await expect(lockPage(page)).toBeVisible();

    // Past the button's one-tap-a-second limit.
    await page.waitForTimeout(1_100);
    await lockPage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
    await expect(lockPage(page)).toHaveCount(0);
    // The stored session is never retried from here.
    expect(logins.count).toBe(0);
  });

  test('"Try Again" opens the forced-update page when the settings demand it', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await setFaults(request, { path: '/api/profile', status: 503, times: 1 });
    await restartApp(page);
    await expect(lockPage(page)).toBeVisible({ timeout: 15_000 });
    // The variant is switched after the lock page has opened, because a start with these settings
    // goes to the update page directly and would never reach "Try Again".
    await setGsVariant(request, 'force_update');
    await lockPage(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Update Required' })).toBeVisible({ timeout: 10_000 });
    await expect(lockPage(page)).toHaveCount(0);
  });
});

test.describe('offline', () => {
  test('a request while offline shows the connection toast', async ({ page, context }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await context.setOffline(true);
    // Toasts pile up over the run, so only those from this index on belong to the link. With 2
    // shown before, `slice(2)` begins at the third.
    const before = (await toasts(page)).length;
    const logins = countRequests(page, 'POST', '/api/v3/login');
    // The payment link's token sign-in is stopped before it reaches the network.
    await deliverAppLink(page, 'byodkxapp://pay?transaction_id=T42');
    await expect.poll(async () => (await toasts(page)).slice(before).map((t) => t.text)).toContain(NO_CONNECTION);
    const toast = (await toasts(page)).slice(before).find((t) => t.text === NO_CONNECTION);
    expect(toast?.gravity).toBe('center');
    expect(toast?.length).toBe('long');
    expect(logins.count).toBe(0);
  });

  test('a logout while offline keeps the session', async ({ page, context, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await setFaults(request, { path: '/api/profile', status: 401, html: true, times: 1 });
    const unauthorized = collectStatuses(page, 401);
    const logouts = countRequests(page, 'POST', '/api/v3/logout');
    await restartApp(page);
    await expect.poll(() => unauthorized.length, { timeout: 15_000 }).toBe(1);
    // Offline before the forced logout runs, 3 s after the 401.
    await context.setOffline(true);

    // The list may hold other toasts and in any order. The first text comes from the 401, the
    // second from the logout that could not be sent.
    await expect
      .poll(async () => (await toasts(page)).map((t) => t.text), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([SESSION_EXPIRED, NO_CONNECTION]));
    await expect(tabBar(page)).toBeVisible();
    expect(logouts.count).toBe(0);
    expect(await storedPreference(page, 'tier_key_v2')).toBe('GOLD');

    await context.setOffline(false);
    // Shows that the stored token outlived the failed logout: the tab bar comes up without the
    // form. The single 401 was used up earlier, so this profile load succeeds.
    await restartApp(page);
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('operational pages', () => {
  test('the forced-update variant shows the page with a dialog that cannot be closed', async ({ page, request }) => {
    await setGsVariant(request, 'force_update');
    await openApp(page);
    // Set before "Install Now" is pressed. The test goes on looking at this page afterwards and
    // judges the opening by the recorded launcher call.
    await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
    const dialog = page.getByRole('alertdialog', { name: 'Update Required' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(
      dialog.getByText('Please install the latest version of this APP for upgraded experience.'),
    ).toBeVisible();
    await shot(page, 'force-update');
    await expectNoSeriousA11yViolations(page);

    await pressBack(page);
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    // Back, Escape and a tap in the top left corner have each had a try. The pause gives a closing
    // dialog time to go; without it the next check could pass while the dialog was still on its
    // way out.
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();

    await clearSink(request, 'analytics');
    await dialog.getByRole('button', { name: 'Install Now' }).click();
    await expect.poll(async () => (await hookCalls(page)).urlLauncher).toHaveLength(1);
    // Takes the names of all kinds of event, where `analyticsViews` would keep page views alone.
    await expect
      .poll(async () => (await readSink<{ event: { name: string } }>(request, 'analytics')).map((e) => e.event.name))
      .toContain('updateButtonClicked');
    await expect(dialog).toBeVisible();
    await expect(skipButton(page)).toHaveCount(0);
    await expect(numberField(page)).toHaveCount(0);
  });

  test('the privacy blur covers the screen while inactive and goes on resume', async ({ page }) => {
    await openApp(page);
    await expect(skipButton(page)).toBeVisible({ timeout: 15_000 });
    const layer = page.getByTestId('blur-page-layer');
    await expect(layer).toHaveCount(0);

    await setLifecycle(page, 'inactive');
    // The second report is on purpose: two in a row must still give one layer, and the single
    // "resumed" below must be enough to remove it.
    await setLifecycle(page, 'inactive');
    await expect(layer).toHaveCount(1);
    const box = await layer.boundingBox();
    // The whole phone screen used by these tests, 390 by 844, with no strip left uncovered at an
    // edge.
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const style = await layer.evaluate((el) => {
      const s = getComputedStyle(el);
      return { filter: s.backdropFilter, background: s.backgroundColor };
    });
    expect(style.filter).toContain('blur(10px)');
    expect(style.background).toBe('rgba(0, 0, 0, 0.1)');

    await setLifecycle(page, 'resumed');
    await expect(layer).toHaveCount(0);
  });
});

test.describe('palette and language', () => {
  test('a VANTOR member sees the dark palette app-wide', async ({ page }) => {
    await firstSignIn(page, VANTOR_MEMBER);
    // Reads the inline style of the root element, so a value coming from a style sheet alone would
    // show as empty. It is a function because the palette changes some time after sign-in and has
    // to be polled.
    const palette = () =>
      page.evaluate(() => ({
        background: document.documentElement.style.getPropertyValue('--page-background-color'),
        name: document.documentElement.dataset.palette,
      }));
    await expect.poll(palette).toEqual({ background: '#121212', name: 'vantor' });
    await expect(tabBar(page)).toHaveClass(/is-vantor/);
    await shot(page, 'main-vantor');

    await restartApp(page);
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(palette).toEqual({ background: '#121212', name: 'vantor' });
  });

  test.describe('with the browser in Hong Kong Chinese', () => {
    test.use({ locale: 'zh-HK' });

    test('the tab bar shows Traditional Chinese labels', async ({ page }) => {
      await firstSignIn(page, GOLD_MEMBER, {
        skip: '跳過',
        labels: { number: '會員號碼', password: '密碼', signIn: '登入' },
      });
      for (const name of ['精選', '專屬禮遇', '酒店預訂', '我的']) await expect(tab(page, name)).toBeVisible();
    });
  });
});

test.describe('app links', () => {
  test('a valid payment link while running saves the session, shows the loading box and signs in', async ({ page }) => {
    await firstSignIn(page, GOLD_MEMBER);
    const main = page.locator('[data-route-name="main"]');
    await expect(main).toHaveCount(1);
    // The old and the new main page share a route name, so the id is kept as plain text now. After
    // the link it is the only way to tell which of the two has gone.
    const firstMain = await main.getAttribute('data-route-id');
    const logins = countRequests(page, 'POST', '/api/v3/login');
    await deliverAppLink(page, 'byodkxapp://pay?transaction_id=42');
    await expect(page.getByRole('status', { name: 'Processing' })).toBeVisible();
    await expect.poll(() => logins.count).toBe(1);
    expect(await storedPreference(page, 'byod transaction id')).toBe('42');
    // This preference is a real boolean, while the transaction id above stays text even though it
    // is all digits.
    expect(await storedPreference(page, 'byod payment')).toBe(true);
    // The sign-in replaces the whole stack with a new main page; the first one stays mounted (hidden) under
    // it only until the new one has faded in, so wait for it to go before looking inside the main route.
    await expect(page.locator(`[data-route-id="${firstMain}"]`)).toHaveCount(0);
    await expect(main).toHaveCount(1);
    await expect(page.locator('.main-bottom-tab')).toHaveCount(1);
    // The new main page finds the saved session and opens the profile tab, whose page
    // takes over the payment (under its loading box): this member has no PIN, so it asks for one.
    await expect(main.locator('.main-bottom-tab-cell[aria-label="Profile"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('alertdialog', { name: 'PIN is not set' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'Processing' })).toHaveCount(0);
  });

  test('an invalid link changes nothing', async ({ page }) => {
    await firstSignIn(page, GOLD_MEMBER);
    // The push tags are bound after the profile load, and the tier tag is remembered then.
    await expect.poll(async () => (await page.evaluate(() => window.__orvane!.pushState())).tags).toContain('gold');
    const logins = countRequests(page, 'POST', '/api/v3/login');
    // The spread copies the stored entries into a plain object, a snapshot that later writes do
    // not touch. It has to come after the wait for the tag, as a late write from the sign-in would
    // look like a change made by a link.
    const before = await page.evaluate(() => ({ ...window.localStorage }));
    // Each link breaks one rule: a foreign scheme, no transaction id, an empty id, and text that
    // is no link at all.
    for (const link of [
      'otherscheme://pay?transaction_id=42',
      'byodkxapp://pay',
      'byodkxapp://pay?transaction_id=',
      'not a link',
    ]) {
      await deliverAppLink(page, link);
    }
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrongly
    // accepted link time to show its effect.
    await page.waitForTimeout(500);
    await expect(page.getByRole('status', { name: 'Processing' })).toHaveCount(0);
    expect(logins.count).toBe(0);
    expect(await page.evaluate(() => ({ ...window.localStorage }))).toEqual(before);
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('log records', () => {
  test('request and response records reach the log sink 800 ms later, without secrets', async ({ page, request }) => {
    await openApp(page);
    await expect(skipButton(page)).toBeVisible({ timeout: 15_000 });
    await skipButton(page).click();
    await clearSink(request, 'log');

    let sentAt = 0;
    let token = '';
    let cookie = '';
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v3/login') sentAt = Date.now();
    });
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname !== '/api/v3/login') return;
      token = ((await r.json()) as { data: string }).data;
      // `allHeaders` is used because `headers()` leaves out cookie headers. The pattern takes the
      // text up to the next semicolon: "orvane_sid=abc; Path=/" gives "abc".
      cookie = /orvane_sid=([^;]+)/.exec((await r.allHeaders())['set-cookie'] ?? '')?.[1] ?? '';
    });
    await signInWithForm(page, GOLD_MEMBER);
    const loginRecords = async () =>
      (await readSink<{ at: number; topic: string }>(request, 'log')).filter(
        (e) => logContents(e)['x-path'] === '/api/v3/login',
      );
    // One record for the request and one for its reply. They are sorted by topic below, so their
    // order in the sink does not matter.
    await expect.poll(loginRecords).toHaveLength(2);

    const login = await loginRecords();
    expect(login.map((e) => e.topic).sort()).toEqual(['orvane_app_api_request', 'orvane_app_api_response']);
    // The records wait 800 ms before they are sent. The bound is 750 to leave 50 ms for the test
    // noticing the request slightly late.
    for (const record of login) expect(record.at - sentAt).toBeGreaterThanOrEqual(750);
    expect(logContents(login.find((e) => e.topic === 'orvane_app_api_response')!)['x-type']).toBe('success');

    // Later records of the signed-in member too.
    await expect.poll(async () => (await readSink(request, 'log')).length).toBeGreaterThan(4);
    const records = await readSink(request, 'log');
    const text = JSON.stringify(records);
    // Both values must have been caught by the listener, or the searches below would have nothing
    // to look for.
    expect(token.length).toBeGreaterThan(10);
    expect(cookie.length).toBeGreaterThan(10);
    expect(text).not.toContain(token);
    expect(text).not.toContain(cookie);
    expect(text).not.toContain(GOLD_MEMBER.password);
    for (const record of records) {
      const contents = logContents(record);
      // The words match anywhere in a key, so an innocent one such as "x-mapping" would fail as
      // well, because it contains "pin".
      for (const key of Object.keys(contents)) expect(key.toLowerCase()).not.toMatch(/token|cookie|password|pin/);
    }
  });
  test('start-up posts go after the first paint, several records per post', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await expect.poll(() => analyticsViews(request)).toContain('Home');
    await clearSink(request, 'log');
    await clearSink(request, 'analytics');
    const posts = { log: 0, analytics: 0 };
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/__demo/logstore') posts.log += 1;
      if (path === '/__demo/analytics') posts.analytics += 1;
    });
    await restartApp(page);
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await readSink(request, 'log')).length).toBeGreaterThan(4);
    await expect.poll(() => analyticsViews(request)).toContain('Home');
    const records = {
      log: (await readSink(request, 'log')).length,
      analytics: (await readSink(request, 'analytics')).length,
    };
    // Fewer posts than records means that at least one post carried several: 5 records in 4 posts
    // pass, 5 in 5 do not.
    expect(posts.log).toBeLessThan(records.log);
    // Analytics batches are covered by unit tests; how many of its records share a window depends on timing.
    expect(posts.analytics).toBeGreaterThan(0);

    // Both times come from the performance timeline of the restarted page and count from the same
    // start, so they can be compared directly. The counters above use the test's own events and
    // hold no such times.
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? null;
      // The earliest post to either sink, matched by path so that a query would not matter.
      // `Math.min` of an empty list is Infinity; the polls above have already waited for records
      // to arrive.
      const firstPost = Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => /\/__demo\/(logstore|analytics)$/.test(new URL(e.name).pathname))
          .map((e) => e.startTime),
      );
      return { paint, firstPost };
    });
    expect(timing.paint).not.toBeNull();
    // The fallback is there for the type: a null paint time has already failed on the check
    // before, and Infinity could not be exceeded either.
    expect(timing.firstPost).toBeGreaterThan(timing.paint ?? Number.POSITIVE_INFINITY);
  });
});
