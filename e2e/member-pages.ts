// The table of the member roads (e2e/member-pages.test.ts, e2e/member-pages-switches.test.ts): every road to
// a member web page or a list, as a member walks it: one table of openers (home cards and
// pop-ups, catalogue kinds, summary cards, profile tiles and rows, booking links and up-sell cards, the
// inbox, settings, e-wallet messages). A web page counts as opened when the container's frame holds its
// own document from the member web origin, answered 200, with its heading (not "not available", not the
// sign-in page) and without the app's error view; a list when its rows are on the screen. Against the
// service as the production start runs it (no test switches), the pages must carry no developer control:
// the walk runs in English and in Traditional Chinese. The rows that need a test switch (the e-wallet
// panel's messages) run against the test service. Screenshots go to test-results/member-pages.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type BaseStrings, baseEn } from '../src/i18n/base/en';
import { baseTc } from '../src/i18n/base/tc';
import { type ExtendedStrings, extendedEn } from '../src/i18n/extended/en';
import { extendedTc } from '../src/i18n/extended/tc';
import { PAGE_TEXTS } from '../server/web-texts';
import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { firstSignIn, freeStayDates, GOLD_MEMBER, pressBack, tabBar, untilSettled } from './helpers';

/**
 * The fallback applies when the variable is unset; an empty value would be kept and give paths
 * such as `/en/...` at the file system root. A relative folder counts from the working directory
 * of the run.
 */
const SHOTS = process.env.MEMBER_PAGES_SHOTS ?? 'test-results/member-pages';
/**
 * Resolved from this module's folder, so the fixtures are found whatever directory the run starts
 * in.
 */
const FIXTURES = resolve(import.meta.dirname, '../server/fixtures');

/**
 * This code picks the fixture files, the `PAGE_TEXTS` entry, the `x-lang` header and the
 * screenshot folder. It is not the browser locale: `tc` is paired with `zh-HK`.
 */
type ServerLang = 'en' | 'tc';
/**
 * What a row needs to find its way in one language: the app's own strings in `base` and `ext`,
 * titles the service supplies in `home` and `offers`, and in `notFound` the headings that mean the
 * wrong page was loaded.
 */
interface Language {
  lang: ServerLang;
  locale: string;
  base: BaseStrings;
  ext: ExtendedStrings;
  /** The demo service's texts the rows look for, read from its fixtures. */
  home: { slide: string; highlight: string; event: string };
  /**
   * `choiceOffer` is the title of an offer with several inner items, and `choice` is the name of
   * its first inner item; the row that opens the offer's panel taps them in that order.
   */
  offers: { free: string; external: string; choiceOffer: string; choice: string };
  notFound: string[];
}

/**
 * Reads synchronously because the texts must be ready while the module loads, before the rows are
 * turned into tests. The result is untyped, so the callers state the shapes they rely on.
 */
const read = (name: string) => JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8'));

/**
 * Runs at module load for both languages. If a fixture file is missing, or no offer or slide fits
 * one of the searches below, it throws there and no walk is registered, instead of single rows
 * failing later.
 */
function language(lang: ServerLang, locale: string, base: BaseStrings, ext: ExtendedStrings): Language {
  const home = read(`home.${lang}.json`).data;
  const offers = read(`member-offers.${lang}.json`).members[GOLD_MEMBER.id].free_list;
  // Top and bottom offers are joined in that order, so each `find` below prefers an offer of the
  // top list.
  const all = [...offers.top, ...offers.bottom] as {
    title: string;
    redeem_type: string;
    inner_items?: { name?: string }[];
  }[];
  const byType = (type: string) => all.find((o) => o.redeem_type === type)!;
  // A missing `inner_items` counts as 0 and fails the test `> 1`, as does a single item. The row
  // needs an offer whose card opens a panel with a choice, so the search passes over the others.
  const choiceOffer = all.find((o) => o.redeem_type === 'n_in_one' && (o.inner_items?.length ?? 0) > 1)!;
  const slide = (home.s1 as { type: string; content: { title: string } }[]).find((s) => s.type === 'pages')!;
  // `free` is found by exclusion: the first offer whose `redeem_type` is none of the four listed
  // kinds. `notFound` also holds the sign-in title, since a frame can answer 200 and still show
  // the sign-in page instead of what the member tapped.
  return {
    lang,
    locale,
    base,
    ext,
    home: { slide: slide.content.title, highlight: home.s2[0].content.title, event: home.s3[0].content.title },
    offers: {
      free: all.find((o) => !['shell', 'n_in_one', 'earn_and_get', 'external'].includes(o.redeem_type))!.title,
      external: byType('external').title,
      choiceOffer: choiceOffer.title,
      choice: choiceOffer.inner_items![0].name!,
    },
    notFound: [PAGE_TEXTS[lang].notFoundTitle, PAGE_TEXTS[lang].signInTitle],
  };
}

/**
 * Built once on import and shared by the rows and both test files; nothing here changes them
 * afterwards, so tests can use the same object.
 */
export const EN = language('en', 'en-US', baseEn, extendedEn);
export const TC = language('tc', 'zh-HK', baseTc, extendedTc);

// ---- what the member sees

