// The language page from the sign-in screen: Korean and back, and the one-time-code pages in Korean.
import { expect, type Page, test } from './fixtures';
import { hookCalls, readSink, resetDemo, setOffline, storedPreference } from './helpers';

/**
 * Both tests in this suite of pages reach sign-in through the query string alone, with no earlier
 * page to pass.
 */
const SIGN_IN = '/?harness=sign-in&orvane-hooks=1';

async function openSignIn(page: Page) {
  await page.goto(SIGN_IN);
  const dialog = page.locator('.protocol-dialog');
  await expect(dialog).toBeVisible();
  // all() returns what is there at that moment and does not wait, so the dialog has to be visible
  // first. On a dialog not yet drawn the loop would tick nothing and ACCEPT would be pressed with
  // the boxes empty.
  for (const box of await dialog.getByRole('checkbox').all()) await box.click();
  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Keeping visible rows only stops a hidden copy from making the click ambiguous. The name is
 * matched against the row's own text, so finding the row also proves which language the screen has
 * now.
 */
const languageRow = (page: Page, name: string) =>
  page.locator('.auth-language-row').filter({ visible: true }).filter({ hasText: name });
const marked = (page: Page) => page.locator('.language-row[data-marked="true"]');

/**
 * The loading box must be gone from the page before the 400 ms pause starts; that pause then gives
 * remaining movement time to end before the picture is taken.
 */
async function shoot(page: Page, name: string) {
  await expect(page.locator('.loading-box')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});
// The flows change passwords and members; later files start from the fixtures again.
test.afterAll(async ({ request }) => {
  await resetDemo(request);
});

test('switching to Korean and back; "Done" without a row and offline change nothing', async ({ page }) => {
  await openSignIn(page);
  await languageRow(page, 'English').click();
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  await expect(marked(page)).toHaveText('English');
  await shoot(page, 'language-page-en');

  // Nothing tapped: "Done" stores nothing and unbinds no tag.
  const callsBefore = (await hookCalls(page)).push.length;
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
  // The heading still showing means that "Done" did not leave the page, and null means that no
  // locale was written, not even the English already marked.
  expect(await storedPreference(page, 'locale_key')).toBeNull();
  // Compared with the count taken before the tap, not with zero, because calls made while the app
  // started are in the same list.
  expect((await hookCalls(page)).push.length).toBe(callsBefore);

  // Tapping a row moves the mark and no more. The preference is still null after the offline
  // "Done" below, so storing belongs to a "Done" that succeeds.
  await page.getByRole('button', { name: '한국어' }).click();
  await expect(marked(page)).toHaveText('한국어');
  await setOffline(page, true);
  await page.getByRole('button', { name: 'Done' }).click();
  // The toast shows that the tap has been handled. Reading the preference before it could find
  // null merely because nothing had happened yet.
  await expect(page.locator('[data-orvane-toast="center"]')).toHaveText('No network');
  expect(await storedPreference(page, 'locale_key')).toBeNull();
  await setOffline(page, false);

  // The mark on 한국어 outlives the failed attempt, so the same "Done" works without choosing the row
  // again.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(languageRow(page, '한국어')).toBeVisible({ timeout: 10_000 });
  expect(await storedPreference(page, 'locale_key')).toBe('ko');
  await expect(page.getByRole('button', { name: '최초 로그인' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  // The push calls are polled because they may come after the page has changed. The quotes inside
  // the searched text make it match a whole JSON string, not the letters ko within a longer word.
  await expect.poll(async () => JSON.stringify((await hookCalls(page)).push)).toContain('"ko"');
  await expect
    .poll(async () => JSON.stringify(await readSink(page.request, 'analytics')), { timeout: 15_000 })
    .toContain('ChangeLanguage');

  await page.getByRole('button', { name: '최초 로그인' }).click();
  await expect(page.getByRole('heading', { name: 'KX ID 활성화' })).toBeVisible();
  await page.getByRole('textbox', { name: '회원 번호', exact: true }).fill('10000005');
  await page.getByRole('textbox', { name: '전화번호', exact: true }).fill('123');
  // A press near the column's top left corner, away from its centre, takes the focus out of the
  // phone field, so the picture shows the short number as the form treats it after editing.
  await page.locator('.first-login-column').click({ position: { x: 5, y: 5 } });
  await shoot(page, 'first-login-ko');
  // This number belongs to no match for member 10000005 and brings the mismatch toast; the one
  // filled in next, ending in 5, is accepted.
  await page.getByRole('textbox', { name: '전화번호', exact: true }).fill('13800000009');
  await page.locator('.first-login-code-button').click();
  await expect(page.locator('[data-orvane-toast="center"]')).toHaveText('회원 번호와 전화번호가 일치하지 않습니다.');
  await page.getByRole('textbox', { name: '전화번호', exact: true }).fill('13800000005');
  await page.locator('.first-login-code-button').click();
  // A label of digits alone means that the button has begun its countdown, so the code request was
  // accepted and the sink can be read.
  await expect(page.locator('.first-login-code-button')).toHaveText(/^\d+$/);
  const sms = await readSink<{ code: string }>(page.request, 'sms');
  await page.locator('.ver-code-input-cells').click();
  await expect(page.getByRole('textbox', { name: '인증 코드를 입력하십시오', exact: true })).toBeFocused();
  // The last entry of the sink is the code just sent. keyboard.type goes to whatever has the
  // focus, which is why the focus is checked first.
  await page.keyboard.type(sms[sms.length - 1].code);
  await page.locator('.first-login-next').getByRole('button').click();
  await expect(page.getByRole('heading', { name: '비밀번호 만들기' })).toBeVisible();
  await page.getByLabel('새 비밀번호를 입력하십시오', { exact: true }).fill('abc');
  // The two values differ on purpose for the picture and are never submitted; two steps back then
  // lead out to the sign-in screen with the password unchanged.
  await page.getByLabel('비밀번호를 다시 입력하십시오', { exact: true }).fill('abd');
  await shoot(page, 'set-password-ko');
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '뒤로' }).click();

  await languageRow(page, '한국어').click();
  await expect(page.getByRole('heading', { name: '언어 선택' })).toBeVisible();
  await shoot(page, 'language-page-ko');
  // Language rows keep their own names in either language, so this one is still "English", while
  // the button that confirms is now 완료.
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: '완료' }).click();
  await expect(languageRow(page, 'English')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'FIRST TIME SIGN IN' })).toBeVisible();
});
