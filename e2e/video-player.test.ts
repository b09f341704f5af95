// The video player opened from the home banner: Wi-Fi autoplay, the mobile-data confirmation, pause,
// replay at the end, full screen and back, a video that cannot load, and how each looks.
import { expect, type Page, test } from './fixtures';
import { GOLD_MEMBER, VANTOR_MEMBER, firstSignIn, hookCalls, pressBack, resetDemo, setFaults } from './helpers';

const SHOTS = process.env.VIDEO_SHOTS ?? 'test-results/video';
/**
 * The fault rules below match on this path, so it has to be the clip behind the "Fountain Show"
 * banner. With another path the slow and failing cases would simply play.
 */
const VIDEO_PATH = '/__demo/media/home/fountain.mp4';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const player = (page: Page) => page.locator('[data-page="video-player"]');
const surface = (page: Page) => player(page).locator('.video-surface');

/**
 * Call setConnectivityEarly before this: its init script acts only on pages loaded after it. The
 * player opens from the second featured slide, and the home page stays on that slide underneath,
 * so a test can close the player and click "Fountain Show" again.
 */
async function openPlayer(page: Page, member: { id: string; password: string } = GOLD_MEMBER) {
  await firstSignIn(page, member);
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Featured 2' }).click();
  await page.getByRole('button', { name: 'Fountain Show' }).click();
  await expect(player(page)).toBeVisible();
}

/**
 * The fixed pause lets transitions finish. The picture is only saved, not compared with a stored
 * one.
 */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('on Wi-Fi it starts by itself, pauses on a tap, replays from the start at the end, goes full screen and back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await setConnectivityEarly(page, 'wifi');
  await openPlayer(page);
  // Nothing has been tapped since the banner, so an overlay of "none" here means playback began
  // without the member.
  await expect(surface(page)).toHaveAttribute('data-overlay', 'none', { timeout: 10_000 });
  await expect(player(page).getByRole('button', { name: 'Pause video' })).toBeVisible();
  await expect(page.getByTestId('video-duration')).toHaveText('0:00:03');
  await shoot(page, 'playing-en');

  await player(page).getByRole('button', { name: 'Pause video' }).click();
  await expect(surface(page)).toHaveAttribute('data-overlay', 'pause');
  // Paused, the bar cannot be dragged.
  await expect(player(page).getByRole('progressbar', { name: 'Video progress' })).toHaveAttribute(
    'data-scrubbing',
    'false',
  );
  // One "Play video" button serves two cases: here it resumes after a pause, and further down it
  // starts again after the end.
  await player(page).getByRole('button', { name: 'Play video' }).click();
  // No loop: it stops at the end with the replay picture.
  await expect(surface(page)).toHaveAttribute('data-overlay', 'replay', { timeout: 10_000 });
  await expect(page.getByTestId('video-position')).toHaveText('0:00:03');
  await player(page).getByRole('button', { name: 'Play video' }).click();
  await expect(surface(page)).toHaveAttribute('data-overlay', 'none');
  // The clip ends at 0:00:03, so a position of 0 to 2 seconds shows that it went back to the start
  // instead of staying at the end.
  await expect(page.getByTestId('video-position')).toHaveText(/0:00:0[0-2]/);

  await player(page).getByRole('button', { name: 'Full screen' }).click();
  await expect(player(page)).toHaveAttribute('data-full-screen', 'true');
  expect((await hookCalls(page)).orientation).toContain('setLandscapeLeft');
  await shoot(page, 'full-screen-en');
  // Back leaves full screen and keeps the page; a second back closes it.
  await pressBack(page);
  await expect(player(page)).toHaveAttribute('data-full-screen', 'false');
  // hookCalls reads the record once, so it is polled. The attribute check above retries by itself,
  // and the portrait call may arrive a little after it.
  await expect.poll(async () => (await hookCalls(page)).orientation).toContain('setPortraitUp');
  await pressBack(page);
  await expect(player(page)).toHaveCount(0);
});