const OPENED = '.web-view-page:not(.membership-card-page *)';
/**
 * The last match in document order is taken as the container on top. When one member page opens
 * another there are two containers, and the checks must look at the newer one.
 */
const topContainer = (page: Page) => page.locator(OPENED).last();

/** The documents the member web origin answered, by address. */
function watchDocuments(page: Page): Map<string, number> {
  // Has to be called before the page navigates, since a listener hears nothing of earlier
  // responses. The key is the full address with its query, and a later answer for the same address
  // replaces the earlier status. Main-page documents are recorded too, which does no harm because
  // the lookup goes by the frame's address.
  const documents = new Map<string, number>();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'document') documents.set(r.url(), r.status());
  });
  return documents;
}

/**
 * The member web origin is the app's host on the next port: an app on port 4000 gives 4001. The
 * app must be served on an explicit port, because for a default port `URL.port` is empty,
 * `Number('')` is 0 and the result would name port 1.
 */
function webOrigin(page: Page): string {
  const app = new URL(page.url());
  return `${app.protocol}//${app.hostname}:${Number(app.port) + 1}`;
}

/** The frame on top has loaded its own member page: its document, status 200, its heading, no error view. */
async function expectMemberPage(page: Page, L: Language, documents: Map<string, number>, path?: RegExp) {
  // The order matters: the container must show, then its overlay must go, and just then is the
  // frame's address read. Reading it earlier could catch a blank or half-loaded frame, as `url()`
  // is a single reading without retries.
  const container = topContainer(page);
  await expect(container).toBeVisible({ timeout: 15_000 });
  // No loading box and no error view over the frame.
  await expect(container.locator('.web-view-overlay')).toHaveCount(0, { timeout: 15_000 });
  const iframe = container.locator('iframe.web-view-frame');
  await expect(iframe).toHaveCount(1);
  // A real `Frame` is needed here because a frame locator cannot tell its address. `elementHandle`
  // waits for the iframe, and `contentFrame` gives null when the element holds no frame.
  const frame = await (await iframe.elementHandle())!.contentFrame();
  expect(frame).not.toBeNull();
  const url = new URL(frame!.url());
  expect(url.origin).toBe(webOrigin(page));
  // Path and query are matched together, so a row can pin `?dollar_type=FB` as well as the page. A
  // row without `path` still gets the other checks.
  if (path) expect(url.pathname + url.search).toMatch(path);
  // Looks up the frame's present address among the recorded answers. An address that never
  // answered as a document gives `undefined`, which fails like a wrong status does.
  expect(documents.get(frame!.url())).toBe(200);
  // The visibility check is strict, so a page with two `h1` elements fails here. The title is then
  // compared whole with each entry of `notFound`: a longer heading that merely contains one of
  // those texts is not rejected.
  const heading = frame!.locator('h1');
  await expect(heading).toBeVisible();
  const title = (await heading.innerText()).trim();
  expect(title).not.toBe('');
  expect(L.notFound).not.toContain(title);
  // The page's own `lang` shows that the language reached the member web page too, and not just
  // the app around it.
  await expect(frame!.locator('html')).toHaveAttribute('lang', L.lang === 'en' ? 'en' : 'zh-HK');
  return frame!;
}

/** Nothing of the developer's: no bridge panel, no raw message buttons. */
async function expectNoDeveloperControls(page: Page) {
  // Must follow `expectMemberPage`. A count of 0 is true at once in a frame that has not rendered
  // yet, so without the heading check before it this one could pass on an empty page.
  const frame = await (await topContainer(page).locator('iframe.web-view-frame').elementHandle())!.contentFrame();
  await expect(frame!.getByRole('region', { name: 'Bridge' })).toHaveCount(0);
  // The names are matched by part, except for `app/` and `app-auth/`, which must start the name.
  // The button `app/openwebview smart_redeem`, which the e-wallet row taps on the test service, is
  // one this pattern catches.
  await expect(
    frame!.getByRole('button', { name: /unauthorized|non-JSON|malformed|^app(-auth)?\/|pin-validate/ }),
  ).toHaveCount(0);
}

/** Rows of a list are on the screen: the first is inside the viewport and is what lies at its centre. */
async function expectRows(page: Page, rows: Locator) {
  // Waiting for the first row comes before `count()`, which reads once and does not retry. The
  // loading dialog must be gone and movement finished before the box is measured, or the centre
  // would be computed for a place the row has already left.
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  expect(await rows.count()).toBeGreaterThan(0);
  await expect(page.locator('.loading-dialog')).toHaveCount(0, { timeout: 15_000 });
  await untilSettled(page);
  const box = await rows.first().boundingBox();
  expect(box).not.toBeNull();
  // The centre of the part of the row inside the viewport.
  const top = Math.max(box!.y, 0);
  // 844 and 390 are the viewport's height and width. A row at y 800 with height 100 is cut to
  // 800–844, so its centre is tested at 822; the uncut centre, 850, lies outside the screen, where
  // `elementFromPoint` returns null.
  const bottom = Math.min(box!.y + box!.height, 844);
  const left = Math.max(box!.x, 0);
  const right = Math.min(box!.x + box!.width, 390);
  // A row wholly off the screen fails here: at y 900 the top stays 900 while the bottom is cut to
  // 844.
  expect(bottom).toBeGreaterThan(top);
  expect(right).toBeGreaterThan(left);
  const centre = { x: (left + right) / 2, y: (top + bottom) / 2 };
  // `contains` is true for the row itself and for its descendants, so hitting the text inside a
  // row counts. A dialog or another page lying over the row is neither, and gives false.
  expect(await rows.first().evaluate((el, c) => el.contains(document.elementFromPoint(c.x, c.y)), centre)).toBe(true);
}

