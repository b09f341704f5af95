// Member-service pages in the app: the container, its message bridge, its links and the survey
// consent, against the demo service's second origin.
import { expect, type Page, test } from './fixtures';
import { baseKo } from '../src/i18n/base/ko';
import {
  clearFaults,
  firstSignIn,
  GOLD_MEMBER,
  hookCalls,
  postFromPage,
  pressBack,
  resetDemo,
  setFaults,
  tabBar,
  untilSettled,
} from './helpers';

/**
 * This path has to agree with the id in the push event below. It is also what the fault rules and
 * request filters match on, and it holds for English only, since the language is part of it.
 */
const MESSAGE_PAGE = '/en/message_template/mt-1';
const SURVEY_HOST = 'survey.orvane.example';

/** The member pages' origin: the service's next port, as the app derives it. */
function webOrigin(page: Page): string {
  // The origin is worked out from the page's current address, so the app must have been opened
  // first. The port is text and is turned into a number before adding: 4000 gives 4001, where
  // joining the texts would give 40001.
  const app = new URL(page.url());
  return `${app.protocol}//${app.hostname}:${Number(app.port) + 1}`;
}

// The membership-card tab holds a web page of its own; these are the pages opened over the tab shell.
const OPENED = ':not(.membership-card-page *)';
const frame = (page: Page) => page.frameLocator(`iframe.web-view-frame${OPENED}`);
/**
 * Several containers can lie on top of each other, so tests count them: none means closed, and two
 * means that one page opened another.
 */
const container = (page: Page) => page.locator(`.web-view-page${OPENED}`);

/**
 * Opens the page as a tapped notification would, through a push event and not through the app's
 * own buttons. Tests that need a fault sign in first, set the fault and then pass `signIn: false`,
 * so that the fault meets the page load and not the steps before it.
 */
