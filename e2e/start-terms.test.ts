// A token sign-in whose reply asks for new terms: the terms dialog, which the first load leaves out and the
// start fetches beside the sign-in call, comes up before the main page, also when the connection drops right
// after that reply.
import { expect, test } from './fixtures';
import { acceptTerms, firstSignIn, GOLD_MEMBER, restartApp, tabBar } from './helpers';

for (const dropAfterReply of [false, true]) {
  test(`a token sign-in asking for new terms shows the terms dialog first${dropAfterReply ? ', offline after the reply' : ''}`, async ({
    page,
    context,
  }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await page.route('**/api/v3/login**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      if (dropAfterReply) await context.setOffline(true);
      await route.fulfill({
        response: reply,
        json: { ...body, pop_terms_and_conditions: true },
      });
    });
    await restartApp(page);
    const panel = page.locator('.protocol-panel');
    await expect(panel).toBeVisible({ timeout: 15_000 });
    await expect(tabBar(page)).toHaveCount(0);
    if (dropAfterReply) await context.setOffline(false);
    await acceptTerms(page);
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  });
}
