// The first-run guidance on the home tab: the bottom-tab tutorial, the notification prompt and the
// home pop-ups (redemption summary, advert, promotion), in English and Korean.
import { baseKo } from '../src/i18n/base/ko';
import { extendedKo } from '../src/i18n/extended/ko';
import { expectNoSeriousA11yViolations } from './a11y';
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import {
  acceptTerms,
  appTextInAnyLanguage,
  GOLD_MEMBER,
  openApp,
  restartApp,
  type SignInLabels,
  storedPreference,
} from './helpers';

/**
 * Screenshots land in this folder unless GUIDANCE_SHOTS names another one; the tests only write
 * them and compare nothing against them.
 */
const SHOTS = process.env.GUIDANCE_SHOTS ?? 'test-results/guidance';
/**
 * Forms the end of the key that stores the prompt's mark, here "notify dialog1.0.0". The app must
 * run under the same version, or the tests would read and seed a key that it does not use.
 */
const VERSION = '1.0.0';
/**
 * The Korean form labels come from the app's own texts, so a reworded translation does not break
 * the sign-in steps.
 */
const KOREAN: SignInLabels = {
  number: baseKo.login_membership_number,
  password: baseKo.login_password,
  signIn: baseKo.login_action_sign_in,
};

/**
 * Chooses which pop-ups the demo home data carries. The fields in `more` are spread last, so a
 * `popups` list given there replaces the default three instead of adding to them. Call it before
 * the home data loads; a refused post fails the test here, not in a later wait.
 */
const popupsOn = async (request: APIRequestContext, more: Record<string, unknown> = {}) =>
  expect(
    (await request.post('/__demo/home', { data: { popups: ['redemptions', 'advert', 'promotion'], ...more } })).ok(),
  ).toBe(true);

/**
 * The hook lives in the page, so this works only once the app is loaded. The first-run tests call
 * it right after the sign-in, while the tutorial still holds the prompt back.
 */
const denyNotifications = (page: Page) => page.evaluate(() => window.__orvane!.setNotificationPermission('denied'));
// The tutorial's overlay hides the shell below it from the accessibility tree.
const shownTabBar = (page: Page) =>
  page.getByRole('navigation', { name: appTextInAnyLanguage('a11y_main_tabs'), includeHidden: true });
/**
 * Hidden elements have to be allowed at both levels, for the bar and again for the tab in it,
 * because the tutorial hides the whole shell from role queries.
 */
const tab = (page: Page, name: string) =>
  shownTabBar(page).getByRole('tab', { name, exact: true, includeHidden: true });
/**
 * A selector ending that leaves out everything inside the membership-card tab. That tab has a web
 * view of its own, so a plain `.web-view-page` could match it instead of the page just opened.
 */
const opened = ':not(.membership-card-page *)';
/** A tap on the overlay (the tip's own layer lies over it, so the click goes to the point). */
const tapScreen = (page: Page) => page.mouse.click(200, 300);

/**
 * The default labels of firstRunSignIn; a test that runs in another language has to pass its own
 * labels and its own skip text.
 */
const ENGLISH: SignInLabels = { number: 'Membership number', password: 'Password', signIn: 'SIGN IN' };

/**
 * A start signed in through the form. The tutorial's overlay may already hide the tab bar from the accessibility
 * tree when the sign-in ends, so this waits for the bar itself.
 */
async function firstRunSignIn(page: Page, { skip = 'Skip', labels = ENGLISH } = {}) {
  await openApp(page);
  // The skip button stands before the form, and the long timeout covers the app's start. Its text
  // depends on the language, hence the `skip` option.
  await page.getByRole('button', { name: skip, exact: true }).click({ timeout: 15_000 });
  const number = page.getByRole('textbox', { name: labels.number, exact: true });
  await expect(number).toBeVisible({ timeout: 15_000 });
  // A null reading means that no acceptance is stored yet. The terms are then accepted before the
  // form is filled and sent; with a stored acceptance the step is left out.
  if ((await storedPreference(page, 'accept protocol')) === null) await acceptTerms(page);
  await number.fill(GOLD_MEMBER.id);
  await page.getByRole('textbox', { name: labels.password, exact: true }).fill(GOLD_MEMBER.password);
  await page.getByRole('button', { name: labels.signIn, exact: true }).click();
  await expect(shownTabBar(page)).toBeVisible({ timeout: 15_000 });
}

