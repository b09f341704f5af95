// The home tab against the demo service: the header, the sections, pull to refresh, the error view,
// the pages the sections open, the events page, the membership-card tab, languages and the dark look.
import { seriousA11yViolations } from './a11y';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { baseKo } from '../src/i18n/base/ko';
import { extendedKo } from '../src/i18n/extended/ko';
import { GOLD_MEMBER, VANTOR_MEMBER, firstSignIn, readSink, resetDemo, setFaults, toasts } from './helpers';

/**
 * Screenshots go here unless HOME_SHOTS names another folder; no test compares them with earlier
 * ones.
 */
const SHOTS = process.env.HOME_SHOTS ?? 'test-results/home';

/**
 * Sets the form of the demo service's next home replies, such as "undecodable" or
 * "empty_sections". It does not touch a page already drawn, so call it before the load or the
 * retry that should receive it.
 */
async function homeVariant(request: APIRequestContext, body: Record<string, string>) {
  expect((await request.post('/__demo/home', { data: body })).ok()).toBe(true);
}

/**
 * Finds the list by its English name, so `pull` and the scroll steps need the app to be in
 * English.
 */
function homeList(page: Page) {
  return page.getByRole('region', { name: 'Home', exact: true });
}

/**
 * Returns a promise that starts to listen at once. Call it before the action that triggers the
 * load and await it afterwards; the other way round, a quick reply could be missed. Only the path
 * is compared, so the query with the language does not matter.
 */
const homeReply = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/api/homepage', { timeout: 15_000 });

/**
 * Returns once an event button is up, which means that the home reply has arrived and is drawn. A
 * test that expects the first load to fail must call firstSignIn itself, or it would time out
 * here.
 */
async function signedInHome(page: Page, member: { id: string; password: string } = GOLD_MEMBER) {
  await firstSignIn(page, member);
  // The carousel turns every 5 s; the events column stays put.
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
}