// ---- getting there

interface Walk {
  page: Page;
  L: Language;
}

/** The home pop-ups of the first homepage reply, each closed (or, when named, the named one tapped). */
async function passHomePopups(page: Page, L: Language, reply: Record<string, unknown>, tap?: 'advert' | 'promotion') {
  // The queue is worked out from the reply, in the order the pop-ups are expected to appear. A
  // missing field or an empty `redemptions` list adds no step, so the walk does not wait for a
  // dialog that will not come.
  const order: ('redemptions' | 'advert' | 'promotion')[] = [];
  if (Array.isArray(reply.redemptions) && reply.redemptions.length > 0) order.push('redemptions');
  if (reply.s0) order.push('advert');
  if (reply.promotion_popup) order.push('promotion');
  const label = {
    redemptions: L.ext.offer_tab_free_offers,
    advert: L.base.category_promotions,
    promotion: L.ext.offer_free_redeem,
  };
  // With `tap` set to `promotion` and all three in the reply, the first two are closed and the
  // third is tapped. The name must match exactly, so a pop-up coming out of turn fails the wait
  // instead of being closed as another one.
  for (const step of order) {
    // Each pop-up is a dialog of its own; the next one comes as soon as one closes.
    const popup = page.locator('.home-popup').and(page.getByRole('dialog', { name: label[step], exact: true }));
    await expect(popup).toBeVisible({ timeout: 15_000 });
    await untilSettled(page);
    // Returns straight after the tap, leaving the opened page to the row. Pop-ups later in the
    // queue are not handled on this path.
    if (step === tap) {
      await popup.getByRole('button', { name: L.ext.item_discover_more }).click();
      return;
    }
    // Waiting for the count to reach 0 keeps the next step from meeting a dialog that is still on
    // its way out.
    await popup.getByRole('button', { name: L.base.common_action_close }).click();
    await expect(popup).toHaveCount(0);
  }
  // Reached with `tap` set when the reply held no such pop-up. Throwing names the cause; otherwise
  // the row would fail later, looking for a web page nobody opened.
  if (tap) throw new Error(`no ${tap} pop-up in the homepage reply`);
}

/** Signed in as the GOLD member, past the home pop-ups (or into the one asked for). */
async function signIn({ page, L }: Walk, popup?: 'advert' | 'promotion') {
  await freeStayDates(page);
  // The wait is started before sign-in and awaited after it, because the homepage reply may arrive
  // while `firstSignIn` is still running. Started afterwards, it could miss the reply and run into
  // its 30 seconds.
  const home = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/homepage', { timeout: 30_000 });
  await firstSignIn(page, GOLD_MEMBER, {
    skip: L.base.common_action_skip,
    labels: {
      number: L.base.login_membership_number,
      password: L.base.login_password,
      signIn: L.base.login_action_sign_in,
    },
  });
  // The same reply the app received decides which pop-ups to expect, so the walk follows the
  // service's data and needs no fixed list.
  const reply = ((await (await home).json()) as { data: Record<string, unknown> }).data;
  await passHomePopups(page, L, reply, popup);
}

const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const profilePage = (page: Page) => page.locator('.profile-page');
/**
 * Takes the last offers page in document order, so the helpers built on it keep to one page when
 * more than one is mounted.
 */
const tabPage = (page: Page) => page.locator('.offer-new-tab-page').last();
const freeCards = (page: Page) => tabPage(page).locator('.offer-free-list-page').getByRole('button');
/**
 * The title must follow a space or the start of the button's name and be followed by a space: for
 * "Tea", a button "Free Tea 2 left" matches and "Teapot 1 left" does not.
 */
const freeCard = (page: Page, title: string) =>
  tabPage(page)
    .locator('.offer-free-list-page')
    .getByRole('button', { name: new RegExp(`(^| )${title} `) })
    .first();
/**
 * Resolved anew at each use, unlike a `Frame`. Once a second member page is open, the same locator
 * points into that page and no longer into the one below it.
 */
const frameOf = (page: Page) => page.frameLocator(`${OPENED} iframe.web-view-frame`).last();

async function openProfile({ page, L }: Walk) {
  await tab(page, L.base.tab_profile).click();
  await expect(profilePage(page)).toBeVisible();
}

