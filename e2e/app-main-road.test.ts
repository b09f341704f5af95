// The main road of a member, once in each language: sign in, home, an offer redeemed with the PIN, My Wallet
// and the e-wallet, a voucher used, the offers' chips and sort, a stay booked, a notification opened, settings,
// a change of language checked on every tab and open page, and sign-out. Each step leaves a screenshot in
// test-results/main-road/<lang>/.
import { type BaseStrings, baseEn } from '../src/i18n/base/en';
import { baseKo } from '../src/i18n/base/ko';
import { baseTc } from '../src/i18n/base/tc';
import { baseZh } from '../src/i18n/base/zh';
import { type ExtendedStrings, extendedEn } from '../src/i18n/extended/en';
import { extendedKo } from '../src/i18n/extended/ko';
import { extendedTc } from '../src/i18n/extended/tc';
import { extendedZh } from '../src/i18n/extended/zh';
import { expect, type Page, test } from './fixtures';
import { firstSignIn, freeStayDates, tabBar, untilSettled } from './helpers';

/**
 * The PIN is kept as a string because the redeem step walks it one character at a time and presses
 * the button named by that digit, so a leading zero would survive as well.
 */
const RUBY = { id: '10000004', password: 'ruby1234', pin: '135792' } as const;

type Lang = 'en' | 'sc' | 'tc' | 'ko';
/**
 * What one run needs to find things by their visible text. Most locators take their names from
 * these tables, so a label that stays in another language makes the step fail by timeout and not
 * pass unnoticed.
 */
interface Language {
  /** The browser locale the run starts in. */
  locale: string;
  /**
   * Matched against the lang attribute of the html element. Both Chinese entries use /^zh/, so
   * after a change from sc to tc it is the exact labels that tell the two apart.
   */
  htmlLang: RegExp;
  base: BaseStrings;
  ext: ExtendedStrings;
  /** The language page's row of the language. */
  row: string;
  /** The language the road changes to. */
  next: Lang;
  /** Text of this language (a script test for the service's texts). */
  script: RegExp;
  /** The demo service's texts: the free offer redeemed, the voucher used, the hotel booked. */
  offer: string;
  voucher: string;
  hotel: string;
}

/**
 * The next fields form a ring, en to ko to sc to tc and back to en, so over the four runs each
 * language is once the starting one and once the one changed to. A new language has to be linked
 * into the ring to keep that true.
 */
const LANGS: Record<Lang, Language> = {
  en: {
    locale: 'en-US',
    htmlLang: /^en/,
    base: baseEn,
    ext: extendedEn,
    row: 'English',
    next: 'ko',
    script: /[A-Za-z]{3}/,
    offer: 'Spa treatment',
    voucher: 'Dim sum lunch voucher MOP 200',
    hotel: 'Orvane Grand Hotel',
  },
  sc: {
    locale: 'zh-CN',
    htmlLang: /^zh/,
    base: baseZh,
    ext: extendedZh,
    row: '简体中文',
    next: 'tc',
    script: /[\u4e00-\u9fff]/,
    offer: '水疗护理',
    voucher: '点心午餐券 MOP 200',
    hotel: 'Orvane 大酒店',
  },
  tc: {
    locale: 'zh-HK',
    htmlLang: /^zh/,
    base: baseTc,
    ext: extendedTc,
    row: '繁體中文',
    next: 'en',
    script: /[\u4e00-\u9fff]/,
    offer: '水療護理',
    voucher: '點心午餐券 MOP 200',
    hotel: 'Orvane 大酒店',
  },
  ko: {
    locale: 'ko-KR',
    htmlLang: /^ko/,
    base: baseKo,
    ext: extendedKo,
    row: '한국어',
    next: 'sc',
    script: /[\uac00-\ud7a3]/,
    offer: '스파 트리트먼트',
    voucher: '딤섬 런치 바우처 MOP 200',
    hotel: '오르반 그랜드 호텔',
  },
};

/**
 * When several web views are open, the last in document order is taken. Frames inside the
 * membership card page are left out, since one of them could otherwise be the last match. The
 * locator is resolved again at each use, so after a step back it points at whatever frame is then
 * last.
 */
const webFrame = (page: Page) => page.frameLocator('iframe.web-view-frame:not(.membership-card-page *)').last();
const webPage = (page: Page) => page.locator('.web-view-page:not(.membership-card-page *)');
const profilePage = (page: Page) => page.locator('.profile-page');

/**
 * Waits until no loading box is left in the document, then for untilSettled, then a fixed 300 ms
 * more before the picture is taken. A loading box that stays longer than 15 s fails the step that
 * asked for the screenshot.
 */
