/*
 * Exercises the harness's lists, date picker, code input, slider, sticky header and toggles with
 * real touch, mouse and keyboard input. A test opens its section on a freshly loaded page with the
 * date fixed, measures where the elements are, and sends drags to those screen coordinates.
 * Results are read from the summary texts the harness prints, such as the number of refreshes, and
 * from attributes and positions. Because coordinates are measured once and reused, an element has
 * to be back in its place before the next drag starts.
 */
import { expect, type Locator, type Page, test } from './fixtures';
import { expectOnScreen } from './helpers';
import { extendedEn } from '../src/i18n/extended/en';
import { extendedKo } from '../src/i18n/extended/ko';

const SHOTS = process.env.UI_KIT_SHOTS ?? 'test-results';

// Dates are read in one zone, on a fixed day near a month's end.
test.use({ timezoneId: 'Asia/Macau' });
/**
 * Three days remain in January, so a stay from the 30th to February 2 crosses the month within the
 * first days on offer. The +08:00 offset matches the zone set above, which keeps the page on the
 * 28th whatever zone the machine uses.
 */
const TODAY = new Date('2027-01-28T10:00:00+08:00');

/**
 * setFixedTime holds the date still but lets timers run, so animations and loads finish without
 * help from the test. It comes before goto so that the page already reads the fixed day while
 * loading. Each call loads the page anew, and nothing carries over from a section opened before.
 */
async function openSection(page: Page, lang: string, button: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.setFixedTime(TODAY);
  await page.goto(`/?harness=ui-kit&lang=${lang}`);
  await page.getByRole('button', { name: 'Open lists, dates and inputs' }).click();
  await page.getByRole('button', { name: button }).click();
}

/**
 * Gives the middle of the element in screen coordinates, along with its box. It is a single
 * measurement, which does not follow the element if it moves later.
 */
async function center(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return { x: b!.x + b!.width / 2, y: b!.y + b!.height / 2, box: b! };
}

