/*
 * Drives the navigation harness in a browser and checks how routes stack, close and take input.
 * Each test opens the harness, goes to the first page and then covers or closes it by browser
 * back, Escape, a drag or a raw mouse click. The outcome is read from headings, field values and
 * the number of .nav-route elements, one for each open route. The last test stretches the
 * animations so that it can tap while a route is still moving, and has to restore their speed
 * before its final click.
 */
import { expect, test } from './fixtures';
import { runningAnimations } from './helpers';

test('pages stay as they were under the pages above them, and back closes the top route', async ({ page }) => {
  await page.goto('/?harness=navigation');
  await page.getByRole('button', { name: 'Open first page' }).click();
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();

  const name = page.getByRole('textbox', { name: 'Name' });
  await name.fill('Ada Lovelace');
  // Locators are looked up anew on each use, so this one keeps finding the first page by its input
  // even with another page on top. A second body with an input would make evaluate fail.
  const firstBody = page.locator('.nav-scaffold-body').filter({ has: page.locator('input') });
  // A page still coming in takes no taps; a click tried then is retried, and each retry scrolls its button into
  // view again, which would undo the scroll below.
  await expect(page.locator('.nav-route.nav-settling')).toHaveCount(0);
  await firstBody.evaluate((el) => {
    el.scrollTop = 60;
  });
  // The browser clamps scrollTop to the scrollable range, so reading 60 back shows that the body
  // has at least 60 pixels to scroll.
  expect(await firstBody.evaluate((el) => el.scrollTop)).toBe(60);

  await page.getByRole('button', { name: 'Open second page' }).click();
  await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'First page' })).toBeHidden();
  // The click above may have scrolled its button into view and moved the body off 60, so the
  // position is read afresh. Reading it also shows that the hidden page is still in the document,
  // which toBeHidden alone would not.
  const scrolled = await firstBody.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
  await expect(page.locator('.nav-route')).toHaveCount(2);
  await expect(name).toBeVisible();
  await expect(name).toHaveValue('Ada Lovelace');
  expect(await firstBody.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await firstBody.evaluate((el) => {
    el.scrollTop = 0;
  });

  await page.getByRole('button', { name: 'Open dialog' }).click();
  const message = page.getByText('Please confirm if you want to cancel the transaction.');
  await expect(message).toBeVisible();
  await expect(page.getByRole('button', { name: 'No' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yes' })).toBeVisible();
  await page.screenshot({ path: 'test-results/navigation-dialog.png', animations: 'disabled' });

  await page.goBack();
  await expect(message).toHaveCount(0);
  await expect(name).toHaveValue('Ada Lovelace');
  await page.screenshot({ path: 'test-results/navigation-first-page.png', animations: 'disabled' });

  // Back to the first route, then back again: the app stays.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation harness' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation harness' })).toBeVisible();
  expect(new URL(page.url()).searchParams.get('harness')).toBe('navigation');
});

test('the loading box ignores back until its owner closes it', async ({ page }) => {
  await page.goto('/?harness=navigation');
  await page.getByRole('button', { name: 'Open first page' }).click();
  await page.getByRole('button', { name: 'Show loading' }).click();
  const box = page.getByRole('status', { name: 'Processing' });
  await expect(box).toBeVisible();
  const bounds = await box.boundingBox();
  expect(bounds?.width).toBe(100);
  expect(bounds?.height).toBe(100);
  await page.screenshot({ path: 'test-results/navigation-loading.png', animations: 'disabled' });
  await page.keyboard.press('Escape');
  // This must come before the count check: the box has to outlast Escape, and then go without
  // further input from the test.
  await expect(box).toBeVisible();
  await expect(box).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
});

test('a bottom sheet sits at the bottom edge and closes when dragged down', async ({ page }) => {
  await page.goto('/?harness=navigation');
  await page.getByRole('button', { name: 'Open first page' }).click();
  await page.getByRole('button', { name: 'Open sheet' }).click();
  const sheet = page.getByText('Sheet content');
  await expect(sheet).toBeVisible();
  // toBeVisible can pass while the sheet is still coming in, and boundingBox reads the position
  // just once.
  await page.waitForTimeout(400);
  const box = await sheet.boundingBox();
  expect(box && Math.round(box.y + box.height)).toBe(844);
  expect(box?.width).toBe(390);
  await page.mouse.move(195, box!.y + 10);
  await page.mouse.down();
  await page.mouse.move(195, box!.y + 40, { steps: 4 });
  await page.mouse.move(195, 840, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Name' })).toBeVisible();
});

/** Slows every animation of the page by `factor`, so a tap can come while a route is still moving. */
async function slowAnimations(page: import('./fixtures').Page, factor: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // With a factor of 20 the rate is 0.05, so 300 ms of animation takes 6 s. The rate holds until
  // the returned function sets it back.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 / factor });
  return async () => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  };
}

const moving = runningAnimations;

test('taps while a page slides in or out land nowhere; once it has settled they reach its controls', async ({
  page,
}) => {
  await page.goto('/?harness=navigation');
  const open = page.getByRole('button', { name: 'Open first page' });
  await expect(open).toBeVisible();
  const restore = await slowAnimations(page, 20);

  // The first page slides in; a tap on its "Open second page" button, where that button is at the moment,
  // opens nothing.
  await open.click();
  const incoming = page.locator('.nav-route').nth(1);
  await expect(incoming.getByText('Open second page')).toBeAttached();
  expect(await moving(page)).toBeGreaterThan(0);
  const button = incoming.locator('button', { hasText: 'Open second page' });
  // Once the moving button's middle is on the screen.
  await expect.poll(async () => (await button.boundingBox())!.x < 120, { timeout: 20_000 }).toBe(true);
  const during = (await button.boundingBox())!;
  // A raw mouse click goes out at once, whereas a locator's click would wait for the button to
  // stop moving. With the left edge under 120, the tap lands left of x 180.
  await page.mouse.click(during.x + 60, during.y + during.height / 2);
  // Still moving after the tap, so the tap fell within the slide.
  expect(await moving(page)).toBeGreaterThan(0);
  await expect.poll(() => moving(page), { timeout: 20_000 }).toBe(0);
  await expect(page.locator('.nav-route')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);

  // Settled: the control is on the screen, a tap at its centre reaches it.
  const box = (await button.boundingBox())!;
  // elementFromPoint gives the topmost element, so something lying over the button makes this
  // false; contains also accepts an element inside the button.
  const hit = await button.evaluate(
    (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);

  // Back: while the first page slides away, a tap on the home page's button beside it opens nothing.
  await page.getByRole('banner').last().getByRole('button').first().click();
  await expect(page.locator('.nav-exiting')).toHaveCount(1);
  const homeButton = page.locator('.nav-route').first().locator('button', { hasText: 'Open first page' });
  const home = (await homeButton.boundingBox())!;
  await page.mouse.click(home.x + 5, home.y + home.height / 2);
  await expect.poll(() => moving(page), { timeout: 20_000 }).toBe(0);
  // One route left means both that the first page is gone and that the tap opened no new one.
  await expect(page.locator('.nav-route')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Navigation harness' })).toBeVisible();

  await restore();
  await homeButton.click();
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible();
});