async function settled(page: Page) {
  await expect(page.locator('.loading-box')).toHaveCount(0, { timeout: 15_000 });
  await untilSettled(page);
  await page.waitForTimeout(300);
}

/**
 * The counter lives in the closure, so one shooter serves one run and numbers its pictures in
 * walking order: in the en run the first call writes en/01-home.png and the second
 * en/02-my-offers.png. Padding to two digits keeps the files sorted by name. Calls must be
 * awaited, or a later step would change the screen before the picture is taken.
 */
function shooter(page: Page, lang: Lang) {
  let n = 0;
  return async (step: string) => {
    await settled(page);
    n += 1;
    await page.screenshot({ path: `test-results/main-road/${lang}/${String(n).padStart(2, '0')}-${step}.png` });
  };
}

/**
 * Goes through the hook the app puts on window, not the browser's history. The exclamation mark
 * only quiets the type check: without the hook this throws. Callers follow it with a check of the
 * page they expect, so that the next action does not start on the page being left.
 */
async function back(page: Page) {
  await page.evaluate(() => window.__orvane!.pressBack());
}

/** The summary's category cards: dining, hotel, entertainment, earn-and-get. */
const summaryCards = (page: Page) =>
  page
    .locator('.offer-summary-page')
    .getByRole('button')
    .filter({ has: page.locator('.offer-summary-new-item-label') });
/**
 * Finds a tab by position, which works in both languages of a run; index 0 is home.
 */
const tab = (page: Page, i: number) => tabBar(page).getByRole('tab').nth(i);