/** A one-finger drag through the browser's touch input, in steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // t runs from 0 at the start to 1 at the end. A pull from y = 100 to y = 460 in 12 steps moves
  // 30 points at a time, with the tenth move at 400.
  const point = (t: number) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting starts at 1 because touchStart already put the finger at the first point. The last
  // step has t = 1 and lands exactly on the target.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / steps)] });
  }
  // The list names the fingers still on the screen, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('refresh list', () => {
  test('a pull past the trigger refreshes; a pull up at the end loads the next page', async ({ page }) => {
    await openSection(page, 'en', 'Open refresh list');
    const list = page.getByRole('region', { name: 'Messages' });
    await expect(page.getByText('20 rows, refreshed 0 times, loaded 0 pages')).toBeVisible();
    const c = await center(list);

    // A short pull stays below the 100-point trigger and does nothing.
    await touchDrag(page, { x: c.x, y: c.box.y + 40 }, { x: c.x, y: c.box.y + 200 });
    // The finger travels 200 - 40 = 160 here and the pull must still count as less than 100, so
    // the list follows the finger at less than its full distance.
    await expect(page.locator('.refresh-widget')).toHaveAttribute('data-header-status', 'idle');
    await expect(page.getByText('refreshed 0 times')).toBeVisible();

    // This time the finger travels 360, enough to pass the trigger.
    await touchDrag(page, { x: c.x, y: c.box.y + 40 }, { x: c.x, y: c.box.y + 400 });
    // Either state proves the refresh started, since it may already have finished by the time the
    // attribute is read.
    await expect(page.locator('.refresh-widget')).toHaveAttribute('data-header-status', /processing|processed/);
    await page.screenshot({ path: `${SHOTS}/ui-kit-refresh-running-en.png` });
    await expect(page.getByText('20 rows, refreshed 1 times, loaded 0 pages')).toBeVisible();
    // The header has to be at rest before the list is scrolled and pulled from its other end.
    await expect(page.locator('.refresh-widget')).toHaveAttribute('data-header-status', 'idle');

    // To the end of the list, then a pull up shows the footer and loads 20 more rows.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByText('Message 20', { exact: true })).toBeInViewport();
    // The drag starts 40 above the list's lower edge and goes up 360, the mirror of the pull at
    // the top.
    await touchDrag(page, { x: c.x, y: c.box.y + c.box.height - 40 }, { x: c.x, y: c.box.y + c.box.height - 400 });
    // 20 rows plus a page of 20 make 40. The refresh count stays at 1, which shows that the pull
    // up did not also run a refresh.
    await expect(page.getByText('40 rows, refreshed 1 times, loaded 1 pages')).toBeVisible();
    await expect(page.locator('.refresh-widget')).toHaveAttribute('data-footer-status', 'idle');
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByText('Message 40', { exact: true })).toBeInViewport();
  });

  test('a mouse drag pulls too, and the empty list shows its empty view', async ({ page }) => {
    await openSection(page, 'en', 'Open empty refresh list');
    await expect(page.getByText('No messages')).toBeVisible();
    const c = await center(page.getByRole('region', { name: 'Messages' }));
    await page.mouse.move(c.x, c.box.y + 30);
    await page.mouse.down();
    // The steps produce moves in between, so the list sees a drag and not a single jump of 370.
    await page.mouse.move(c.x, c.box.y + 400, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByText('0 rows, refreshed 1 times')).toBeVisible();
  });

  test('a thousand rows build only the rows in view', async ({ page }) => {
    await openSection(page, 'en', 'Open long refresh list');
    const rows = page.getByRole('list', { name: 'Message rows' }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    // count() does not wait, so the first row must be visible beforehand; on a list not yet built
    // it would give 0 and pass.
    expect(await rows.count()).toBeLessThan(40);
    await page.getByRole('region', { name: 'Messages' }).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(page.getByText('Message 1000', { exact: true })).toBeInViewport();
  });
});

test('a stay picked across a month boundary', async ({ page }) => {
  await openSection(page, 'en', 'Open date picker');
  await page.getByRole('button', { name: extendedEn.booking_select_dates }).click();
  const sheet = page.locator('.qm-date-picker');
  await expect(sheet).toBeVisible();
  // 844 * 0.8 is 675.2, and zero digits accept a difference below 0.5, so heights between 674.7
  // and 675.7 pass.
  expect((await sheet.boundingBox())!.height).toBeCloseTo(844 * 0.8, 0);
  await expect(page.getByRole('heading', { name: 'January 2027' })).toBeVisible();
  await expect(sheet.getByText('more than 60 days or bookings of more than 14 consecutive nights.')).toBeVisible();
  // Today is the first day shown; the booked day carries its mark and can still be chosen.
  await expect(page.getByRole('button', { name: 'Wednesday, January 27, 2027' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sunday, January 31, 2027, Booked' })).toBeVisible();

  await page.getByRole('button', { name: 'Saturday, January 30, 2027' }).click();
  await expect(page.getByRole('status')).toHaveText(extendedEn.booking_select_check_out_hint);
  await page.getByRole('button', { name: 'Tuesday, February 2, 2027' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/ui-kit-date-picker-one-day-en.png` });
  await page.getByRole('button', { name: 'Tuesday, February 2, 2027' }).click();
  // The day between the two ends is marked as well. This check and the picture after it come
  // before the sheet closes, which it does by itself once the second day is picked.
  await expect(page.getByRole('button', { name: 'Monday, February 1, 2027' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/ui-kit-date-picker-en.png` });
  await expect(sheet).toHaveCount(0);
  // The booked 31st lies inside this stay of three nights and does not prevent it.
  await expect(page.getByText('Check-in 2027-01-30, Check-out 2027-02-02')).toBeVisible();
});

test.describe('code input', () => {
  test('typed: letters are dropped, the sixth digit fills, a seventh is refused', async ({ page }) => {
    await openSection(page, 'en', 'Open code input');
    const field = page.getByRole('textbox', { name: 'Verification code' });
    await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    // The tap goes to the drawn cells, and the text field behind the code must take the focus, or
    // the typed keys would reach nothing.
    await page.locator('.ver-code-input-cells').click();
    await expect(field).toBeFocused();
    await page.keyboard.type('12a3456');
    // The a is dropped and 123456 remains, so the code is full only at the seventh key.
    await expect(page.getByText('Changed: 123456; filled: 123456')).toBeVisible();
    await page.keyboard.type('7');
    await expect(field).toHaveValue('123456');
    await expect(page.locator('.code-cell-box.is-filled')).toHaveText(['1', '2', '3', '4', '5', '6']);
    await page.keyboard.press('Backspace');
    // Deleting a digit reports a change but no new fill, so the filled text keeps the last
    // complete code.
    await expect(page.getByText('Changed: 12345; filled: 123456')).toBeVisible();
  });

  test('pasted: the digits of the clipboard fill the code', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSection(page, 'en', 'Open code input');
    // Letters, colon and spaces all have to go, leaving 654321.
    await page.evaluate(() => navigator.clipboard.writeText('Code: 654 321'));
    await page.locator('.ver-code-input-cells').click();
    await expect(page.getByRole('textbox', { name: 'Verification code' })).toBeFocused();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(page.getByText('Changed: 654321; filled: 654321')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/ui-kit-code-input-filled-en.png` });
  });
});

test('slide to verify by a touch drag, and back after a short one', async ({ page }) => {
  await openSection(page, 'en', 'Open slide to verify');
  const slider = page.getByRole('slider', { name: extendedEn.unregister_slide });
  const thumb = page.getByTestId('slide-verify-thumb');
  const bar = await center(slider);
  const start = await center(thumb);

  await touchDrag(page, start, { x: start.x + 100, y: start.y });
  // The thumb must be back at the left before the next drag, which begins at the point measured
  // above.
  await expect(thumb).toHaveCSS('left', '0px');
  await expect(page.getByText('Verified 0 times')).toBeVisible();

  // The finger ends 40 beyond the bar's right edge, so the thumb reaches the end whatever its own
  // width.
  await touchDrag(page, start, { x: bar.box.x + bar.box.width + 40, y: start.y });
  await expect(page.getByText('Verified 1 times')).toBeVisible();
  await expect(slider.getByText(extendedEn.unregister_slide_success)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/ui-kit-slide-done-en.png` });
  // Locked once done, and still locked after a reset.
  await touchDrag(page, start, { x: bar.box.x + bar.box.width + 40, y: start.y });
  await expect(page.getByText('Verified 1 times')).toBeVisible();
  await page.getByRole('button', { name: 'Reset slider' }).click();
  await expect(slider.getByText(extendedEn.unregister_slide)).toBeVisible();
  await touchDrag(page, start, { x: bar.box.x + bar.box.width + 40, y: start.y });
  await expect(thumb).toHaveCSS('left', '0px');
  await expect(page.getByText('Verified 1 times')).toBeVisible();
});

test('the sticky header: the 50-high bar stays in view once the header has scrolled away; a tab jumps there', async ({
  page,
}) => {
  await openSection(page, 'en', 'Open sticky header');
  const scroller = page.locator('.stick-header-page');
  const header = page.getByText('Earn and get', { exact: true });
  const dining = page.getByRole('button', { name: 'Dining', exact: true });
  await expect(header).toBeInViewport();
  const top = (await scroller.boundingBox())!.y;
  // A function, because the bar's place changes with the scrolling and is measured again at each
  // call.
  const bar = async () => (await page.locator('.stick-header-page-bar').boundingBox())!;

  // Far down the list the header is gone above the page and the bar sits at the page's top, on the screen.
  await scroller.evaluate((el) => el.scrollTo(0, 600));
  await expect(page.getByText('Offer 12', { exact: true })).toBeInViewport();
  await expect(header).not.toBeInViewport();
  // Polled until the scroll has settled, and rounded so that a fraction of a pixel does not count.
  await expect.poll(async () => Math.round((await bar()).y - top)).toBe(0);
  expect((await bar()).height).toBe(50);
  await expectOnScreen(dining);

  // From the top, a tab scrolls the header wholly above the page's box, the bar at the top.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(header).toBeInViewport();
  await dining.click();
  await expect(dining).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(180);
  // A header that began at the page's top now has its box at top - 180, so the sum is 0. A
  // positive result would mean that part of its 180 still shows.
  expect(Math.round((await header.boundingBox())!.y + 180 - top)).toBeLessThanOrEqual(0);
  await expect.poll(async () => Math.round((await bar()).y - top)).toBe(0);
  await expectOnScreen(page.getByText('Card 1', { exact: true }));
});

test('the switch by tap and by drag; the checkboxes by tap', async ({ page }) => {
  await openSection(page, 'en', 'Open toggles');
  const sw = page.getByRole('switch', { name: extendedEn.inbox_settings_receive });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  const box = await sw.boundingBox();
  expect([box!.width, box!.height]).toEqual([44, 30]);
  // Half of 44 and half of 30, the middle of the switch.
  await page.touchscreen.tap(box!.x + 22, box!.y + 15);
  await expect(sw).toHaveAttribute('aria-checked', 'true');

  // Dragged back past the middle: off when the thumb arrives.
  const c = await center(sw);
  // The switch reaches 22 to each side of its middle. The finger starts 8 right of it, where the
  // thumb rests when on, and ends 8 beyond the left edge.
  await touchDrag(page, { x: c.x + 8, y: c.y }, { x: c.x - 30, y: c.y });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // Dragged only a little: it runs back and stays off.
  await touchDrag(page, { x: c.x - 8, y: c.y }, { x: c.x - 1, y: c.y }, 4);
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // With the mouse.
  await page.mouse.move(c.x - 8, c.y);
  await page.mouse.down();
  await page.mouse.move(c.x + 30, c.y, { steps: 8 });
  await page.mouse.up();
  // The mouse drag crosses the middle from the left, the opposite of the touch drag that turned it
  // off.
  await expect(sw).toHaveAttribute('aria-checked', 'true');

  const remember = page.getByRole('checkbox', { name: extendedEn.login_remember_me });
  await remember.click();
  await expect(remember).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Disabled box' })).toBeDisabled();
  // The circle was not touched in this test, so it must have started as on.
  await expect(page.getByText('Remember on, circle on, switch on')).toBeVisible();
});

for (const [lang, t] of [
  ['en', extendedEn],
  ['ko', extendedKo],
] as const) {
  test(`screenshots of each component (${lang})`, async ({ page }) => {
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/ui-kit-${name}-${lang}.png` });
    const sections: [string, string][] = [
      ['Open refresh list', 'refresh-list'],
      ['Open empty refresh list', 'refresh-empty'],
      ['Open keypad', 'keypad'],
      ['Open code input', 'code-input'],
      ['Open slide to verify', 'slide'],
      ['Open toggles', 'toggles'],
      ['Open list cells', 'cells'],
      ['Open sticky header', 'sticky-header'],
    ];
    for (const [button, name] of sections) {
      await openSection(page, lang, button);
      // Several elements can match these two classes, and Playwright refuses an expectation on
      // more than one, so the last in the document is taken.
      await expect(page.locator('.kit1-page, .kit-harness-fill').last()).toBeVisible();
      await shot(name);
    }
    // Kept out of the loop because its sheet opens only after a second tap.
    await openSection(page, lang, 'Open date picker');
    await page.getByRole('button', { name: t.booking_select_dates }).click();
    await expect(page.locator('.qm-date-picker')).toBeVisible();
    await expect(page.getByText(t.booking_actual_level_notice)).toBeVisible();
    await shot('date-picker-open');
  });
}