/** After a restart (token sign-in), the home content is up. */
async function restartToHome(page: Page) {
  // The stored preferences outlive the restart, so marks set before it decide what guidance shows
  // after it. The home header is missing in the home tab's error view, so waiting for it as well
  // as the bar shows that the home data really loaded.
  await restartApp(page);
  await expect(shownTabBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('header.home-header')).toBeVisible({ timeout: 15_000 });
}

test.describe('a first run', () => {
  // With this off, the tutorial and the prompt do not count as done, so both are due after the
  // sign-in. The groups that leave it out meet the pop-ups straight away.
  test.use({ firstRunDone: false });

  test('walks the tabs, then prompts; the pop-ups follow at the next start in turn, and a later start shows only the advert and promotion', async ({
    page,
    request,
  }) => {
    // Switched on before the sign-in, so the very first home load already has pop-ups to offer.
    // Without that, the later check that none shows on this start would prove nothing.
    await popupsOn(request);
    await firstRunSignIn(page);
    await denyNotifications(page);

    const tutorial = page.getByRole('dialog', { name: 'Explore highlights and new promotions at Kelmar Resorts' });
    await expect(tutorial).toBeVisible({ timeout: 10_000 });
    // Playwright calls an element visible even while it is still fading in, so a short fixed pause
    // comes before each picture and accessibility check.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/tutorial-en.png` });
    await expectNoSeriousA11yViolations(page);
    // The tips that follow the first one, each with the tab it selects; null marks the tip whose
    // tab is not checked. With the opening tip there are five, so five taps end the tutorial: four
    // in the loop and one after it. The other tests repeat that number.
    const tips = [
      ['Click here for your exclusive offers and ferry e-ticket', 'My Offers'],
      ['Earn Points & Pay with a Click', null],
      ['Click here for room booking', 'Bookings'],
      ['Click here for points status and contact our representative', 'Profile'],
    ] as const;
    for (const [tip, shown] of tips) {
      await tapScreen(page);
      await expect(page.getByRole('dialog', { name: tip })).toBeVisible();
      if (shown) await expect(tab(page, shown)).toHaveAttribute('aria-selected', 'true');
    }
    await tapScreen(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The pattern covers the wording of all five tips but not "Exclusive Offer". The prompt may
    // open right after the tutorial, and a check for no dialog at all could fail on it.
    await expect(page.getByRole('dialog', { name: /Kelmar Resorts|Click here|Earn Points/ })).toHaveCount(0, {
      timeout: 5_000,
    });
    expect(await storedPreference(page, 'tutorial main')).toBe('true');

    // The prompt comes next, once the home tab shows again.
    const prompt = page.getByRole('dialog', { name: 'Exclusive Offer' });
    await expect(prompt).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/prompt-en.png` });
    await expectNoSeriousA11yViolations(page);
    await prompt.getByRole('button', { name: 'Skip' }).click();
    await expect(prompt).toHaveCount(0);
    // Polled, because the mark may be written a moment after the dialog has gone.
    await expect.poll(() => storedPreference(page, `notify dialog${VERSION}`)).toBe('true');
    // That return to the home tab reloaded the home data, so this page's pop-ups wait for the next one.
    await page.waitForTimeout(1500);
    // A count of zero passes at once when nothing is open, so only the pause before it gives a
    // late pop-up the chance to show and fail the test.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The next start: no tutorial, no prompt; the three pop-ups in turn.
    const mark = page.waitForRequest((r) => r.url().endsWith('/api/frequency/popup_banner/summary/mark'));
    // The wait for the mark request is already set up at this point, so the request is caught
    // whether the app sends it when the pop-up opens or when it closes.
    await restartToHome(page);
    const redemptions = page.getByRole('dialog', { name: 'Free Offers' });
    await expect(redemptions).toBeVisible({ timeout: 10_000 });
    await expect(redemptions.getByText('Earn & Get')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/popup-redemptions-en.png` });
    await expectNoSeriousA11yViolations(page);
    await redemptions.getByRole('button', { name: 'Close' }).click();
    // The second restart relies on this mark to leave the redemption pop-up out, so the test makes
    // sure that the request went out before going on.
    await mark;
    const advert = page.getByRole('dialog', { name: 'Promotions' });
    await expect(advert).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/popup-advert-en.png` });
    await expectNoSeriousA11yViolations(page);
    await advert.getByRole('button', { name: 'Close' }).click();
    const promotion = page.getByRole('dialog', { name: 'Free Redeem' });
    await expect(promotion).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/popup-promotion-en.png` });
    await expectNoSeriousA11yViolations(page);
    await promotion.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The start after: the redemption pop-up was marked; the tutorial and the prompt are done.
    await restartToHome(page);
    // The advert is awaited first. The redemption pop-up would come before it in the order, so
    // once the advert is up, the two zero counts below are not just early readings.
    await expect(page.getByRole('dialog', { name: 'Promotions' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('dialog', { name: 'Free Offers' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Exclusive Offer' })).toHaveCount(0);
  });

  test('with notifications allowed by the system there is no prompt', async ({ page, context }) => {
    // Granted on the browser context before the app starts, so the app already finds the
    // permission given when the prompt's turn comes.
    await context.grantPermissions(['notifications']);
    await firstRunSignIn(page);
    await expect(page.getByRole('dialog', { name: /Explore highlights/ })).toBeVisible({ timeout: 10_000 });
    // One tap for each of the five tips; the steps between them are checked in the test above.
    for (let i = 0; i < 5; i++) await tapScreen(page);
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 5_000 });
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog', { name: 'Exclusive Offer' })).toHaveCount(0);
    // A null here tells "never shown" from "shown and closed", since closing the prompt with Skip
    // stores "true" under this key.
    expect(await storedPreference(page, `notify dialog${VERSION}`)).toBeNull();
  });

  test('the back key closes the tutorial without storing it; the next start shows it again', async ({ page }) => {
    await firstRunSignIn(page);
    await denyNotifications(page);
    await expect(page.getByRole('dialog', { name: /Explore highlights/ })).toBeVisible({ timeout: 10_000 });
    // One tap moves on to the second tip and its tab. Only from there can the return to Home on
    // the back key be seen.
    await tapScreen(page);
    await expect(tab(page, 'My Offers')).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => window.__orvane!.pressBack());
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Only tapping through to the end stores this mark. As it is missing, the restart below has to
    // bring the tutorial back from its first tip.
    expect(await storedPreference(page, 'tutorial main')).toBeNull();
    await restartApp(page);
    await expect(page.getByRole('dialog', { name: /Explore highlights/ })).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko', firstRunDone: false });

  test('the tutorial and the prompt', async ({ page }) => {
    await firstRunSignIn(page, { skip: baseKo.common_action_skip, labels: KOREAN });
    await denyNotifications(page);
    await expect(page.getByRole('dialog', { name: baseKo.home_blurb_explore })).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/tutorial-ko.png` });
    // Korean tips are 13 point.
    await expect(page.locator('.bubble-tip-text')).toHaveCSS('font-size', '13px');
    for (let i = 0; i < 5; i++) await tapScreen(page);
    const prompt = page.getByRole('dialog', { name: extendedKo.notify_dialog_title });
    await expect(prompt).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/prompt-ko.png` });
    // The permission was set to denied, so Allow is expected to lead to the system's notification
    // settings. The test looks for the recorded plugin call, not for a system screen.
    await prompt.getByRole('button', { name: extendedKo.inbox_settings_allow }).click();
    await expect(prompt).toHaveCount(0);
    const calls = (await page.evaluate(() => window.__orvane!.calls())).push as { method: string }[];
    expect(calls.some((c) => c.method === 'jumpToNotificationManagement')).toBe(true);
  });
});