async function openOffers({ page, L }: Walk) {
  await tab(page, L.base.tab_my_offers).click();
  await expect(page.locator('.offer-summary-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * The privilege pop-up is required, not optional: the helper fails if it does not come. It has to
 * be gone before anything on the tab is tapped, so callers go through here once after signing in.
 */
async function openBookings({ page, L }: Walk) {
  await tab(page, L.base.tab_bookings).click();
  const popUp = page.getByRole('dialog', { name: L.ext.booking_privilege_popup_title });
  await expect(popUp).toBeVisible({ timeout: 15_000 });
  await popUp.getByRole('button', { name: L.ext.booking_privilege_popup_ok }).click();
  await expect(popUp).toHaveCount(0);
}

/**
 * Goes through `openBookings` first, so a caller must not open the tab itself as well. Returns the
 * page's locator, letting the caller search inside it instead of the whole document.
 */
async function openStays(w: Walk) {
  await openBookings(w);
  await w.page
    .locator('.booking-tab')
    .getByRole('button', { name: new RegExp(w.L.ext.booking_my_hotel_bookings) })
    .click();
  const stays = w.page.locator('[data-page="CompBookingHotelStayPage"]');
  await expect(stays).toBeVisible();
  return stays;
}

/** The detail page of the member's first upcoming booking, or of the first reserved one with express check-in. */
async function openBookingDetail(w: Walk, { express = false } = {}) {
  const stays = await openStays(w);
  // By default this is the first item of the first list. Locators are lazy, so nothing is looked
  // up if the express branch puts another card in its place.
  let card = stays.getByRole('list').first().getByRole('listitem').first();
  if (express) {
    // `page.request` shares the browser context's cookies, so the service answers for the
    // signed-in member. The language header makes the texts in the reply agree with those on the
    // cards.
    const reply = await w.page.request.get('/api/v2/crb/aggregation', { headers: { 'x-lang': w.L.lang } });
    const bookings = ((await reply.json()) as { data: { bookings: Record<string, unknown>[] } }).data.bookings;
    // Express check-in shows for a reserved booking only.
    const booking = bookings.find((b) => b.express_check_in && b.status === 'RESERVED')!;
    // The card is recognised by the booking's `during` text. The search covers every list item on
    // the page, not just the first list, and `first()` settles the case of several items showing
    // the same text.
    card = stays
      .getByRole('listitem')
      .filter({ hasText: String(booking.during) })
      .first();
  }
  await card.getByRole('button').first().click();
  const detail = w.page.locator('.booking-detail');
  await expect(detail).toBeVisible();
  return detail;
}

async function openCatalogue(
  w: Walk,
  kind: keyof Pick<BaseStrings, 'category_promotions' | 'category_hotels' | 'category_dining' | 'category_recreation'>,
  dataKind: string,
) {
  // The result is a locator that has not been waited for; the caller's click or `expectRows` does
  // the waiting. Promotions use another item class than the other kinds, hence the choice by
  // `dataKind`.
  await w.page.getByRole('button', { name: w.L.base[kind], exact: true }).click();
  const list = w.page.locator(`.catalog-result[data-kind="${dataKind}"]`);
  return list.locator(dataKind === 'promotions' ? '.reward-list-item' : '.catalog-list-item');
}

async function scrollUntilVisible(target: Locator, scroller: Locator) {
  // Playwright's `isVisible` is true for a rendered element outside the viewport too, so scrolling
  // serves targets that are not rendered yet. Each failed round scrolls once more, waits up to a
  // second and repeats, for 15 seconds in total.
  await expect(async () => {
    if (!(await target.isVisible()))
      await scroller.evaluate((root) => {
        // Which element really scrolls need not be known: the root and each descendant with over
        // 10 pixels of hidden height move down by 300. The browser stops `scrollTop` at the end,
        // so extra rounds do nothing. It never scrolls back up, so start above the target.
        for (const el of [root, ...root.querySelectorAll('*')])
          if (el.scrollHeight > el.clientHeight + 10) el.scrollTop += 300;
      });
    await expect(target).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** Taps a control inside the top frame once the container has stopped moving, until `then` holds. */
async function tapInFrame(page: Page, control: Locator, then: () => Promise<void>) {
  await untilSettled(page);
  // Click and check are repeated as a pair, so a tap that had no effect is made again. `then`
  // needs a short timeout of its own, such as the callers' 2 seconds, or one failed attempt would
  // use up the 20 seconds.
  await expect(async () => {
    await control.click({ timeout: 2000 });
    await then();
  }).toPass({ timeout: 20_000 });
}

// ---- the table

interface Row {
  /**
   * Together with `group` this forms the test's title and its screenshot's file name. The pair
   * must be unique, since Playwright refuses duplicate titles in a group and equal names would
   * overwrite each other's picture.
   */
  name: string;
  /** Where the row's opener lives (for the report). */
  group: string;
  /** A member web page, or a list whose rows must show. */
  kind: 'page' | 'list';
  /** Needs the test service (a test switch). */
  testService?: boolean;
  /** The page's address, when the row pins it. */
  path?: RegExp;
  /** What the row needs of the service first. */
  setup?(request: APIRequestContext): Promise<void>;
  /**
   * A `list` row must return the locator of its rows and a `page` row returns undefined. The
   * compiler does not tie this to `kind`: `walk` asserts the value for lists.
   */
  open(w: Walk): Promise<Locator | undefined>;
}

/**
 * Each pair joins a card's `jump_type` in the service's reply to the address its tap must reach.
 * `as const` keeps them as fixed pairs, so destructuring gives a string and a pattern, not a union
 * of both.
 */
const UPSELL = [
  ['catalogue', /\/catalogues\/spa-01/],
  ['message_template', /\/message_template\/din-07/],
  ['homepage', /\/homepage\/spring/],
  ['mktd_recreation', /\/mktd\/recreation\/pool-02/],
  ['mktd_dining', /\/mktd\/dining\/grill-03/],
  ['mktd_room', /\/mktd\/hotel\/WJ\/room\/WJ-BVK/],
  ['url', /\/homepage\/member-offer/],
] as const;

/**
 * Each `open` begins with its own sign-in, so a row relies on no other row and can be run alone or
 * in any order. The test files select from this table by `testService` and `kind`.
 */
export const ROWS: Row[] = [
  // Home cards and pop-ups.
  {
    group: 'home cards',
    name: 'a carousel slide',
    kind: 'page',
    path: /\/homepage\//,
    async open(w) {
      await signIn(w);
      await w.page.getByRole('button', { name: w.L.home.slide }).first().click();
      return undefined;
    },
  },
  {
    group: 'home cards',
    name: 'an offer highlight tile',
    kind: 'page',
    path: /\/homepage\//,
    async open(w) {
      await signIn(w);
      await w.page.locator('.home-highlights').getByRole('button', { name: w.L.home.highlight }).first().click();
      return undefined;
    },
  },
  {
    group: 'home cards',
    name: 'an event card',
    kind: 'page',
    path: /\/homepage\//,
    async open(w) {
      await signIn(w);
      await w.page.locator('.home-events').getByRole('button', { name: w.L.home.event }).first().click();
      return undefined;
    },
  },
  {
    group: 'home cards',
    name: 'a smart-redemption tile',
    kind: 'page',
    path: /\/webview\/smart_redeem\?dollar_type=FB/,
    // The query is pinned as well as the path, because another row opens the same page with
    // `dollar_type=RD`. Without it the wrong tile would pass.
    async open(w) {
      await signIn(w);
      await w.page.locator('.home-strip').getByRole('button', { name: 'FB', exact: true }).click();
      return undefined;
    },
  },
  {
    group: 'home cards',
    name: 'the highlight card lists the offers',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await w.page.locator('.home-highlight-card').getByRole('button').first().click();
      return freeCards(w.page);
    },
  },
  {
    group: 'home cards',
    name: '"Discover More" lists the events',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await w.page.getByRole('button', { name: w.L.ext.item_discover_more }).click();
      // The list's name is written out in English. That is enough because the Traditional Chinese
      // walk takes `page` rows and leaves the lists out.
      return w.page.getByRole('list', { name: 'Events' }).getByRole('button');
    },
  },
  {
    group: 'home pop-ups',
    name: 'the advert',
    kind: 'page',
    path: /\/homepage\/ad-1/,
    async open(w) {
      await signIn(w, 'advert');
      return undefined;
    },
  },
  {
    group: 'home pop-ups',
    name: 'the promotion',
    kind: 'page',
    path: /\/dr\/earn_get_promotion\//,
    // Naming the promotion makes `signIn` close the pop-ups queued before it, then tap this one's
    // "Discover More" button and leave the member page open.
    async open(w) {
      await signIn(w, 'promotion');
      return undefined;
    },
  },
  {
    group: 'home pop-ups',
    name: "the hot promotion's smart redemption",
    kind: 'page',
    path: /\/webview\/smart_redeem\?dollar_type=RD/,
    async open(w) {
      await signIn(w, 'promotion');
      const smart = frameOf(w.page).getByRole('button', { name: w.L.ext.smart_redeem_title });
      // The button lies inside the promotion's page, and its tap opens a second container over the
      // first. A count of 2 proves that; the page checks in `walk` then look at the last
      // container, the smart redemption.
      await tapInFrame(w.page, smart, async () => {
        await expect(w.page.locator(OPENED)).toHaveCount(2, { timeout: 2000 });
      });
      return undefined;
    },
  },

  // The catalogue, from the home shortcuts.
  ...(
    [
      ['promotions', 'category_promotions', 'promotions', /\/catalogues\/rp-/],
      ['hotels', 'category_hotels', 'hotel', undefined],
      ['restaurants', 'category_dining', 'restaurants', /\/mktd\/dining\/DI/],
      ['recreation', 'category_recreation', 'recreation', /\/mktd\/recreation\/RE/],
    ] as const
  ).flatMap(([name, key, dataKind, path]): Row[] => [
    {
      group: 'catalogue kinds',
      name: `${name} list their items`,
      kind: 'list',
      // Each kind gives a list row, and a card row as well when it has a path: four kinds make
      // seven rows. Hotels have none because tapping a hotel shows its rooms in the app, which the
      // rows after this block cover.
      async open(w) {
        await signIn(w);
        return openCatalogue(w, key, dataKind);
      },
    },
    ...(path
      ? [
          {
            group: 'catalogue kinds',
            name: `a ${name} card`,
            kind: 'page',
            path,
            async open(w: Walk) {
              await signIn(w);
              const items = await openCatalogue(w, key, dataKind);
              await items.first().click();
              return undefined;
            },
          } satisfies Row,
        ]
      : []),
  ]),
  {
    group: 'catalogue kinds',
    name: 'a hotel lists its rooms',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await (await openCatalogue(w, 'category_hotels', 'hotel')).first().click();
      return w.page.locator('.room-page .room-page-room');
    },
  },
  {
    group: 'catalogue kinds',
    name: "a hotel's facilities",
    kind: 'page',
    path: /\/mktd\/hotel\/HO001(\?|$)/,
    // The pattern ends at a query or the end of the address, so a room's page, `/HO001/room/...`,
    // cannot pass for the facilities page. It also requires the first hotel of the catalogue to be
    // `HO001`.
    async open(w) {
      await signIn(w);
      await (await openCatalogue(w, 'category_hotels', 'hotel')).first().click();
      await w.page.locator('.room-page').getByRole('button', { name: w.L.ext.booking_hotel_facilities }).click();
      return undefined;
    },
  },
  {
    group: 'catalogue kinds',
    name: 'a room of a hotel',
    kind: 'page',
    path: /\/mktd\/hotel\/HO001\/room\//,
    async open(w) {
      await signIn(w);
      await (await openCatalogue(w, 'category_hotels', 'hotel')).first().click();
      await w.page.locator('.room-page .room-page-room').first().click();
      return undefined;
    },
  },

  // My Offers: the summary cards and the offers' own pages.
  ...[0, 1, 2, 3].map(
    (i): Row => ({
      group: 'summary cards',
      name: `summary card ${i + 1} lists its offers`,
      kind: 'list',
      async open(w) {
        await signIn(w);
        await openOffers(w);
        // Filtering by the label leaves out the page's other buttons, so `nth(i)` counts cards
        // alone. Index 3, shown as card 4 in the title, leads to the earn-and-get list; 0 to 2
        // lead to the free offers.
        const cards = w.page
          .locator('.offer-summary-page')
          .getByRole('button')
          .filter({ has: w.page.locator('.offer-summary-new-item-label') });
        await cards.nth(i).click();
        // The earn-and-get card opens the second page.
        return i === 3 ? tabPage(w.page).locator('.offer-earn-get-page').getByRole('button') : freeCards(w.page);
      },
    }),
  ),
  {
    group: 'summary cards',
    name: 'a free offer',
    kind: 'page',
    path: /\/dr\/free_item\//,
    async open(w) {
      await signIn(w);
      await openOffers(w);
      await w.page
        .locator('.offer-summary-page')
        .getByRole('button')
        .filter({ has: w.page.locator('.offer-summary-new-item-label') })
        .first()
        .click();
      await freeCard(w.page, w.L.offers.free).click();
      return undefined;
    },
  },
  {
    group: 'summary cards',
    name: "an offer's partner page, on the resort Wi-Fi",
    kind: 'page',
    path: /\/offer\/fo-6/,
    // Off the resort Wi-Fi the offer is locked; the Wi-Fi is a switch of the test service.
    testService: true,
    // Runs before the page is opened, so the switch is already on when the app asks for its
    // offers. A refused request fails the row here, with a clearer cause than a locked offer would
    // give.
    async setup(request) {
      expect((await request.post('/__demo/wifi', { data: { on: true } })).ok()).toBe(true);
    },
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(w.L.ext.profile_free_offers) })
        .click();
      const card = freeCard(w.page, w.L.offers.external);
      await scrollUntilVisible(card, tabPage(w.page));
      await card.click();
      return undefined;
    },
  },
  {
    group: 'summary cards',
    name: "a choice of an offer's panel",
    kind: 'page',
    path: /\/webview\/smart_redeem\?show=/,
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(w.L.ext.profile_free_offers) })
        .click();
      // Two taps are needed: the card opens its panel in the app, and the choice in the panel
      // opens the web page. Searching inside the panel keeps a button of the same name elsewhere
      // from being tapped.
      const card = freeCard(w.page, w.L.offers.choiceOffer);
      await scrollUntilVisible(card, tabPage(w.page));
      await card.click();
      await tabPage(w.page).locator('.offer-free-card-panel').getByRole('button', { name: w.L.offers.choice }).click();
      return undefined;
    },
  },

  // The profile's tiles and rows.
  {
    group: 'profile tiles',
    name: 'My Points opens the wallet',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await w.page.getByRole('region', { name: w.L.ext.points_title }).getByRole('button').first().click();
      return w.page.locator('[data-page="WalletPage"]').last().getByRole('listitem');
    },
  },
  {
    group: 'profile tiles',
    name: 'My Voucher lists the vouchers',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(w.L.ext.voucher_title_mine) })
        .click();
      // Narrowed to the tab page that is not `inert`, so a voucher on a tab the member cannot use
      // at the moment does not count as a row.
      return w.page.locator('.voucher-list-page .tab-page:not([inert])').locator('.voucher-card-title');
    },
  },
  {
    group: 'profile tiles',
    name: 'a voucher of My Voucher',
    kind: 'page',
    path: /\/dr\/voucher_item\//,
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(w.L.ext.voucher_title_mine) })
        .click();
      await w.page
        .locator('.voucher-list-page .tab-page:not([inert])')
        .getByRole('button', { name: w.L.ext.voucher_details, exact: true })
        .first()
        .click();
      return undefined;
    },
  },
  {
    group: 'profile tiles',
    name: 'My Wallet opens the e-wallet',
    kind: 'page',
    path: /\/webview\/membership_card/,
    async open(w) {
      await signIn(w);
      await openProfile(w);
      // The leading `^` asks for a button whose name starts with the wallet title; one that
      // mentions it later in its name does not match. Text after the title is accepted.
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(`^${w.L.ext.wallet_title}`) })
        .click();
      return undefined;
    },
  },
  {
    group: 'profile tiles',
    name: 'Details lists the wallet kinds',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page).getByRole('button', { name: w.L.ext.wallet_redeem_details, exact: true }).click();
      // My Wallet's reminder of unredeemed credits comes first.
      const reminder = w.page.getByRole('dialog', { name: w.L.ext.wallet_unredeemed_credits });
      await expect(reminder).toBeVisible({ timeout: 15_000 });
      await reminder.getByRole('button', { name: w.L.base.common_action_close }).click();
      await expect(reminder).toHaveCount(0);
      return w.page.locator('[data-page="WalletOverviewPage"]').last().locator('.wallet-card');
    },
  },
  {
    group: 'profile tiles',
    name: 'Free Offers lists the offers',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(w.L.ext.profile_free_offers) })
        .click();
      return freeCards(w.page);
    },
  },
  {
    group: 'profile tiles',
    name: 'Free Redeem lists the earn-and-get items',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(w.L.ext.profile_free_redeem) })
        .click();
      return tabPage(w.page).locator('.offer-earn-get-page').getByRole('button');
    },
  },
  {
    group: 'profile tiles',
    name: 'Free Redeem, then the "Free Offers" tab lists the offers',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(w.L.ext.profile_free_redeem) })
        .click();
      // The first list must be showing before the tab is tapped, so the row tests a real switch
      // between loaded tabs. The row above reaches the same offers directly, without this switch.
      await expect(tabPage(w.page).locator('.offer-earn-get-page').getByRole('button').first()).toBeVisible({
        timeout: 15_000,
      });
      await tabPage(w.page).getByRole('tab', { name: w.L.ext.offer_tab_free_offers }).click();
      return freeCards(w.page);
    },
  },
  {
    group: 'profile tiles',
    name: 'My Tickets lists the tickets',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page).getByRole('button', { name: w.L.base.profile_my_tickets }).click();
      return w.page.locator('.ticket-list-page .tab-page:not([inert])').locator('.ticket-item');
    },
  },
  {
    group: 'profile tiles',
    name: 'a ticket with its QR code',
    kind: 'page',
    path: /\/tickets\/[^/]+\/detail\/valid/,
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page).getByRole('button', { name: w.L.base.profile_my_tickets }).click();
      await w.page.locator('.ticket-list-page .tab-page:not([inert])').locator('.ticket-item').first().click();
      // The shared page checks ask for a heading and not for an image, so the code is awaited
      // here. It also means the picture is in place before the screenshot is taken.
      await expect(frameOf(w.page).getByRole('img').first()).toBeVisible({ timeout: 15_000 });
      return undefined;
    },
  },
  {
    group: 'profile tiles',
    name: 'My Hotel Bookings lists the bookings',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page).getByRole('button', { name: w.L.base.profile_my_hotel_bookings }).click();
      return w.page.locator('[data-page="CompBookingHotelStayPage"]').getByRole('list').first().getByRole('listitem');
    },
  },
  {
    group: 'profile rows',
    name: 'Members Benefits',
    kind: 'page',
    path: /\/member_benefits/,
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page).getByRole('button', { name: w.L.base.profile_member_benefits }).click();
      return undefined;
    },
  },
  {
    group: 'profile rows',
    name: 'Settings lists its rows',
    kind: 'list',
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page).getByRole('button', { name: w.L.base.profile_settings }).click();
      return w.page.locator('[data-page="settings"]').getByRole('button');
    },
  },
  {
    group: 'profile rows',
    name: 'About Us in Settings',
    kind: 'page',
    path: /\/policy\/about_us/,
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page).getByRole('button', { name: w.L.base.profile_settings }).click();
      await w.page.locator('[data-page="settings"]').getByRole('button', { name: w.L.base.profile_about_us }).click();
      return undefined;
    },
  },

  // Booking links and the up-sell cards.
  {
    group: 'booking links',
    name: '"What is Privilege？"',
    kind: 'page',
    path: /\/policy\/crb_upgrade_hp/,
    async open(w) {
      await signIn(w);
      await openBookings(w);
      await w.page.getByRole('button', { name: w.L.ext.booking_privilege_question }).click();
      return undefined;
    },
  },
  {
    group: 'booking links',
    name: "My Hotel Bookings' Privilege",
    kind: 'page',
    path: /\/policy\/crb_privilege/,
    async open(w) {
      await signIn(w);
      const stays = await openStays(w);
      await stays.getByRole('button', { name: w.L.ext.booking_privilege, exact: true }).click();
      return undefined;
    },
  },
  {
    group: 'booking links',
    name: "a hotel's details in the search",
    kind: 'page',
    path: /\/crb\/[A-Z]+\/details/,
    // Takes the first hotel the search offers, whichever it is, so the address pattern accepts any
    // code in capital letters and pins just the details page.
    async open(w) {
      await signIn(w);
      await openBookings(w);
      await w.page.locator('.booking-tab').getByRole('button', { name: w.L.ext.booking_search, exact: true }).click();
      await w.page.locator('.select-hotel-page .booking-list-row').first().getByRole('button').first().click();
      await w.page.locator('.room-header').getByRole('button', { name: w.L.ext.booking_room_details }).click();
      return undefined;
    },
  },
  {
    group: 'booking links',
    name: 'express check-in',
    kind: 'page',
    path: /\/demo\/express_check_in/,
    async open(w) {
      await signIn(w);
      // Asks for the card by the service's data, since the first upcoming booking need not be one
      // that offers express check-in.
      const detail = await openBookingDetail(w, { express: true });
      await detail.getByRole('button', { name: w.L.ext.booking_express_check_in }).click();
      return undefined;
    },
  },
  ...UPSELL.map(
    ([type, path]): Row => ({
      group: 'up-sell cards',
      name: `the ${type} card`,
      kind: 'page',
      path,
      async open(w) {
        await signIn(w);
        const detail = await openBookingDetail(w);
        // The card's title, as the service gives it in this language.
        const reply = await w.page.request.get('/api/v2/crb/upcell', { headers: { 'x-lang': w.L.lang } });
        // The screen shows a card's title and not its `jump_type`, so the title is looked up in
        // the service's reply. A type missing from the reply throws at once, before any scrolling.
        const cards = ((await reply.json()) as { data: { jump_type: string; title: string }[] }).data;
        const title = cards.find((c) => c.jump_type === type)!.title;
        const upsell = detail.getByRole('region', { name: w.L.ext.booking_upsell_title });
        const card = upsell.getByRole('button', { name: title, exact: true });
        await scrollUntilVisible(card, detail);
        await card.click();
        return undefined;
      },
    }),
  ),

  // The inbox.
  {
    group: 'inbox',
    name: 'a message',
    kind: 'page',
    // No `path` is given, so the message may lead to any address of the member web origin; status,
    // heading and language are still checked.
    async open(w) {
      await signIn(w);
      await w.page.getByRole('button', { name: new RegExp(`^${w.L.base.inbox_title}`) }).click();
      await w.page.locator('.inbox-page .inbox-row').first().click();
      return undefined;
    },
  },

  // E-wallet messages: the e-wallet page's smart redemption (its button is on the test panel).
  {
    group: 'e-wallet messages',
    name: '"app/openwebview" without "external"',
    kind: 'page',
    testService: true,
    path: /\/webview\/smart_redeem\?dollar_type=FB/,
    async open(w) {
      await signIn(w);
      await openProfile(w);
      await profilePage(w.page)
        .getByRole('button', { name: new RegExp(`^${w.L.ext.wallet_title}`) })
        .click();
      // The e-wallet's heading is awaited first, so the button is sought in a loaded page. The
      // button belongs to the controls that `expectNoDeveloperControls` forbids, so this row
      // cannot be walked with that check on.
      await expect(frameOf(w.page).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
      const button = frameOf(w.page).getByRole('button', { name: 'app/openwebview smart_redeem', exact: true });
      await tapInFrame(w.page, button, async () => {
        await expect(w.page.locator(OPENED)).toHaveCount(2, { timeout: 2000 });
      });
      return undefined;
    },
  },
];