async function openMessagePage(page: Page, { signIn = true } = {}) {
  if (signIn) await firstSignIn(page, GOLD_MEMBER);
  await page.evaluate(() => window.__orvane!.holdUrlOpening(true));
  await page.evaluate(() =>
    window.__orvane!.pushEvent({
      actionIdentifier: 'opened',
      extras: { type: 'message_template', id: 'mt-1', notification_id: '90001' },
    }),
  );
  await expect(container(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * The heading is inside the frame and the spinner belongs to the app around it, so both are
 * checked before a page counts as shown.
 */
async function pageShown(page: Page) {
  await expect(frame(page).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // Clicks in the frame miss while the container still slides in.
  await untilSettled(page);
}

const bridgeButton = (page: Page, name: string) => frame(page).getByRole('button', { name, exact: true });
/**
 * The member page writes each message it gets from the app into this list, which lets a test read
 * the app's replies.
 */
const answers = (page: Page) => frame(page).getByRole('list', { name: 'Answers' }).getByRole('listitem');

async function urlsOpened(page: Page): Promise<{ url: string; mode: string }[]> {
  return ((await hookCalls(page)).urlLauncher ?? []) as { url: string; mode: string }[];
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('a member page in the app', () => {
  test('loads signed in on the second origin and answers back through app/navigation', async ({ page }) => {
    // A request listener cannot wait, so promises are collected here and awaited later. allHeaders
    // is needed because the plain headers of a request leave out the cookie.
    const cookies: Promise<string | undefined>[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === MESSAGE_PAGE) cookies.push(r.allHeaders().then((h) => h.cookie));
    });
    await openMessagePage(page);
    await pageShown(page);
    await expect(page.locator(`iframe.web-view-frame${OPENED}`)).toHaveAttribute(
      'src',
      new RegExp(`^${webOrigin(page)}/en/`),
    );
    // The last load counts, because the page may be asked for more than once. With no request at
    // all the value is undefined and the check fails.
    expect(await cookies.at(-1)).toContain('orvane_sid=');
    await page.screenshot({ path: 'test-results/web-page-en.png' });

    await bridgeButton(page, 'app/navigation canGoBack true').click();
    await pressBack(page);
    // After `canGoBack true` the page handles back itself: the press reaches it as a message, and
    // the container stays open.
    await expect(answers(page)).toHaveText(['{"action":"back"}']);
    await expect(container(page)).toBeVisible();
    await bridgeButton(page, 'app/close').click();
    await pressBack(page);
    await expect(container(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });

  test('back follows app/history through the page’s own step, then closes', async ({ page }) => {
    await openMessagePage(page);
    await pageShown(page);
    // The step happens within the page, so the first back only has to undo it and the second one
    // closes the container.
    await frame(page).getByRole('link', { name: 'In-page step' }).click();
    await expect(frame(page).getByText('Step 2 of this page.')).toBeVisible();
    await bridgeButton(page, 'app/history').click();
    await pressBack(page);
    await expect(frame(page).getByText('Step 2 of this page.')).toBeHidden();
    await expect(container(page)).toBeVisible();
    await pressBack(page);
    await expect(container(page)).toHaveCount(0);
  });

  test('a link to another member page loads inside; the browser’s back button still reaches the container', async ({
    page,
  }) => {
    await openMessagePage(page);
    await pageShown(page);
    await frame(page).getByRole('link', { name: 'Another member page' }).click();
    await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText('About Orvane', { timeout: 10_000 });
    // Loads add no entry to the shared history: back is the app's, not the frame's.
    await page.evaluate(() => history.back());
    await expect(container(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });

  test('"unauthorized" signs the member out', async ({ page }) => {
    await openMessagePage(page);
    await pageShown(page);
    await bridgeButton(page, 'unauthorized 401').click();
    // The long limit also covers the app's delay before it acts on the message.
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible({ timeout: 10_000 });
  });

  test('ignores messages from another frame or another origin, and bad ones', async ({ page }) => {
    await openMessagePage(page);
    await pageShown(page);
    // The bad messages go first, so the later ones also show that the container copes with them
    // and keeps running.
    await bridgeButton(page, 'non-JSON').click();
    await bridgeButton(page, 'malformed').click();
    // The app's own window posting an envelope: not the container's frame, not the member origin.
    await page.evaluate(() =>
      window.postMessage({ orvane: 1, kind: 'message', text: '{"type":"unauthorized","payload":{"code":401}}' }, '*'),
    );
    await frame(page).getByRole('link', { name: 'Nested frame page' }).click();
    const inner = frame(page).frameLocator('iframe[title="Nested frame"]');
    // This button signs the member out in the test above. Here the message comes from a frame
    // inside the page, and that alone must make the difference.
    await inner.getByRole('button', { name: 'unauthorized 401', exact: true }).click();
    // The sign-out would come within its 3 s debounce.
    await page.waitForTimeout(4000);
    await expect(container(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toHaveCount(0);
  });

  test('a page that fails to load shows the error view, and "Try Again" loads it', async ({ page, request }) => {
    await firstSignIn(page, GOLD_MEMBER);
    // One failure is enough for the first load. The retry then finds the page working again.
    await setFaults(request, { path: MESSAGE_PAGE, html: true, times: 1 });
    await openMessagePage(page, { signIn: false });
    await expect(page.getByText('Oops, something happen')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/web-error-en.png' });
    // The page underneath may have a retry button of its own, so the last one in the document is
    // taken, which belongs to the container opened on top.
    await page.getByRole('button', { name: 'Try Again' }).last().click();
    await pageShown(page);
    await clearFaults(request);
  });

  test('"Try Again" after a load that fails again ends in the error view again; the next try loads', async ({
    page,
    request,
  }) => {
    await firstSignIn(page, GOLD_MEMBER);
    // Two failures cover the first load and the first retry, so only the third load succeeds.
    await setFaults(request, { path: MESSAGE_PAGE, html: true, times: 2 });
    await openMessagePage(page, { signIn: false });
    const error = page.getByText('Oops, something happen');
    const retry = page.getByRole('button', { name: 'Try Again' }).last();
    await expect(error).toBeVisible({ timeout: 10_000 });
    await retry.click();
    // The spinner has to be seen first. Otherwise the next check could pass on the error view of
    // the first load, before the retry has replaced it.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The second load fails too: the error view comes back, the spinner goes.
    await expect(error).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await retry.click();
    await pageShown(page);
    // A visible heading could also belong to an error page, so the frame's real address is checked
    // too. Frames that have no address yet are skipped, as `new URL` would throw on them.
    const shown = page.frames().find((f) => f.url() !== '' && new URL(f.url()).pathname === MESSAGE_PAGE);
    expect(shown).toBeDefined();
    await expect(frame(page).getByRole('heading', { level: 1 })).not.toHaveText(/not found/i);
  });

  test('an address the container refuses shows the error view, and "Try Again" ends there again', async ({ page }) => {
    await firstSignIn(page, GOLD_MEMBER);
    await page.getByRole('button', { name: 'Earn & Pay' }).click();
    await expect(frame(page).getByTestId('ewallet-balance')).toBeVisible({ timeout: 10_000 });
    await untilSettled(page);
    // The e-wallet page asks the app to open this address, so the refused container lies over a
    // working one. That is why two are counted next.
    await postFromPage(page, {
      type: 'app/openwebview',
      payload: { webviewType: 'external', webview: 'ftp://files.orvane.example/x' },
    });
    await expect(container(page)).toHaveCount(2);
    const error = page.getByText('Oops, something happen');
    await expect(error).toBeVisible({ timeout: 10_000 });
    await untilSettled(page);
    await page.getByRole('button', { name: 'Try Again' }).last().click();
    // The spinner shows even though the address is refused again, which proves that the button
    // started a new try.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(error).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // Nothing was loaded in its place, and back still leaves it.
    expect(page.frames().filter((f) => f.url().startsWith('ftp:'))).toHaveLength(0);
    await pressBack(page);
    // Back takes away only the refused page. The e-wallet underneath is still open.
    await expect(container(page)).toHaveCount(1);
  });

  test('phone, mail and unlisted links leave the app; the page stays', async ({ page }) => {
    await openMessagePage(page);
    await pageShown(page);
    // The three links are pressed in the order in which the addresses are expected. The spaces in
    // the phone number are gone from the address that is opened.
    await frame(page).getByRole('link', { name: 'Call +853 6123 4567' }).click();
    await frame(page).getByRole('link', { name: 'Mail the host' }).click();
    await frame(page).getByRole('link', { name: 'Unlisted outside page' }).click();
    await expect
      .poll(async () => (await urlsOpened(page)).map((o) => o.url))
      .toEqual(['tel:+85361234567', 'mailto:host@orvane.example', 'https://outside.orvane.example/']);
    expect((await urlsOpened(page))[2].mode).toBe('externalApplication');
    // The heading is still there, so none of the links has navigated the frame itself.
    await expect(frame(page).getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('the page CSP refuses an injected inline script', async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      // The browser reports a refused script on the console. Collecting that shows the script was
      // really blocked.
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    // The real reply is fetched and only its body is changed, so the policy in its headers still
    // applies. The star at the end of the pattern also accepts an address with a query.
    await page.route(`**${MESSAGE_PAGE}*`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '</main>',
        '<script>document.body.insertAdjacentHTML("beforeend", "<p>Injected script ran</p>")</script></main>',
      );
      await route.fulfill({ response, body });
    });
    await openMessagePage(page);
    await pageShown(page);
    await expect(frame(page).getByText('Injected script ran')).toHaveCount(0);
    // The missing text alone would also fit a script that was never put in. The refusal on the
    // console proves that it was there and was stopped.
    expect(refused.join('\n')).toMatch(/inline script/i);
    // The page's own bridge script, allowed by its hash, still runs.
    await bridgeButton(page, 'app/navigation canGoBack true').click();
    await pressBack(page);
    await expect(answers(page)).toHaveCount(1);
  });
});

test.describe('the survey', () => {
  test('asks for consent: "Back" stays, "Next" opens the survey with ID and no cookie', async ({ page }) => {
    const policyCookies: Promise<string | undefined>[] = [];
    page.on('request', (r) => {
      // The listener is set before the page opens, so no policy request can be missed, and the
      // promises are awaited once the policy is on screen.
      if (new URL(r.url()).pathname.startsWith('/en/policy/qualtrics_')) {
        policyCookies.push(r.allHeaders().then((h) => h.cookie));
      }
    });
    await openMessagePage(page);
    await pageShown(page);
    await frame(page).getByRole('link', { name: 'Survey' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('I agree with the');
    await page.screenshot({ path: 'test-results/web-consent-en.png' });
    await dialog.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(container(page)).toBeVisible();

    // The policy of the consent text: a member page, loaded without the cookie.
    await frame(page).getByRole('link', { name: 'Survey' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.frameLocator('.qualtrics-page iframe').getByRole('heading', { level: 1 })).toBeVisible();
    // The list must hold exactly one undefined: one request was made, and it carried no cookie. An
    // empty list would fail.
    expect(await Promise.all(policyCookies)).toEqual([undefined]);
    await pressBack(page);
    await expect(page.locator('.qualtrics-page')).toHaveCount(0);

    // Routed only now: a routed request loses the frame's credentialless partition.
    const surveyRequests: { url: string; cookie?: string }[] = [];
    // The survey is answered here with a small page, so the test does not depend on an outside
    // host, and each request is noted for the checks below.
    await page.route(`https://${SURVEY_HOST}/**`, async (route) => {
      surveyRequests.push({ url: route.request().url(), cookie: (await route.request().allHeaders()).cookie });
      await route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Survey</title><h1>Survey</h1>' });
    });
    // The dialog is not opened again: it stayed open behind the policy page, and closing that page
    // leads back to it.
    await page.getByRole('dialog').getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.frameLocator('.qualtrics-page iframe').getByRole('heading', { name: 'Survey' })).toBeVisible();
    expect(surveyRequests).toHaveLength(1);
    // The member's account id, as the session knows it.
    expect(new URL(surveyRequests[0].url).searchParams.get('ID')).toMatch(/^\w+$/);
    expect(surveyRequests[0].cookie).toBeUndefined();
  });
});

test('raised brightness comes back on close', async ({ page }) => {
  await page.goto('/?harness=web&orvane-hooks=1');
  // The hooks object appears only after the app has started, and the next line uses it at once.
  await page.waitForFunction(() => window.__orvane !== undefined);
  // The starting value differs from the raised value of 1, so the recorded calls show whether the
  // old brightness or the raised one was put back.
  await page.evaluate(() => window.__orvane!.setSystemBrightness(0.3));
  await page.getByRole('button', { name: 'Open the card page, brightness raised' }).click();
  await expect(container(page)).toBeVisible();
  // Lists just the values that were set, in order, and leaves out the other brightness calls.
  const sets = async () =>
    (((await hookCalls(page)).screenBrightness ?? []) as { method: string; value?: number }[])
      .filter((c) => c.method === 'setSystemBrightness')
      .map((c) => c.value);
  await expect.poll(sets).toEqual([1]);
  // Away and back: the value read at the resume is the raised one.
  await page.evaluate(() => window.__orvane!.setLifecycle('inactive'));
  await page.evaluate(() => window.__orvane!.setLifecycle('resumed'));
  await pressBack(page);
  await expect(container(page)).toHaveCount(0);
  // The 0.3 has to be kept from before the raise. Reading it anew at the resume would give 1 and
  // leave the screen bright. The full list also shows that the pause and the resume set nothing
  // themselves.
  await expect.poll(sets).toEqual([1, 0.3]);
});

test.describe('in Korean', () => {
  test.use({ locale: 'ko' });

  test('the page, the error view and the consent dialog', async ({ page, request }) => {
    // The sign-in form is in Korean from the start, so the helper gets its labels from the app's
    // own text table and follows any change made there.
    await firstSignIn(page, GOLD_MEMBER, {
      skip: baseKo.common_action_skip,
      labels: {
        number: baseKo.login_membership_number,
        password: baseKo.login_password,
        signIn: baseKo.login_action_sign_in,
      },
    });
    // The language is part of the path, so the English constant would not match here and the page
    // would load without an error.
    await setFaults(request, { path: '/ko/message_template/mt-1', html: true, times: 1 });
    await openMessagePage(page, { signIn: false });
    await expect(page.getByText(baseKo.error_load_failed)).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/web-error-ko.png' });
    await page.getByRole('button', { name: baseKo.common_action_retry }).last().click();
    await pageShown(page);
    // The retry has to load the Korean page again and not fall back to another language.
    await expect(page.locator(`iframe.web-view-frame${OPENED}`)).toHaveAttribute('src', /\/ko\/message_template\/mt-1/);
    await page.screenshot({ path: 'test-results/web-page-ko.png' });
    await frame(page).getByRole('link', { name: 'Survey' }).click();
    await expect(page.getByRole('dialog')).toContainText('본인은');
    await expect(page.getByRole('dialog').getByRole('button', { name: '다음', exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/web-consent-ko.png' });
  });
});