// L is the language the run starts in and N the one it changes to. Locators use L's labels up to
// the Done button of the language page and N's from there on.
for (const lang of ['en', 'sc', 'tc', 'ko'] as const) {
  const L = LANGS[lang];
  const N = LANGS[L.next];

  test.describe(`the main road in ${lang}`, () => {
    // The locale is a browser context option, so it is set for the whole describe block before the
    // page exists. That is why each language has a block of its own.
    test.use({ locale: L.locale, actionTimeout: 15_000 });

    test(`sign in to sign out in ${lang}, then in ${L.next} after the change`, async ({ page }) => {
      test.setTimeout(240_000);
      const shoot = shooter(page, lang);
      await freeStayDates(page);

      // Sign in: the first screen is already in the browser's language.
      await firstSignIn(page, RUBY, {
        skip: L.base.common_action_skip,
        labels: {
          number: L.base.login_membership_number,
          password: L.base.login_password,
          signIn: L.base.login_action_sign_in,
        },
      });
      await expect(page.locator('html')).toHaveAttribute('lang', L.htmlLang);

      // Home.
      await expect(page.locator('header.home-header')).toBeVisible({ timeout: 15_000 });
      await expect(tab(page, 0)).toHaveAccessibleName(L.base.tab_home);
      // A substring match, so the label is found even when other text stands in the same element.
      await expect(page.getByText(L.base.home_points_balance, { exact: false }).first()).toBeVisible();
      await shoot('home');

      // An offer from My Offers redeemed with the PIN.
      await tabBar(page).getByRole('tab', { name: L.base.tab_my_offers, exact: true }).click();
      await expect(page.locator('.offer-summary-page')).toBeVisible({ timeout: 15_000 });
      await shoot('my-offers');
      // Index 1 is the hotel card, in the order given at summaryCards.
      await summaryCards(page).nth(1).click();
      const freeList = page.locator('.offer-new-tab-page').last().locator('.offer-free-list-page');
      // The title must start the accessible name or follow a blank, and be followed by a blank.
      // For en, "Spa treatment 1" would match while "Spa treatments 1" would not. The title goes
      // into the pattern unescaped, so a new one must not hold regular expression signs such as
      // brackets or a plus.
      const offerCard = freeList.getByRole('button', { name: new RegExp(`(^| )${L.offer} `) }).first();
      await expect(freeList.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
      await shoot('offer-list');
      // Scrolls until the card turns up. Each round looks once without waiting, scrolls if the
      // card is not there, then gives it one second to appear; toPass repeats this for up to 15 s.
      // Being outside the viewport does not count as hidden for isVisible, so the scrolling serves
      // a card that has not been rendered yet.
      await expect(async () => {
        if (!(await offerCard.isVisible()))
          await freeList.evaluate((root) => {
            // Every element under the list whose content is over 10 px taller than its box is
            // moved on by 400 px, so the test need not know which one scrolls. The 10 px keep
            // slight overflows out of it.
            for (const el of root.querySelectorAll('*'))
              if (el.scrollHeight > el.clientHeight + 10) el.scrollTop += 400;
          });
        await expect(offerCard).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      await offerCard.click();
      await expect(webFrame(page).getByRole('heading', { name: L.offer })).toBeVisible({ timeout: 15_000 });
      const pin = page.getByRole('dialog', { name: L.ext.bio_redeem_validation });
      await expect(webFrame(page).getByRole('heading').first()).toBeVisible({ timeout: 15_000 });
      await shoot('offer-page');
      // The button is clicked again if no PIN dialog shows within 2 s, because the frame's heading
      // can be visible before its button responds.
      await expect(async () => {
        await webFrame(page).getByRole('button').first().click({ timeout: 2000 });
        await expect(pin).toBeVisible({ timeout: 2000 });
      }).toPass({ timeout: 20_000 });
      await shoot('pin-dialog');
      // Exact names matter here: without them "1" would also match any button whose name merely
      // contains a 1. No confirming button is pressed after the sixth digit; the next check waits
      // for the success message directly.
      for (const d of RUBY.pin) await page.getByRole('button', { name: d, exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: L.ext.offer_redeemed })).toBeVisible({ timeout: 15_000 });
      await shoot('redeemed');
      await page.locator('.offer-redeem-success').getByRole('button').first().click();
      await expect(profilePage(page)).toBeVisible();
      await shoot('profile-after-redeem');

      // My Wallet from the profile tab, and the e-wallet from it.
      await profilePage(page).getByRole('button', { name: L.ext.wallet_redeem_details }).first().click();
      // The class in the selector makes the locator match only once loading is over, so waiting
      // for it to be visible also waits for the data.
      const overview = page.locator('[data-page="WalletOverviewPage"]:not(.is-loading)');
      await expect(overview).toBeVisible({ timeout: 15_000 });
      // The member has offers and has not silenced the reminder, so it comes up over the page, a frame later.
      const reminder = page.locator('.wallet-redeem-dialog');
      await expect(reminder).toBeVisible();
      await shoot('wallet-reminder');
      await reminder.getByRole('button', { name: L.base.common_action_close }).click();
      // Waits for the dialog to leave the document, so that it cannot cover the payment button
      // clicked below.
      await expect(reminder).toHaveCount(0);
      await shoot('my-wallet');
      await overview.getByRole('button', { name: L.ext.wallet_payment }).click();
      await expect(webFrame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 15_000 });
      await shoot('e-wallet');
      await back(page);
      // The overview is checked between the two steps back, so the second one is pressed from
      // there and not while the e-wallet is still closing.
      await expect(overview).toBeVisible();
      await back(page);
      await expect(profilePage(page)).toBeVisible();

      // A voucher used from My Voucher; it moves to "Used".
      await profilePage(page).getByRole('button', { name: L.ext.voucher_title_mine }).first().click();
      const vouchers = page.locator('.voucher-list-page');
      // Resolved at each use to the tab page that is not inert. It therefore means the first list
      // shown here and the "Used" list after that tab is clicked further down.
      const shown = vouchers.locator('.tab-page:not([inert])');
      await expect(shown.locator('.voucher-card-title').first()).toBeVisible({ timeout: 15_000 });
      await shoot('my-voucher');
      const title = L.voucher;
      await shown.getByText(title).click();
      await expect(webFrame(page).getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
      await shoot('voucher-page');
      await webFrame(page).locator('form').getByRole('button').last().click();
      await expect(page.getByText(L.ext.voucher_use_success).first()).toBeVisible({ timeout: 15_000 });
      await shoot('voucher-used');
      await page.getByRole('button', { name: L.ext.voucher_action_confirm }).click();
      await expect(profilePage(page)).toBeVisible();
      // Confirming has led back to the profile, so the list is opened anew before its "Used" tab
      // is looked at.
      await profilePage(page).getByRole('button', { name: L.ext.voucher_title_mine }).first().click();
      await vouchers.getByRole('tab', { name: L.ext.voucher_tab_used, exact: true }).click();
      await expect(shown.locator('.voucher-card-title').filter({ hasText: title }).first()).toBeVisible({
        timeout: 15_000,
      });
      await shoot('voucher-in-used');
      await back(page);
      await expect(profilePage(page)).toBeVisible();

      // The offers: earn-and-get chips and sort.
      const bodies: unknown[] = [];
      // Attached before the tab is opened, so that no list request is missed. The checks below
      // read the last body alone, which is the one sent for the latest chip or sort choice.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/v2/dr/redemption_list') bodies.push(r.postDataJSON());
      });
      await tabBar(page).getByRole('tab', { name: L.base.tab_my_offers, exact: true }).click();
      await expect(page.locator('.offer-summary-page')).toBeVisible({ timeout: 15_000 });
      await summaryCards(page).nth(3).click();
      const earnGet = page.locator('.offer-new-tab-page').last().locator('.offer-earn-get-page');
      await expect(earnGet.locator('.earn-get-cell').first()).toBeVisible({ timeout: 15_000 });
      await shoot('earn-get');
      const chips = earnGet.locator('.earn-get-bar [aria-pressed]');
      await chips.nth(1).click();
      // Polled because the request follows the click at some delay. The quotes are part of the
      // text sought, so a longer value that merely contains quick does not pass.
      await expect.poll(() => JSON.stringify(bodies.at(-1))).toContain('"quick"');
      await shoot('earn-get-chip');
      await earnGet
        .getByRole('button', { name: new RegExp(L.ext.filter_sort) })
        .first()
        .click();
      await shoot('earn-get-sort');
      await page.locator('[data-menu-index="0"]').getByRole('button').nth(1).click();
      // Asks for a sort value of at least one lower-case letter or underscore: "sort":"" or
      // "sort":null keeps the poll going until it fails. The exact value is left open.
      await expect.poll(() => JSON.stringify(bodies.at(-1))).toMatch(/"sort":"[a-z_]+"/);
      await shoot('earn-get-sorted');
      await back(page);
      await expect(earnGet).toHaveCount(0);

      // A stay booked: the booking tab to the result page.
      await tabBar(page).getByRole('tab', { name: L.base.tab_bookings, exact: true }).click();
      // The tab's first load offers this member an upgrade: its pop-up comes once, over the tab.
      const privilege = page.getByRole('dialog', { name: L.ext.booking_privilege_popup_title });
      await expect(privilege).toBeVisible({ timeout: 15_000 });
      await shoot('booking-privilege');
      await privilege.getByRole('button', { name: L.ext.booking_privilege_popup_ok }).click();
      // The pop-up has to be gone before the search button beneath it is used.
      await expect(privilege).toHaveCount(0);
      await shoot('booking-tab');
      const bookings: unknown[] = [];
      page.on('request', (r) => {
        // The method is tested too, since reading bookings may use the same path. The raw body is
        // enough here because the entries are counted, not read.
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v2/crb/bookings') bookings.push(r.postData());
      });
      await page.locator('.booking-tab').getByRole('button', { name: L.ext.booking_search, exact: true }).click();
      await page.getByRole('button', { name: L.hotel }).first().click();
      await shoot('booking-rooms');
      // The name must end in a blank and the details label, so the text before it, which differs
      // from room to room, does not matter; the first such room is taken.
      await page
        .getByRole('button', { name: new RegExp(` ${L.ext.booking_room_details}$`) })
        .first()
        .click();
      await shoot('booking-room');
      await page.getByRole('dialog').getByRole('button', { name: L.ext.booking_action_book_now }).click();
      const submit = page.locator('.booking-submit');
      // The terms line reads as one sentence of the table's pieces, blanks and closing mark kept.
      await expect(submit.locator('.booking-submit__terms')).toHaveText(
        L.ext.booking_terms_prefix + L.ext.booking_terms_link + L.ext.booking_terms_suffix,
        { useInnerText: true },
      );
      await submit.getByRole('checkbox').check();
      await shoot('booking-submit');
      await submit.getByRole('button', { name: L.ext.booking_action_submit }).click();
      await expect(page.getByRole('status').getByRole('heading', { name: L.ext.booking_success })).toBeVisible({
        timeout: 15_000,
      });
      await shoot('booking-result');
      // Checked once the success heading is up: a booking sent twice would give 2 here and fail.
      // This expect does not retry, so it belongs after that wait.
      expect(bookings).toHaveLength(1);
      await back(page);
      await expect(page.locator('.booking-result')).toHaveCount(0);

      // Inbox: opening the unread notification clears the badge.
      await tab(page, 0).click();
      const header = page.locator('header.home-header');
      // The badge count is part of the button's accessible name, the title followed by " 1", so
      // this also states that exactly one notification is unread.
      await expect(header.getByRole('button', { name: `${L.base.inbox_title} 1` })).toBeVisible();
      await header.getByRole('button', { name: `${L.base.inbox_title} 1` }).click();
      await expect(page.getByRole('heading', { name: L.base.inbox_title })).toBeVisible();
      await shoot('inbox');
      // The click needs a single match, which fits the one unread notification the badge
      // announced.
      await page.locator('.inbox-row', { has: page.locator('.inbox-dot[data-unread]') }).click();
      await expect(webPage(page).locator('iframe')).toBeVisible({ timeout: 15_000 });
      await shoot('notification');
      await back(page);
      await expect(page.locator('.inbox-page')).toBeVisible();
      await expect(page.locator('.inbox-dot[data-unread]')).toHaveCount(0);
      await back(page);
      // Exact, because a plain name match would also accept the title with " 1" behind it, and the
      // badge would seem cleared when it was not.
      await expect(header.getByRole('button', { name: L.base.inbox_title, exact: true })).toBeVisible();

      // Settings, and the language changed there.
      await tabBar(page).getByRole('tab', { name: L.base.tab_profile, exact: true }).click();
      await profilePage(page).getByRole('button', { name: L.base.profile_settings }).click();
      // Found by a data attribute and not by its heading, so the same locator holds before and
      // after the language changes.
      const settings = page.locator('[data-page="settings"]');
      await expect(settings).toBeVisible();
      await shoot('settings');
      await settings.locator('[data-row="language"]').click();
      await expect(page.getByRole('heading', { name: L.base.language_select_title, exact: true })).toBeVisible();
      await page.getByRole('button', { name: N.row }).click();
      await shoot('language-page');
      // Choosing the row does not yet switch the texts: Done is still looked up in the old
      // language, and the settings heading after it in the new one.
      await page.getByRole('button', { name: L.base.common_action_done }).click();
      await expect(page.getByRole('heading', { name: N.base.settings_title, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.locator('html')).toHaveAttribute('lang', N.htmlLang);
      await shoot('settings-changed');

      // Everything in the new language: the settings page, each tab, and the pages opened from them.
      await expect(settings.locator('[data-row="language"]')).toContainText(N.row);
      await back(page);
      await expect(profilePage(page)).toBeVisible();
      await expect(profilePage(page).getByRole('button', { name: N.ext.voucher_title_mine }).first()).toBeVisible();
      await shoot('profile-changed');
      const names = [N.base.tab_home, N.base.tab_my_offers, N.base.tab_bookings, N.base.tab_profile];
      for (const name of names) await expect(tabBar(page).getByRole('tab', { name, exact: true })).toBeVisible();
      await tab(page, 0).click();
      await expect(page.getByText(N.base.home_points_balance, { exact: false }).first()).toBeVisible();
      // A pattern passes when it matches somewhere in the text. For ko one Hangul syllable is
      // enough, for en three Latin letters in a row. It suits texts that come from the service and
      // are not in the string tables.
      await expect(page.locator('header.home-header')).toContainText(N.script);
      await shoot('home-changed');
      await page.locator('header.home-header').getByRole('button', { name: N.base.inbox_title, exact: true }).click();
      await expect(page.getByRole('heading', { name: N.base.inbox_title })).toBeVisible();
      await expect(page.locator('.inbox-row-title').first()).toHaveText(N.script);
      await shoot('inbox-changed');
      await back(page);
      await expect(page.locator('.inbox-page')).toHaveCount(0);
      await tabBar(page).getByRole('tab', { name: N.base.tab_my_offers, exact: true }).click();
      await expect(summaryCards(page)).toHaveCount(4, { timeout: 15_000 });
      await expect(summaryCards(page).nth(1)).toContainText(N.script);
      await shoot('my-offers-changed');
      await summaryCards(page).nth(1).click();
      // freeList was built in the first half of the run but is resolved afresh here, so it finds
      // the list page just opened.
      await expect(freeList.getByRole('button').first()).toBeVisible({ timeout: 15_000 });
      await expect(freeList).toContainText(N.script);
      await shoot('offer-list-changed');
      await back(page);
      await tabBar(page).getByRole('tab', { name: N.base.tab_bookings, exact: true }).click();
      await expect(
        page.locator('.booking-tab').getByRole('button', { name: N.ext.booking_search, exact: true }),
      ).toBeVisible();
      await expect(page.locator('.booking-tab')).toContainText(N.hotel);
      await shoot('booking-tab-changed');
      await tabBar(page).getByRole('tab', { name: N.base.tab_profile, exact: true }).click();
      await profilePage(page).getByRole('button', { name: N.base.profile_settings }).click();
      await expect(settings).toBeVisible();

      // Sign out.
      await settings.getByRole('button', { name: N.base.profile_sign_out }).click();
      // The sign-in field is looked up by its label in the new language, so the choice has to
      // outlast the sign-out.
      await expect(page.getByRole('textbox', { name: N.base.login_membership_number, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await shoot('signed-out');
    });
  });
}
