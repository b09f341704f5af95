// A start as a new member meets it: the sign-in page, then the signed-in home (with the first run's
// pop-ups, and the next start's), and not one request of theirs answers an error; the app has its icon.
import { expect, type Page, type Response, test } from './fixtures';
import { acceptTerms, GOLD_MEMBER, openApp, restartApp } from './helpers';

const SHOTS = process.env.START_SHOTS ?? 'test-results/start-requests';

/** Every reply the page got that was an error (4xx or 5xx), as "status path". */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('response', (res: Response) => {
    if (res.status() >= 400) errors.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  page.on('requestfailed', (req) => {
    // A picture dropped because the page moved on is not an error of the service.
    if (req.failure()?.errorText !== 'net::ERR_ABORTED') errors.push(`failed ${new URL(req.url()).pathname}`);
  });
  return errors;
}

/** Until every picture in the document has loaded (or failed) and the network has been quiet a moment. */
async function settledPictures(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((img) => !img.complete).length), { timeout: 15_000 })
    .toBe(0);
}

test.describe('a first start', () => {
  test.use({ firstRunDone: false });

  test('the sign-in page and the signed-in home answer every request, at this start and the next', async ({
    page,
    request,
  }) => {
    expect(
      (await request.post('/__demo/home', { data: { popups: ['redemptions', 'advert', 'promotion'] } })).ok(),
    ).toBe(true);
    const errors = watchErrors(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
    const number = page.getByRole('textbox', { name: 'Membership number', exact: true });
    await expect(number).toBeVisible({ timeout: 15_000 });
    await acceptTerms(page);
    await settledPictures(page);
    await page.screenshot({ path: `${SHOTS}/sign-in-en.png` });
    expect(errors).toEqual([]);

    await number.fill(GOLD_MEMBER.id);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(GOLD_MEMBER.password);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page.locator('header.home-header')).toBeVisible({ timeout: 15_000 });
    await settledPictures(page);
    const shown = await page.evaluate(() => [...document.images].filter((img) => img.naturalWidth > 0).length);
    expect(shown).toBeGreaterThan(5);
    expect(errors).toEqual([]);

    // The next start signs in by token and shows the home pop-ups over the home content.
    await restartApp(page);
    await expect(page.locator('header.home-header')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog').first()).toBeVisible({ timeout: 10_000 });
    await settledPictures(page);
    await page.screenshot({ path: `${SHOTS}/home-next-start-en.png` });
    expect(errors).toEqual([]);
  });
});

test('the app page names its own icon, and the icon is there', async ({ page, request }) => {
  await page.goto('/');
  const icon = page.locator('head link[rel="icon"]');
  await expect(icon).toHaveCount(1);
  const href = await icon.getAttribute('href');
  expect(href).toBe('/favicon.svg');
  const res = await request.get(href as string);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('image/svg+xml');
  expect(await res.text()).toMatch(/^<svg[^>]*viewBox="0 0 64 64"/);
});
