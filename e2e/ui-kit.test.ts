/*
 * Checks the layout and behaviour of the harness's terms dialog, country-code picker, tab
 * scaffold, error view, bubble tip and badge at phone size. The helpers turn elements into boxes
 * and compare those: one inside another, two apart, a text not cut off. Tests open the harness
 * first, with route transitions off and a clock they can push forward, because a box measured
 * during a slide would give the wrong place. Dialog and picker run in English and Chinese, since
 * the length of a text can break a layout in one language only.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Locator, type Page, test } from './fixtures';
import { baseEn } from '../src/i18n/base/en';
import { baseZh } from '../src/i18n/base/zh';

/**
 * Stands for the whole screen when expectInside gets no container, so it has to equal the size the
 * browser really runs at.
 */
const VIEW = { width: 390, height: 844 };
const SHOTS = process.env.UI_KIT_SHOTS ?? 'test-results';

/**
 * boundingBox gives null for an element that is not visible. The expectation turns that into a
 * clear failure before the value is used.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** The element lies wholly inside the container. */
async function expectInside(inner: Locator, outer: Locator | null) {
  const i = await box(inner);
  const o = outer ? await box(outer) : { x: 0, y: 0, ...VIEW };
  // Half a pixel of slack on each side absorbs fractional layout: on the 390-wide screen a right
  // edge at 390.4 passes and one at 390.6 fails.
  expect(i.x).toBeGreaterThanOrEqual(o.x - 0.5);
  expect(i.y).toBeGreaterThanOrEqual(o.y - 0.5);
  expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width + 0.5);
  expect(i.y + i.height).toBeLessThanOrEqual(o.y + o.height + 0.5);
}

async function expectApart(a: Locator, b: Locator) {
  const p = await box(a);
  const q = await box(b);
  // Boxes overlap only if they do so on both axes. The comparisons are strict, so boxes that
  // merely touch count as apart: one ending at x = 50 and one starting there give 50 < 50, which
  // is false.
  const overlap = p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
  expect(overlap).toBe(false);
}

/** A text box shows all of its text (nothing clipped by its own box). */
async function expectNotClipped(locator: Locator) {
  // The scroll size exceeds the client size when the content does not fit. Both are rounded to
  // whole pixels, hence the allowance of 1.
  const clipped = await locator.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(clipped).toBe(false);
}

async function openHarness(page: Page, lang: string) {
  // Measured once in place: no route transitions.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Buttons pass one tap per second; the test moves the clock on instead of waiting.
  await page.clock.install();
  await page.goto(`/?harness=ui-kit&lang=${lang}`);
  await expect(page.getByRole('heading', { name: 'UI kit harness' })).toBeVisible();
}

for (const [lang, t] of [
  ['en', baseEn],
  ['zh', baseZh],
] as const) {
  test(`terms dialog at phone size (${lang})`, async ({ page }) => {
    await openHarness(page, lang);
    await page.getByRole('button', { name: 'Open terms dialog' }).click();

    const panel = page.locator('.protocol-panel');
    await expect(panel).toBeVisible();
    const frame = page.locator('iframe.protocol-frame');
    // new URL throws on a relative address, so src has to be absolute. Only the end of the path is
    // compared, which leaves host and query free.
    expect(new URL((await frame.getAttribute('src'))!).pathname).toMatch(/\/policy\/start_up$/);

    const texts = [t.consent_privacy_policy, t.consent_terms_of_use, t.consent_marketing];
    const boxes = page.getByRole('checkbox');
    await expect(boxes).toHaveCount(3);
    for (const [i, text] of texts.entries()) {
      // The order of the boxes is part of the check: privacy policy, terms of use, then marketing.
      await expect(boxes.nth(i)).toHaveAccessibleName(text);
      const label = page.getByText(text, { exact: true });
      await expectInside(label, panel);
      await expectNotClipped(label);
      await expectApart(label, boxes.nth(i));
    }
    const decline = page.getByRole('button', { name: t.common_action_decline });
    const accept = page.getByRole('button', { name: t.common_action_accept });
    await expectInside(decline, panel);
    await expectInside(accept, panel);
    await expectApart(decline, accept);
    await expectApart(await frame, page.locator('.protocol-consent').first());
    await expectInside(panel, null);
    // With zero digits, toBeCloseTo accepts anything less than 0.5 away.
    expect((await box(panel)).x).toBeCloseTo(39, 0);
    expect((await box(accept)).height).toBeCloseTo(50, 0);
    await page.screenshot({ path: `${SHOTS}/ui-kit-terms-${lang}.png` });
    await expectNoSeriousA11yViolations(page);

    // Neither a tap beside the panel, nor back, nor DECLINE closes it.
    await page.mouse.click(10, 400);
    await page.keyboard.press('Escape');
    await decline.click();
    await expect(page.getByRole('status')).toHaveText(t.error_terms_not_accepted);
    await expect(panel).toBeVisible();

    // Two ticks: ACCEPT still does nothing.
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    // force skips the wait for the button to become enabled. Without it, a click on a disabled
    // button would hang until the test's time ran out.
    await accept.click({ force: true });
    await expect(panel).toBeVisible();
    await boxes.nth(2).click();
    await expect(boxes.nth(2)).toBeChecked();
    // Waits for the colour ACCEPT has once all three boxes are ticked, before the tap that must
    // close the panel.
    await expect(accept).toHaveCSS('color', 'rgb(204, 174, 126)');
    await accept.click();
    await expect(panel).toHaveCount(0);
  });

  test(`country-code picker at phone size (${lang})`, async ({ page }) => {
    await openHarness(page, lang);
    await page.getByRole('button', { name: 'Open country-code picker' }).click();
    const sheet = page.locator('.country-code-picker');
    await expect(sheet).toBeVisible();
    const title = page.getByRole('heading', { name: t.country_code_select_title });
    // Exact: the barrier's name ("关闭弹窗") holds the word too.
    const close = page.getByRole('button', { name: t.common_action_close, exact: true });
    await expectInside(sheet, null);
    expect((await box(sheet)).height).toBeCloseTo(300, 0);
    // The sheet stands on the lower edge of the screen, so its top is at 844 - 300 = 544.
    expect((await box(sheet)).y + 300).toBeCloseTo(VIEW.height, 0);
    await expectInside(title, sheet);
    await expectInside(close, sheet);
    await expectApart(title, close);
    await expectNotClipped(title);
    const rows = sheet.getByRole('list').getByRole('button');
    expect(await rows.count()).toBeGreaterThan(100);
    await expectInside(rows.first(), sheet);
    await page.screenshot({ path: `${SHOTS}/ui-kit-picker-${lang}.png` });

    // The last row is reachable inside the list.
    await rows.last().scrollIntoViewIfNeeded();
    await expectInside(rows.last(), page.locator('.country-code-picker-list'));
    await rows.first().scrollIntoViewIfNeeded();
    await rows.first().click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(/^Picked \+853 /)).toBeVisible();

    // The same button was tapped at the start of the test, and 1100 ms takes the clock past its
    // limit of one tap per second.
    await page.clock.fastForward(1100);
    await page.getByRole('button', { name: 'Open country-code picker' }).click();
    await close.click();
    await expect(page.getByText('Picker closed')).toBeVisible();
  });
}

