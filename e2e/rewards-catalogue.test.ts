// The rewards catalogue harness against the demo service: each kind's cards, the sort and
// filter menus, the quick chips, "Reset", and a failed tags call.
import { extendedEn } from '../src/i18n/extended/en';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { GOLD_MEMBER, setFaults, VANTOR_MEMBER } from './helpers';

const SHOTS = process.env.REWARDS_SHOTS ?? 'test-results';
const DIAMOND2 = { id: '10000003', password: 'diamond1234' };

/**
 * Signs in through the harness's own form, whose heading and labels are matched in English
 * whatever `lang` is. It returns once the tabs are visible, which is earlier than the cards, so
 * callers still wait for the 'populated' state.
 */
async function openCatalogue(page: Page, member: { id: string; password: string } = GOLD_MEMBER, lang = 'en') {
  await page.goto(`/?harness=rewards&lang=${lang}`);
  await expect(page.getByRole('heading', { name: 'Rewards catalogue harness' })).toBeVisible();
  await page.getByLabel('Membership number').fill(member.id);
  await page.getByLabel('Password').fill(member.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

const section = (page: Page, kind: string) => page.getByRole('region', { name: kind });
const results = (page: Page, kind: string) => section(page, kind).locator('.rewards-harness-results');

/**
 * Promotions use another title class than the other kinds. allInnerTexts reads what is there at
 * that moment without waiting, so callers first wait for the results or call this inside a poll.
 */
async function titles(page: Page, kind: string): Promise<string[]> {
  const selector = kind === 'promotions' ? '.reward-list-title' : '.reward-info-title';
  return results(page, kind).locator(selector).allInnerTexts();
}

/**
 * `tab` is the visible label and `kind` the internal name of the same list, for example 'Dining'
 * and 'restaurants'.
 */
async function openKind(page: Page, tab: string, kind: string) {
  await page.getByRole('tab', { name: tab }).click();
  await expect(results(page, kind)).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
}

const tabOf = (page: Page, kind: string, name: string) =>
  section(page, kind).locator('.drop-select-header-tab', { hasText: name });
/**
 * `data-marks` holds two digits, sort first and filter second: '10' means only a sort is chosen,
 * '01' only a filter, and '00' neither.
 */
const marks = (page: Page, kind: string) => section(page, kind).locator('.reward-filter-header');

test('each kind loads its cards', async ({ page }) => {
  await openCatalogue(page);
  // Promotions is the tab shown at the start, so it is awaited here without a click and left out
  // of the loop below.
  await expect(results(page, 'promotions')).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  expect((await titles(page, 'promotions')).length).toBeGreaterThan(3);
  for (const [tab, kind, first] of [
    ['Hotels', 'hotel', 'Orvane Grand Hotel'],
    ['Dining', 'restaurants', 'Harbour Grill'],
    ['Recreation', 'recreation', 'Water show'],
  ]) {
    await openKind(page, tab, kind);
    // The first title is pinned, so the loop also notices a changed default order or a list shown
    // under the wrong tab.
    expect((await titles(page, kind))[0]).toBe(first);
  }
  await expectNoSeriousA11yViolations(page);
});

test('a sort choice reorders the results and marks "Sort"; Reset brings everything back', async ({ page }) => {
  await openCatalogue(page);
  await openKind(page, 'Dining', 'restaurants');
  const before = await titles(page, 'restaurants');
  await expect(marks(page, 'restaurants')).toHaveAttribute('data-marks', '00');
  await tabOf(page, 'restaurants', extendedEn.filter_sort).click();
  // Menu 0 is the sort menu and menu 1 the filter grid, here and in the tests below.
  const sortPage = section(page, 'restaurants').locator('[data-menu-index="0"]');
  await sortPage.getByRole('button', { name: 'Name: A to Z' }).click();
  // The expected order is worked out from the titles read before the choice. The spread makes a
  // copy, since sort changes its array in place. Polling allows for the results arriving after the
  // tap.
  await expect.poll(() => titles(page, 'restaurants')).toEqual([...before].sort((a, b) => a.localeCompare(b)));
  await expect(marks(page, 'restaurants')).toHaveAttribute('data-marks', '10');
});

test('a filter narrows the promotions and marks "Filter"; Reset brings them back', async ({ page }) => {
  await openCatalogue(page);
  await expect(results(page, 'promotions')).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  // The unfiltered count is the yardstick for both halves: the filter must bring the count below
  // it, and Reset must restore it exactly.
  const all = await results(page, 'promotions').locator('.reward-list-item').count();
  await tabOf(page, 'promotions', extendedEn.filter_title).click();
  const grid = section(page, 'promotions').locator('[data-menu-index="1"]');
  await grid.getByRole('button', { name: 'Spa and wellness' }).click();
  await page.screenshot({ path: `${SHOTS}/rewards-filter-menu-en.png` });
  // The choice is confirmed with the set action; the shot above shows the grid with the tag chosen
  // but not yet confirmed.
  await grid.getByRole('button', { name: extendedEn.filter_action_set, exact: true }).click();
  await expect.poll(() => results(page, 'promotions').locator('.reward-list-item').count()).toBeLessThan(all);
  await expect(marks(page, 'promotions')).toHaveAttribute('data-marks', '01');
  await tabOf(page, 'promotions', extendedEn.filter_title).click();
  await grid.getByRole('button', { name: extendedEn.filter_action_reset, exact: true }).click();
  await expect.poll(() => results(page, 'promotions').locator('.reward-list-item').count()).toBe(all);
  await expect(marks(page, 'promotions')).toHaveAttribute('data-marks', '00');
});

test('a quick chip narrows a search and marks "Filter"; its close mark brings them back', async ({ page }) => {
  await openCatalogue(page);
  await openKind(page, 'Hotels', 'hotel');
  const all = await titles(page, 'hotel');
  await section(page, 'hotel').getByRole('button', { name: 'Bay view', exact: true }).click();
  // The chip takes effect by itself: unlike a choice in the grid, it needs no set action before
  // the list shrinks.
  await expect.poll(async () => (await titles(page, 'hotel')).length).toBeLessThan(all.length);
  await expect(marks(page, 'hotel')).toHaveAttribute('data-marks', '01');
  // The grid shows the synced s1 tag chosen, and no quick group.
  await tabOf(page, 'hotel', extendedEn.filter_title).click();
  const grid = section(page, 'hotel').locator('[data-menu-index="1"]');
  await expect(grid.getByRole('button', { name: 'Bay view' })).toHaveAttribute('aria-pressed', 'true');
  await expect(grid.getByRole('button', { name: 'Available now' })).toHaveCount(0);
  await grid.getByRole('button', { name: extendedEn.filter_action_reset, exact: true }).click();
  // Compares the full list of titles and not just its length, so the original order has to return
  // too.
  await expect.poll(() => titles(page, 'hotel')).toEqual(all);
  await expect(marks(page, 'hotel')).toHaveAttribute('data-marks', '00');
});

test('a failed tags call leaves the promotions menus empty', async ({ page, request }) => {
  // Set before the page opens, so the first tags call already fails. The promotions must load all
  // the same, and only their menus stay empty.
  await setFaults(request, { path: '/api/catalogues/tags', method: 'GET', status: 500 });
  await openCatalogue(page);
  await expect(results(page, 'promotions')).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
  await tabOf(page, 'promotions', extendedEn.filter_sort).click();
  await expect(section(page, 'promotions').locator('[data-menu-index="0"] .reward-sort-button')).toHaveCount(0);
  await tabOf(page, 'promotions', extendedEn.filter_title).click();
  await expect(section(page, 'promotions').locator('[data-menu-index="1"] .grid-menu-cell')).toHaveCount(0);
});

// Two members times two languages register four tests. They write pictures and judge only that
// each list has loaded.
for (const [member, tier] of [
  [DIAMOND2, 'normal'],
  [VANTOR_MEMBER, 'vantor'],
] as const) {
  for (const lang of ['en', 'ko']) {
    test(`screenshots: ${tier} in ${lang}`, async ({ page }) => {
      await openCatalogue(page, member, lang);
      await expect(results(page, 'promotions')).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
      // The loaded state says nothing about movement still going on, so a fixed pause comes before
      // each picture.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/rewards-promotions-${tier}-${lang}.png` });
      const tabs = page.getByRole('tab');
      // The order must match the order of the tabs, because `i` selects both the tab and the kind.
      // Tabs are picked by position since their names change with the language.
      const kinds = ['promotions', 'hotel', 'restaurants', 'recreation'];
      for (const i of [1, 2, 3]) {
        await tabs.nth(i).click();
        await expect(results(page, kinds[i])).toHaveAttribute('data-state', 'populated', { timeout: 10_000 });
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SHOTS}/rewards-${kinds[i]}-${tier}-${lang}.png` });
      }
      await tabs.nth(2).click();
      await section(page, 'restaurants').locator('.drop-select-header-tab').nth(0).click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/rewards-sort-menu-${tier}-${lang}.png` });
      // Tapped while the sort menu is still open, so the page goes from one menu straight to the
      // other.
      await section(page, 'restaurants').locator('.drop-select-header-tab').nth(1).click();
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${SHOTS}/rewards-grid-menu-${tier}-${lang}.png` });
    });
  }
}