test('on mobile data it waits with the notice until the member taps', async ({ page }) => {
  await setConnectivityEarly(page, 'mobile');
  await openPlayer(page);
  await expect(surface(page)).toHaveAttribute('data-overlay', 'confirm', { timeout: 10_000 });
  await expect(player(page).getByText('Please confirm to view the video WITHOUT Wi-Fi network.')).toBeVisible();
  await expect(player(page).getByText('Confirm', { exact: true })).toBeVisible();
  // The overlay check passes as soon as it matches. Only this wait shows that playback does not
  // begin by itself a moment later.
  await page.waitForTimeout(1200);
  await expect(surface(page)).toHaveAttribute('data-overlay', 'confirm');
  await shoot(page, 'mobile-notice-en');
  // The language changes while the notice is open, so the text has to be redrawn in place, without
  // opening the player again.
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await expect(player(page).getByText('Wi-Fi 네트워크 없이 영상 시청을 확인하십시오.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(player(page).getByText('완료', { exact: true })).toBeVisible();
  await shoot(page, 'mobile-notice-ko');
  await player(page).locator('.video-tap').click();
  await expect(surface(page)).toHaveAttribute('data-overlay', 'none');
});

test('the cover and spinner while loading; a video that cannot load says so and still closes', async ({
  page,
  request,
}) => {
  await setConnectivityEarly(page, 'wifi');
  // Four seconds leave room to check the cover, take the picture and close the player before the
  // video arrives. With `times: 1` only one request is slowed.
  await setFaults(request, { path: VIDEO_PATH, delayMs: 4000, times: 1 });
  await openPlayer(page);
  await expect(page.getByTestId('video-cover')).toBeVisible();
  await expect(page.getByTestId('video-cover').getByRole('progressbar')).toBeVisible();
  await shoot(page, 'cover-en');
  await player(page).getByRole('button', { name: 'Close' }).click();
  await expect(player(page)).toHaveCount(0);

  await setFaults(request, { path: VIDEO_PATH, status: 500 });
  await page.getByRole('button', { name: 'Fountain Show' }).click();
  await expect(player(page).getByRole('alert')).toHaveText('Oops, something happen', { timeout: 10_000 });
  await shoot(page, 'failed-en');
  await player(page).getByRole('button', { name: 'Close' }).click();
  await expect(player(page)).toHaveCount(0);
});

test('the player for a VANTOR member, in English and Korean', async ({ page, request }) => {
  await setConnectivityEarly(page, 'wifi');
  await setFaults(request, { path: VIDEO_PATH, delayMs: 2500, times: 1 });
  await openPlayer(page, VANTOR_MEMBER);
  await expect(page.getByTestId('video-cover')).toBeVisible();
  await shoot(page, 'cover-vantor-en');
  await expect(surface(page)).toHaveAttribute('data-overlay', 'none', { timeout: 10_000 });
  await shoot(page, 'playing-vantor-en');
  await player(page).getByRole('button', { name: 'Full screen' }).click();
  await shoot(page, 'full-screen-vantor-en');
  // The Korean button name proves two things at once: the new language is shown, and full screen
  // is still on, since the button now offers to leave it.
  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  await expect(player(page).getByRole('button', { name: '전체 화면 종료' })).toBeVisible({ timeout: 10_000 });
  await shoot(page, 'full-screen-vantor-ko');
});

/** The connection kind the platform layer reports from the start of the app. */
async function setConnectivityEarly(page: Page, kind: 'wifi' | 'mobile') {
  // An init script runs before the page's own scripts, when the hooks do not exist yet, so it
  // looks again every 20 ms until they do and then sets the kind once. The kind goes in as an
  // argument because the function runs in the browser and cannot see this scope.
  await page.addInitScript((k) => {
    const apply = () => {
      const hooks = (window as unknown as { __orvane?: { setConnectivity(kind: string): void } }).__orvane;
      if (hooks) hooks.setConnectivity(k);
      else setTimeout(apply, 20);
    };
    apply();
  }, kind);
}