test('tab scaffold switches pages by tab without sliding', async ({ page }) => {
  await openHarness(page, 'en');
  await page.getByRole('button', { name: 'Open tab scaffold' }).click();
  // The member cannot swipe: neither a drag nor a sideways wheel over the first page moves the pages.
  const first = page.getByText('First tab page');
  await expect(first).toBeInViewport();
  const at = await box(first);
  await page.mouse.move(350, at.y + at.height / 2);
  await page.mouse.wheel(400, 0);
  await page.mouse.down();
  await page.mouse.move(20, at.y + at.height / 2, { steps: 8 });
  await page.mouse.up();
  // A page that wrongly slid would need time to show it. Checked at once, the expectations below
  // would pass before any movement.
  await page.waitForTimeout(400);
  await expect(page.getByText('Page index 0')).toBeVisible();
  expect(await page.locator('.tab-page-view').evaluate((el) => el.scrollLeft)).toBe(0);
  expect((await box(first)).x).toBeCloseTo(at.x, 0);

  await page.getByRole('tab', { name: 'Third' }).click();
  // The index counts from 0, so the third tab is 2.
  await expect(page.getByText('Page index 2')).toBeVisible();
  await expect(page.getByText('Third tab page')).toBeInViewport();
  await expect(page.getByText('First tab page')).not.toBeInViewport();
});

test('error view and bubble tip render whole', async ({ page }) => {
  await openHarness(page, 'en');
  await page.getByRole('button', { name: 'Open error view' }).click();
  const picture = page.locator('.error-view-image');
  await expect(picture).toBeVisible();
  // An image that failed to load can still have a visible box, but its natural width is 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText(baseEn.error_load_failed)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/ui-kit-error-view.png` });
  await expectNoSeriousA11yViolations(page);
  // Leaves the error view, so that the harness's next button can be tapped.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Open bubble tip' }).click();
  const tip = page.getByText(baseEn.home_blurb_booking);
  await expect(tip).toBeVisible();
  await expectInside(page.locator('.bubble-tip-box'), null);
  await page.screenshot({ path: `${SHOTS}/ui-kit-bubble.png` });

  // The badge: a 14 x 14 box 4 above and 6 beyond the icon's top right corner, its digits in the middle,
  // the same box whatever the length of the text.
  const badge = page.locator('.kit-harness-badge .badge');
  const badgeBox = badge.locator('.badge-box');
  const digits = badgeBox.locator('.badge-text');
  const icon = await box(badge);
  const b = await box(badgeBox);
  expect(b.width).toBeCloseTo(14, 0);
  expect(b.height).toBeCloseTo(14, 0);
  expect(b.y - icon.y).toBeCloseTo(-4, 0);
  // Positive means beyond the icon's right edge. For an icon from x = 100 to 124 the badge would
  // run from 116 to 130.
  expect(b.x + b.width - (icon.x + icon.width)).toBeCloseTo(6, 0);
  const d = await box(digits);
  expect(Math.abs(d.x + d.width / 2 - (b.x + b.width / 2))).toBeLessThan(1);
  expect(Math.abs(d.y + d.height / 2 - (b.y + b.height / 2))).toBeLessThan(1);
  // Writes the longer text straight into the page, so only the styling can keep the box from
  // growing. The comparison after it is exact for position and size.
  await digits.evaluate((el) => {
    el.textContent = '12345';
  });
  expect(await box(badgeBox)).toEqual(b);
});
