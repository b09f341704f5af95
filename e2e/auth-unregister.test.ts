// Unregistering in a browser: the terms page, "Later", a refused request, the slide to
// confirm, the success page and what is left on the device afterwards.
import { expect, type Locator, type Page, test } from './fixtures';
import { clearFaults, resetDemo, setFaults, storedPreference, untilSettled } from './helpers';

const VANTOR = { id: '10000002', password: 'vantor1234' };
const SIGN_IN = '/?harness=sign-in&orvane-hooks=1';

/**
 * boundingBox gives null for an element that is not visible, and the expectation stops the test
 * there, which is what makes the b! below hold. The whole box is returned with the middle so that
 * a caller can also work out an edge: x 20 and width 60 give a middle of 50 and a right edge of
 * 80.
 */
async function center(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return { x: b!.x + b!.width / 2, y: b!.y + b!.height / 2, box: b! };
}

/**
 * Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
 * session, which needs a Chromium browser. The moves lie evenly on a straight line: from x 40 to x
 * 400 in 12 steps each one is 30 further, and the last, at t = 1, lands exactly on the target.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / steps)] });
  }
  // The protocol wants an empty list of points for touchEnd, so the finger lifts wherever the last
  // move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function slideToEnd(page: Page) {
  const slider = page.getByRole('slider', { name: 'Slide to unregister' });
  const thumb = page.getByTestId('slide-verify-thumb');
  // A dialog that has just closed fades out first, and one that has just opened takes no touch until it is in.
  await expect(thumb).toHaveCount(1);
  await untilSettled(page);
  // Both boxes are measured only after the page has settled, since the drag uses fixed coordinates
  // and would miss a thumb that was still moving.
  const bar = await center(slider);
  const start = await center(thumb);
  // The drag aims 40 px past the bar's right edge, so the thumb reaches its end wherever inside it
  // the touch began. A bar at x 20 with width 300 gives a target of 360; y stays the same.
  await touchDrag(page, start, { x: bar.box.x + bar.box.width + 40, y: start.y });
}

async function shoot(page: Page, name: string) {
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

async function signIn(page: Page) {
  await page.goto(SIGN_IN);
  const dialog = page.locator('.protocol-dialog');
  await expect(dialog).toBeVisible();
  for (const box of await dialog.getByRole('checkbox').all()) await box.click();
  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  // Without this tick the check at the end that "remember me" is null could pass simply because
  // nothing had been stored.
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await page.getByPlaceholder('Membership number', { exact: true }).fill(VANTOR.id);
  await page.getByPlaceholder('Password', { exact: true }).fill(VANTOR.password);
  await page.locator('.auth-sign-in').getByRole('button').click();
  // The main route has to be up before the caller loads another address, or the sign-in could be
  // cut off halfway.
  await expect(page.locator('[data-route-name="main"]')).toBeVisible({ timeout: 15_000 });
  // This is the starting point for the later check that the palette is back to normal once the
  // member is gone.
  await expect(page.locator('html')).toHaveAttribute('data-palette', 'vantor');
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});
// The flows change passwords and members; later files start from the fixtures again.
test.afterAll(async ({ request }) => {
  await resetDemo(request);
});

test('unregistering with its confirmation and the success page; nothing of the member stays', async ({ page }) => {
  await signIn(page);
  // This is a full page load, so the account page relies on the session that signIn left in the
  // browser.
  await page.goto('/?harness=account&orvane-hooks=1');
  await page.getByRole('button', { name: 'Unregister' }).click();
  const heading = page.getByRole('heading', { name: 'Unregister' });
  await expect(heading).toBeVisible();
  // The terms are a document in a frame of their own; the heading alone would show even if that
  // document had stayed empty.
  await expect(page.frameLocator('.unregister-terms').locator('body')).not.toBeEmpty();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(heading).toHaveCount(0);

  // The harness button passes one tap a second.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Unregister' }).click();
  await page.getByRole('button', { name: 'Confirm to unregister' }).click();
  const dialog = page.getByRole('dialog', { name: 'Unregister' });
  await expect(dialog).toBeVisible();
  await shoot(page, 'unregister-dialog-en');

  // A refused request: back on the page, still signed in.
  await setFaults(page.request, { path: '/api/v3/unregister', status: 500, times: 1 });
  await slideToEnd(page);
  // The dialog must be gone before it is opened again, otherwise the next slide could measure the
  // one that is closing.
  await expect(dialog).toHaveCount(0);
  await expect(heading).toBeVisible();
  await clearFaults(page.request);

  await page.getByRole('button', { name: 'Confirm to unregister' }).click();
  await expect(page.getByRole('slider', { name: 'Slide to unregister' })).toBeVisible();
  await slideToEnd(page);
  await expect(page.getByText('We look forward to serving you in the future.')).toBeVisible({ timeout: 10_000 });
  await shoot(page, 'unregister-success-en');

  await expect(page.locator('html')).toHaveAttribute('data-palette', 'normal');
  // Each key is read separately, so one that outlives the member fails the test by itself.
  for (const key of ['remember me', 'error_string_flag_v2', 'open bio login', 'open bio pin', 'tier_key_v2']) {
    expect(await storedPreference(page, key)).toBeNull();
  }
  // The success page is the only route: back stays there.
  await page.evaluate(() => window.__orvane!.pressBack());
  await expect(page.getByText('We look forward to serving you in the future.')).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByPlaceholder('Membership number', { exact: true })).toBeVisible();
  // The field is checked for its value as well as its presence, because a remembered number would
  // be filled in here.
  await expect(page.getByPlaceholder('Membership number', { exact: true })).toHaveValue('');
  // The session ended on the service too.
  expect((await page.request.get('/api/profile')).status()).toBe(401);
});