test.describe('each pop-up tap reaches its page or tab', () => {
  test.use({ locale: 'ko' });

  test('the redemption entry opens the offers, the advert its page, the promotion its page (in Korean)', async ({
    page,
    request,
  }) => {
    await popupsOn(request);
    await firstRunSignIn(page, { skip: baseKo.common_action_skip, labels: KOREAN });
    const redemptions = page.getByRole('dialog', { name: extendedKo.offer_tab_free_offers });
    await expect(redemptions).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/popup-redemptions-ko.png` });
    // Takes the first button in the dialog as the redemption entry; a button placed before it
    // would change what this tap does.
    await redemptions.getByRole('button').first().click();
    await expect(page.locator('.offer-new-tab-page')).toBeVisible();
    // A page lies over the main page now: the advert waits for another start.
    await page.waitForTimeout(1000);
    // Meaningful only after the pause above, which leaves time for the advert to open wrongly over
    // the offers page.
    await expect(page.getByRole('dialog', { name: baseKo.category_promotions })).toHaveCount(0);

    await restartToHome(page);
    // The redemption pop-up had its turn before the restart, so the advert now comes first without
    // anything to close.
    const advert = page.getByRole('dialog', { name: baseKo.category_promotions });
    await expect(advert).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/popup-advert-ko.png` });
    await advert.locator('.home-popup-picture').click();
    // The address must hold both the language, /ko/, and the advert's own id, so a page opened in
    // the wrong language fails too.
    await expect(page.locator(`.web-view-page${opened} iframe`)).toHaveAttribute('src', /\/ko\/homepage\/ad-1/);

    await restartToHome(page);
    // Opening the advert did not use it up: it shows again at this start and has to be closed
    // before the promotion gets its turn.
    await page
      .getByRole('dialog', { name: baseKo.category_promotions })
      .getByRole('button', { name: baseKo.common_action_close })
      .click();
    const promotion = page.getByRole('dialog', { name: extendedKo.offer_free_redeem });
    await expect(promotion).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/popup-promotion-ko.png` });
    await promotion.locator('.home-popup-picture').click();
    const web = page.locator(`.web-view-page${opened}`);
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/ko\/dr\/earn_get_promotion\/pr-1/);
    await expect(web.getByText(extendedKo.offer_free_redeem)).toBeVisible();
  });

  test('an advert of type "profile" shows the profile tab', async ({ page, request }) => {
    // The list given here replaces the default three, so the advert is the only pop-up and needs
    // no other closed before it.
    await popupsOn(request, { popups: ['advert'], advert: 'profile' });
    await firstRunSignIn(page, { skip: baseKo.common_action_skip, labels: KOREAN });
    const advert = page.getByRole('dialog', { name: baseKo.category_promotions });
    await expect(advert).toBeVisible({ timeout: 15_000 });
    await advert.locator('.home-popup-picture').click();
    // This advert opens no page: the pop-up has to go, and the tab selection below is its whole
    // effect.
    await expect(advert).toHaveCount(0);
    await expect(tab(page, baseKo.tab_profile)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('after the bottom-tab tutorial', () => {
  test.use({ firstRunDone: false });

  test('the profile tab shows its benefit tip once', async ({ page, context }) => {
    // An init script runs before the app's own code on each load, so the app already finds both
    // marks when it starts. It runs in the browser and cannot see this file's constants, so the
    // version is passed in. The values are JSON strings under the prefix of the Capacitor storage,
    // the form in which the app reads them.
    await context.addInitScript((version) => {
      for (const key of ['tutorial main', `notify dialog${version}`])
        window.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify('true'));
    }, VERSION);
    await firstRunSignIn(page);
    await tab(page, 'Profile').click();
    const tip = page.getByRole('dialog', { name: 'Click here for member benefits' });
    await expect(tip).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/benefit-tip-en.png` });
    // The same tap on a fixed point that moves the tutorial on closes this single tip.
    await tapScreen(page);
    await expect(tip).toHaveCount(0);
    // This mark is what "once" rests on: it is stored under its own key, apart from the
    // tutorial's, and polled because it may follow the closing.
    await expect.poll(() => storedPreference(page, 'tutorial profile benefit')).toBe('true');
  });
});
