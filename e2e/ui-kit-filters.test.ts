/*
 * Drives the drop-select menu and the filter page of the UI kit harness in a browser whose clock
 * the tests move by hand. A test first loads the harness with the fake clock in place, then opens
 * a section, which leaves time paused. From there a slide progresses only through clock.runFor, so
 * a check placed before that call sees the state in the middle of a movement. Labels come from the
 * app's own string tables, which lets the same steps run in English and in tc, and the screenshots
 * are saved without being compared.
 */
import { expect, type Page, test } from './fixtures';
import { extendedEn } from '../src/i18n/extended/en';
import { extendedTc } from '../src/i18n/extended/tc';

const SHOTS = process.env.UI_KIT_SHOTS ?? 'test-results';

async function openHarness(page: Page, lang: string) {
  // Routes show without their slide; the menu's own animations still run on the clock.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock is ours: buttons pass one tap per second, and the menu's slides run on frames.
  await page.clock.install();
  // The clock is installed before this load, so the page's timers and frames are created on it
  // from the start.
  await page.goto(`/?harness=ui-kit&lang=${lang}`);
  await expect(page.getByRole('heading', { name: 'UI kit harness' })).toBeVisible();
}

async function openSection(page: Page, button: string, heading: string) {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  // Past the page's own transition, then time moves only when the test says so.
  await page.clock.runFor(600);
  // The clock still runs between reading the time and pausing it, and pauseAt can only go forward.
  // The extra 1000 ms keeps the target ahead of the page's time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

const barrier = (page: Page) => page.locator('.drop-select-barrier');
/**
 * Index 0 is the sort list and index 1 the grid.
 */
const menuPage = (page: Page, i: number) => page.locator(`[data-menu-index="${i}"]`);

test('drop-select menu: pick a grid option, confirm, and the header tab takes its name', async ({ page }) => {
  await openHarness(page, 'en');
  await openSection(page, 'Open drop-select menu', 'Drop-select menu');
  await page.getByRole('button', { name: extendedEn.filter_title }).click();
  await page.clock.runFor(400);
  const grid = menuPage(page, 1);
  await expect(grid).toBeVisible();
  await grid.getByRole('button', { name: 'Dining' }).click();
  await expect(grid.getByRole('button', { name: 'Dining' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/ui-kit-drop-select-grid-en.png` });
  await grid.getByRole('button', { name: extendedEn.filter_action_set, exact: true }).click();
  await page.clock.runFor(300);
  await expect(grid).toBeHidden();
  await expect(barrier(page)).toHaveCount(0);
  // The tab was found by filter_title before. After the confirm it answers to the option's name,
  // and the grid's own Dining button no longer counts because the grid is hidden.
  await expect(page.getByRole('button', { name: 'Dining', exact: true })).toBeVisible();
  await expect(page.getByText('Picked Dining')).toBeVisible();
});

test('drop-select menu: a tap beside the page closes it, also for a page opened during a slide-out', async ({
  page,
}) => {
  await openHarness(page, 'en');
  await openSection(page, 'Open drop-select menu', 'Drop-select menu');
  const sortTab = page.getByRole('button', { name: extendedEn.filter_sort });
  const filterTab = page.getByRole('button', { name: extendedEn.filter_title });

  await sortTab.click();
  await page.clock.runFor(400);
  await expect(menuPage(page, 0)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/ui-kit-drop-select-menu-en.png` });
  // The point has to fall below the open page, on the barrier. A menu page reaching down to y =
  // 780 would take the tap itself.
  await page.mouse.click(195, 780);
  await page.clock.runFor(300);
  await expect(menuPage(page, 0)).toBeHidden();
  await expect(barrier(page)).toHaveCount(0);
  await expect(sortTab).toHaveAttribute('aria-expanded', 'false');

  // Open the grid, tap beside it, and open the sort list while the grid slides out.
  await filterTab.click();
  await page.clock.runFor(400);
  await page.mouse.click(195, 780);
  await page.clock.runFor(50);
  // The clock has moved 400 + 300 + 400 + 50 = 1150 ms since the first tap on this tab, past the
  // limit of one tap per second. Only 50 ms of the grid's slide-out have run.
  await sortTab.click();
  await page.clock.runFor(600);
  await expect(menuPage(page, 0)).toBeVisible();
  await expect(menuPage(page, 1)).toBeHidden();
  // The end of the grid's slide-out must neither take away the barrier of the newly opened list
  // nor leave a second one behind.
  await expect(barrier(page)).toHaveCount(1);
  await page.mouse.click(195, 780);
  await page.clock.runFor(300);
  await expect(menuPage(page, 0)).toBeHidden();
  await expect(barrier(page)).toHaveCount(0);
});

for (const [lang, x] of [
  ['en', extendedEn],
  ['tc', extendedTc],
] as const) {
  test(`screens of the menu, the grid page and the filter page (${lang})`, async ({ page }) => {
    await openHarness(page, lang);
    await openSection(page, 'Open drop-select menu', 'Drop-select menu');
    await page.getByRole('button', { name: x.filter_sort }).click();
    await page.clock.runFor(400);
    await page.screenshot({ path: `${SHOTS}/ui-kit-menu-${lang}.png` });
    await page.getByRole('button', { name: x.filter_title }).click();
    await page.clock.runFor(800);
    await expect(menuPage(page, 1)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/ui-kit-grid-${lang}.png` });

    await page.keyboard.press('Escape');
    // openSection needs the harness's buttons within reach again, and 1100 ms also clears the
    // one-second tap limit.
    await page.clock.runFor(1100);
    await openSection(page, 'Open filter page', 'Filter page');
    await page.screenshot({ path: `${SHOTS}/ui-kit-filter-bar-${lang}.png` });
    await page.getByRole('button', { name: x.filter_title, exact: true }).click();
    await page.clock.runFor(800);
    const grid = menuPage(page, 1);
    await expect(grid.getByRole('button', { name: x.offer_view_all })).toBeVisible();
    await grid.getByRole('button', { name: x.ticket_state_used }).first().click();
    await page.screenshot({ path: `${SHOTS}/ui-kit-filter-page-${lang}.png` });
    await grid.getByRole('button', { name: x.offer_view_all }).click();
    await expect(grid.getByRole('button', { name: x.wallet_balance })).toBeVisible();
    await grid.getByRole('button', { name: x.filter_action_set, exact: true }).click();
    await page.clock.runFor(400);
    await expect(grid).toBeHidden();
    await page.getByRole('button', { name: x.filter_sort, exact: true }).click();
    await page.clock.runFor(800);
    await page.screenshot({ path: `${SHOTS}/ui-kit-sort-list-${lang}.png` });
  });
}