/** A one-finger pull of the home list through the browser's touch input, past the refresh height. */
async function pull(page: Page) {
  const box = (await homeList(page).boundingBox())!;
  // Playwright's mouse sends no touch drag, so the gesture goes through a DevTools session, which
  // only Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 260 }] });
  // Twelve moves of 30 pixels take the finger from 260 to 620 below the list's top, a pull of 360.
  // Sending it in steps gives the page a run of move events, as a real drag does.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 260 + i * 30 }] });
  // A touch end must carry an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Goes through the app's state hook instead of the settings page. The key is passed as an argument
 * because the function runs in the browser.
 */
async function changeLanguage(page: Page, key: 'ko' | 'en') {
  await page.evaluate((k) => window.__orvaneState!.changeLanguage(k), key);
}

// The demo service keeps its state between tests, so a variant, a fault or a read mark left by one
// test is cleared before the next.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('sign in: the header shows tier, name, grouped points and the unread badge over the sections', async ({
  page,
}) => {
  await signedInHome(page);
  const header = page.locator('header.home-header');
  await expect(header).toHaveAttribute('data-tier', 'GOLD');
  // The Gold header has no logo; the VANTOR test below checks the tier that has one.
  await expect(header.locator('[data-logo]')).toHaveCount(0);
  await expect(header.getByText('Alex Chen', { exact: true })).toBeVisible();
  await expect(header.getByText('Points Balance 12,500', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inbox 1' })).toBeVisible();
  for (const name of ['Promotions', 'Hotels', 'Dining', 'Recreation'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // A list of texts checks the number and the order as well: the home column shows two events and
  // then the button to the rest.
  await expect(page.getByRole('region', { name: 'EVENT HIGHLIGHTS' }).getByRole('button')).toHaveText([
    'Summer Pool Party',
    'Jazz by the Lake',
    'Discover More',
  ]);
  // Lets the page come to rest before the accessibility check and the picture, which both take it
  // as it stands at that moment.
  await page.waitForTimeout(1600);
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/home-en.png` });
  await homeList(page).evaluate((el) => el.scrollTo(0, 640));
  await page.screenshot({ path: `${SHOTS}/home-en-lower.png` });
});

test('a pull reloads the sections, the profile and the inbox; a failed pull keeps the content', async ({
  page,
  request,
}) => {
  await signedInHome(page);
  const paths = ['/api/profile', '/api/profile/expiry', '/api/v2/notifications', '/api/homepage'];
  // All four listeners are set up before the pull. Awaiting them together accepts the replies in
  // whatever order they arrive.
  const seen = paths.map((p) => page.waitForResponse((r) => new URL(r.url()).pathname === p, { timeout: 15_000 }));
  await pull(page);
  await Promise.all(seen);
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible();
  // Waits for the refresh to end, so that the second pull does not start while the first is still
  // running.
  await expect(page.locator('.refresh-widget').first()).toHaveAttribute('data-header-status', 'idle', {
    timeout: 10_000,
  });

  // Set only after the first pull is over. The fault works once, so an earlier load would have
  // used it up and the second pull would succeed.
  await setFaults(request, { path: '/api/homepage', status: 500, times: 1 });
  const failed = homeReply(page);
  await pull(page);
  // Proves that the fault met this very reload; otherwise the checks for kept content could pass
  // after a normal reply.
  expect((await failed).status()).toBe(500);
  await expect(page.locator('.refresh-widget').first()).toHaveAttribute('data-header-status', 'idle', {
    timeout: 10_000,
  });
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' }).last()).toHaveCount(0);
  // The toast is the only sign of the failed pull, as the sections stay and no retry button
  // appears.
  expect((await toasts(page)).length).toBeGreaterThan(0);
});

test('a failed first load offers a retry that brings the content', async ({ page, request }) => {
  // Set before the sign-in, so it is the first home load that fails. It counts for one request,
  // which is why the retry below gets through.
  await setFaults(request, { path: '/api/homepage', status: 500, times: 1 });
  await firstSignIn(page, GOLD_MEMBER);
  // Playwright refuses to act on a locator with several matches, so `last()` settles on one should
  // more than one such button be in the page.
  const retry = page.getByRole('button', { name: 'Try Again' }).last();
  await expect(retry).toBeVisible({ timeout: 15_000 });
  // The error view replaces the header too, so a visible header can serve elsewhere as the sign of
  // a successful load.
  await expect(page.locator('header.home-header')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/error-en.png` });
  await retry.click();
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
});

test('an undecodable reply shows the error view; empty sections leave the catalogue', async ({ page, request }) => {
  await homeVariant(request, { variant: 'undecodable' });
  await firstSignIn(page, GOLD_MEMBER);
  await expect(page.getByRole('button', { name: 'Try Again' }).last()).toBeVisible({ timeout: 15_000 });
  // Changed while the error view is still up, so the retry is the request that gets the empty
  // sections.
  await homeVariant(request, { variant: 'empty_sections' });
  await page.getByRole('button', { name: 'Try Again' }).last().click();
  await expect(page.getByRole('button', { name: 'Promotions', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('region', { name: 'OFFER HIGHLIGHT' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'SMART REDEMPTION' })).toHaveCount(0);
  // The events section stays even without events, holding only its button, while the other two
  // sections go away as a whole.
  await expect(page.getByRole('region', { name: 'EVENT HIGHLIGHTS' }).getByRole('button')).toHaveText([
    'Discover More',
  ]);
});

test('values of the wrong form hide only the highlight card and the strip', async ({ page, request }) => {
  await homeVariant(request, { variant: 'wrong_forms' });
  // Works with this variant because the events still decode: one badly formed value must not take
  // the whole page down.
  await signedInHome(page);
  await expect(page.locator('.home-highlight-card')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'SMART REDEMPTION' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'OFFER HIGHLIGHT' }).first()).toBeVisible();
});

test('a slide and a highlight open their web pages, a video slide the player', async ({ page }) => {
  await signedInHome(page);
  // A pointer over the carousel holds it still.
  await page.getByRole('button', { name: 'Featured 1' }).click();
  await page.getByRole('button', { name: 'Grand Resort Opening' }).click();
  await expect(
    page.locator('.web-view-page:not(.membership-card-page *)').getByRole('heading', { name: 'Featured' }),
  ).toBeVisible();
  await page.goBack();
  // Waits until the page is really gone. The third slide opens a page with the same "Featured"
  // heading, and its check could otherwise pass on the old page.
  await expect(
    page.locator('.web-view-page:not(.membership-card-page *)').getByRole('heading', { name: 'Featured' }),
  ).toHaveCount(0);

  await page.getByRole('button', { name: 'Featured 2' }).click();
  await page.getByRole('button', { name: 'Fountain Show' }).click();
  await expect(page.locator('[data-page="video-player"]')).toBeVisible();
  await page.goBack();

  // The video slide without a video address opens its page instead.
  await page.getByRole('button', { name: 'Featured 3' }).click();
  await page.getByRole('button', { name: 'Live Concert Night' }).click();
  await expect(
    page.locator('.web-view-page:not(.membership-card-page *)').getByRole('heading', { name: 'Featured' }),
  ).toBeVisible();
  await page.goBack();

  await page.getByRole('region', { name: 'OFFER HIGHLIGHT' }).getByRole('button', { name: "Chef's Table" }).click();
  await expect(
    page.locator('.web-view-page:not(.membership-card-page *)').getByRole('heading', { name: 'Offers Details' }),
  ).toBeVisible();
});

test('a shortcut opens the rewards page on its category; a locked tile shows its toast', async ({ page, request }) => {
  await signedInHome(page);
  await page.getByRole('button', { name: 'Hotels', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Hotels', selected: true })).toBeVisible();
  // Events reach the sink some time after the tap, hence the poll. Searching the serialised text
  // finds both values wherever they sit, and they may belong to different events.
  await expect
    .poll(async () => {
      const events = await readSink<{ name?: string; data?: Record<string, unknown> }>(request, 'analytics');
      return JSON.stringify(events).includes('"category":"hotel"') && JSON.stringify(events).includes('home_MD_icon');
    })
    .toBe(true);
  await page.goBack();

  const strip = page.getByRole('region', { name: 'SMART REDEMPTION' });
  const locked = strip.getByRole('button', { name: 'Connect to “ZivoZaDa.RE by Kelmar Resorts” for more details' });
  // Locked tiles carry the message itself as their name. There are two of them, so the tap below
  // has to choose one.
  await expect(locked).toHaveCount(2);
  await locked.first().click();
  await expect
    .poll(async () => (await toasts(page)).map((t) => t.text))
    .toContain('Connect to “ZivoZaDa.RE by Kelmar Resorts” for more details');
});

test('"Discover More" opens the events page with every event', async ({ page }) => {
  await signedInHome(page);
  await page.getByRole('button', { name: 'Discover More' }).click();
  const events = page.getByRole('list', { name: 'Events Highlight' });
  // All five events in order, where the home column lists only the first two.
  await expect(events.getByRole('button')).toHaveText([
    'Summer Pool Party',
    'Jazz by the Lake',
    'Lantern Festival',
    'Wine Tasting Evening',
    'New Year Countdown',
  ]);
  await expect(page.getByText('EVENT HIGHLIGHTS', { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/events-en.png` });
  expect(await seriousA11yViolations(page)).toEqual([]);
  // The third event, one that the home column does not show, so the tap proves that the longer
  // list works.
  await events.getByRole('button', { name: 'Lantern Festival' }).click();
  await expect(
    page.locator('.web-view-page:not(.membership-card-page *)').getByRole('heading', { name: 'Events Highlight' }),
  ).toBeVisible();
});

test('the third tab shows the membership card; the home tab keeps its place', async ({ page }) => {
  await signedInHome(page);
  await homeList(page).evaluate((el) => el.scrollTo(0, 500));
  await page.getByRole('tab', { name: 'Earn & Pay' }).click({ position: { x: 4, y: 44 } });
  // This web view belongs to the card tab itself, which is why the other tests exclude
  // `.membership-card-page` when they look for an opened page.
  await expect(page.locator('.membership-card-page .web-view-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: 'Discover More' })).toBeVisible();
  // Exactly the offset set before the switch. A list built anew on return would stand at 0, so
  // this shows that the tab keeps its scroll position.
  expect(await homeList(page).evaluate((el) => el.scrollTop)).toBe(500);
});

test('a language change reloads the home page in Korean', async ({ page }) => {
  await signedInHome(page);
  const reload = homeReply(page);
  await changeLanguage(page, 'ko');
  // Shows that the service was asked for Korean, so the texts below come from a fresh reply and
  // are not only the app's own translations.
  expect(new URL((await reload).url()).searchParams.get('lang')).toBe('ko');
  await expect(page.getByRole('button', { name: '여름 풀 파티' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('region', { name: '이벤트 하이라이트' })).toBeVisible();
  // Counted, not checked for visibility, because the carousel may have turned to another slide by
  // now.
  await expect(page.locator('.home-carousel-slide[aria-label="리조트 그랜드 오프닝"]')).toHaveCount(1);
  await page.waitForTimeout(1600);
  await page.screenshot({ path: `${SHOTS}/home-ko.png` });
  await page.getByRole('button', { name: extendedKo.item_discover_more }).click();
  await expect(page.getByRole('list', { name: baseKo.home_events_highlight }).getByRole('button')).toHaveCount(5);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/events-ko.png` });
});

test('the error view in Korean', async ({ page, request }) => {
  await signedInHome(page);
  await changeLanguage(page, 'ko');
  // The first Korean load has to finish before the fault is set, or it would use up the single
  // failure itself.
  await expect(page.getByRole('button', { name: '여름 풀 파티' })).toBeVisible({ timeout: 15_000 });
  await setFaults(request, { path: '/api/homepage', status: 500, times: 1 });
  // Choosing the language already in use still loads the home page again. Unlike a failed pull,
  // this failed load gives way to the error view.
  await changeLanguage(page, 'ko');
  await expect(page.getByRole('button', { name: baseKo.common_action_retry }).last()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(baseKo.error_load_failed)).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/error-ko.png` });
});

// Both the header and the page's palette have to follow the tier, so the test checks each by its
// own attribute, then runs the accessibility check on the dark colours.
test('a VANTOR member sees the dark look', async ({ page }) => {
  await signedInHome(page, VANTOR_MEMBER);
  const header = page.locator('header.home-header');
  await expect(header).toHaveAttribute('data-tier', 'VANTOR');
  await expect(header.locator('[data-logo]')).toHaveAttribute('data-logo', 'static/image/header/top_logo_platinum.png');
  await expect(page.locator('html')).toHaveAttribute('data-palette', 'vantor');
  await expect(page.locator('.home-header-bg img')).toHaveAttribute(
    'data-picture',
    'static/image/header/topbar_bg_vantor.jpg',
  );
  await page.waitForTimeout(1600);
  await page.screenshot({ path: `${SHOTS}/home-vantor-en.png` });
  expect(await seriousA11yViolations(page)).toEqual([]);
  await homeList(page).evaluate((el) => el.scrollTo(0, 640));
  await page.screenshot({ path: `${SHOTS}/home-vantor-en-lower.png` });
});

test('the Wi-Fi tip follows the switch', async ({ page, request }) => {
  await signedInHome(page);
  const tip = page.locator('.home-wifi-tip img');
  await expect(tip).toHaveAttribute('src', /kelmarwifi_offen\.svg$/);
  // Changes the switch on the service only. The open page learns of it through the reload that the
  // pull below starts.
  expect((await request.post('/__demo/wifi', { data: { on: true } })).ok()).toBe(true);
  const reload = homeReply(page);
  await pull(page);
  // The picture is checked after this reply, so the new state has reached the page by then.
  await reload;
  await expect(tip).toHaveAttribute('src', /kelmarwifi_onen\.svg$/);
});