// ---- the walks

const slug = (text: string) =>
  text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/**
 * Registers one test per row while the module loads, so it must be called at the top level or
 * inside a `describe`, never inside a test. The caller's `test.use` has to set a locale that suits
 * `L`.
 */
export function walk(L: Language, rows: Row[], { developerControls }: { developerControls: boolean }) {
  for (const row of rows) {
    test(`${row.group}: ${row.name}`, async ({ page, request }) => {
      // One row may chain the 30-second homepage wait, several of 15 seconds and a 20-second
      // retry, so the limit for the whole test is set well above each of them.
      test.setTimeout(90_000);
      await row.setup?.(request);
      // Listening starts before `open`, because the member page's document answers while the row
      // is still tapping. Attached later, the map would lack its address and the status check
      // would fail.
      const documents = watchDocuments(page);
      const w = { page, L };
      const list = await row.open(w);
      if (row.kind === 'list') {
        await expectRows(page, list!);
      } else {
        await expectMemberPage(page, L, documents, row.path);
        // With `developerControls` true the check is skipped; the controls are not then required
        // to be there.
        if (!developerControls) await expectNoDeveloperControls(page);
      }
      await untilSettled(page);
      // `slug` turns each run of other characters into one hyphen and trims the ends: group "home
      // cards" with "a carousel slide" becomes `home-cards-a-carousel-slide.png`. The language
      // folder keeps the two walks' pictures apart.
      await page.screenshot({ path: `${SHOTS}/${L.lang}/${slug(`${row.group} ${row.name}`)}.png` });
      // The way back is the app's.
      await pressBack(page);
    });
  }
}
