import { expect, test } from './fixtures';
import { APP_URL, resetDemo } from './helpers';

// Settings replies whose values are of an odd kind must not keep the app on the launch image.
for (const [label, odd] of [
  ['an object with its own "toString" key', { toString: 1, valueOf: 2 }],
  ['a list', ['2024.2']],
] as const) {
  test(`the app starts when the settings' terms version is ${label}`, async ({ page, request }) => {
    await resetDemo(request);
    await page.route('**/api/gs?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      body.data.terms_and_conditions = odd;
      // An own "__proto__" key, as a reply can carry one.
      Object.defineProperty(body.data, '__proto__', { value: { maintenance: true }, enumerable: true });
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
    await page.goto(APP_URL);
    await expect(
      page.getByRole('button', { name: 'Skip' }).or(page.getByRole('button', { name: 'SIGN IN', exact: true })),
    ).toBeVisible({ timeout: 15_000 });
  });
}
