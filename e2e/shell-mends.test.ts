// The shell's own behaviour against the demo member service: the system keyboard's reports,
// a push of a kind the app has no page for, the terms dialog losing and regaining the
// connection, a browser that refuses storage, and the sign-in page and tab bar in two languages.
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, type Page, test } from './fixtures';
import { baseKo } from '../src/i18n/base/ko';
import {
  acceptTerms,
  firstSignIn,
  hookCalls,
  openApp,
  pushEvent,
  readSink,
  resetDemo,
  type SignInLabels,
  signInWithForm,
  tabBar,
  toasts,
  GOLD_MEMBER,
} from './helpers';

const TERMS_PENDING = { id: '10000003', password: 'diamond1234' } as const;
const KOREAN: SignInLabels = {
  number: baseKo.login_membership_number,
  password: baseKo.login_password,
  signIn: baseKo.login_action_sign_in,
};
const SHOT_DIR = process.env.E2E_SHOT_DIR ?? 'test-results';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});
test.afterEach(async ({ request }) => {
  await resetDemo(request);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOT_DIR}/mends-${name}.png`, animations: 'disabled' });
}

/** Past the advert page to the sign-in form, with the start-up terms accepted. */
async function toSignInForm(page: Page, skip = 'Skip'): Promise<void> {
  await openApp(page);
  const skipButton = page.getByRole('button', { name: skip, exact: true });
  await expect(skipButton).toBeVisible({ timeout: 15_000 });
  await skipButton.click();
  await acceptTerms(page);
}

test('the system keyboard hides the sign-in page bottom block while it is open', async ({ page }) => {
  await toSignInForm(page);
  const firstSignInLink = page.getByRole('button', { name: 'FIRST TIME SIGN IN' });
  await expect(firstSignInLink).toBeVisible();
  // The phone's shell shrinks the web view, so the viewport shows no inset: only the plugin tells.
  await page.getByRole('textbox', { name: 'Password', exact: true }).focus();
  await page.evaluate(() => window.__orvane!.setKeyboard(true, 280));
  await expect(firstSignInLink).toHaveCount(0);
  expect(await page.evaluate(() => window.__orvane!.keyboard())).toEqual({ open: true, height: 280 });
  await page.evaluate(() => window.__orvane!.setKeyboard(false));
  await expect(firstSignInLink).toBeVisible();
});

test('the password eye and Remember me leave the focus in the password field', async ({ page }) => {
  await toSignInForm(page);
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill('secret');
  await page.getByRole('button', { name: 'Show password' }).tap();
  await expect(password).toBeFocused();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Remember me' }).tap();
  await expect(password).toBeFocused();
  await page.locator('.auth-logo').tap();
  await expect(password).not.toBeFocused();
});

test('an opened push of a kind the app has no page for opens its notification page', async ({ page, request }) => {
  await firstSignIn(page, GOLD_MEMBER);
  const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/event/ev-1');
  await pushEvent(page, {
    extras: JSON.stringify({ type: 'event', id: 'ev-1', notification_id: 31 }),
    actionIdentifier: 'opened',
  });
  const reply = await check;
  expect((await reply.json()).data.contents[0].id).toBe('ev-1');
  await expect(page.locator('iframe.web-view-frame:not(.membership-card-page *)')).toBeVisible();
  // Analytics posts are batched: wait for the view to reach the sink.
  await expect
    .poll(async () => {
      const views = await readSink<{ event: { kind: string; name: string } }>(request, 'analytics');
      return views.some((v) => v.event.kind === 'view' && v.event.name === 'App/AppBrowser');
    })
    .toBe(true);

  // A type that is no plain word names nothing: no request, no page, no error.
  await page.evaluate(() => window.__orvane!.pressBack());
  await expect(page.locator('iframe.web-view-frame:not(.membership-card-page *)')).toHaveCount(0);
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  const badgeWrites = async () =>
    ((await hookCalls(page)).push as { method: string }[]).filter((c) => c.method === 'setApplicationIconBadgeNumber')
      .length;
  const before = await badgeWrites();
  await pushEvent(page, {
    extras: { type: { toString: 'event' }, id: 'ev-1', notification_id: 32 },
    actionIdentifier: 'opened',
  } as never);
  await pushEvent(page, {
    extras: { type: '../v3/logout', id: 'ev-1', notification_id: 33 },
    actionIdentifier: 'opened',
  });
  // Both are handled (the badge is lowered for each) and neither names a resource.
  await expect.poll(badgeWrites).toBe(before + 2);
  expect(requested.filter((p) => p.includes('/api/event') || p.includes('logout'))).toEqual([]);
  await expect(page.locator('iframe.web-view-frame:not(.membership-card-page *)')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});

test('the terms dialog offline shows the error view and loads the policy when the connection returns', async ({
  page,
  context,
}) => {
  // Terms of an earlier run are stored, so the start-up dialog stays away and the one the
  // sign-in asks for is the first of the run.
  await context.addInitScript(() => {
    if (window.localStorage.getItem('CapacitorStorage.accept protocol') === null)
      window.localStorage.setItem('CapacitorStorage.accept protocol', JSON.stringify('v0'));
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
  // The member must accept new terms: the dialog opens after the sign-in reply, which is
  // the last thing the browser receives before the connection drops.
  await page.route('**/api/v3/login**', async (route) => {
    const reply = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: reply });
  });
  await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(TERMS_PENDING.id);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(TERMS_PENDING.password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();

  const panel = page.locator('.protocol-panel');
  await expect(panel.getByText('Oops, something happen')).toBeVisible({ timeout: 15_000 });
  await expect(panel.getByTitle('Terms and privacy policy')).toHaveCount(0);
  // Its picture was fetched while the connection was there.
  await expect
    .poll(() => panel.locator('.error-view-image').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'terms-offline');
  // A retry while still offline keeps the error view.
  await panel.getByRole('button', { name: 'Try Again' }).last().click();
  await expect(panel.getByText('Oops, something happen')).toBeVisible();

  await context.setOffline(false);
  const frame = panel.getByTitle('Terms and privacy policy');
  await expect(frame).toBeVisible();
  await expect(page.frameLocator('.protocol-frame').locator('body')).not.toBeEmpty();
  await expect(panel.getByText('Oops, something happen')).toHaveCount(0);
  await shot(page, 'terms-back-online');
  await acceptTerms(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
});

test.describe('with storage refused by the browser', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) {
        Object.defineProperty(window, name, { configurable: true, get: refuse });
      }
    });
  });

  test('the app still starts, says so once, and signs in for the run', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: 15_000 });
    await acceptTerms(page);
    await page.getByRole('textbox', { name: 'Membership number', exact: true }).fill(GOLD_MEMBER.id);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(GOLD_MEMBER.password);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    // Nothing stored means every run is a first run: the bottom-tab tutorial opens just after the main
    // page does, and from then on hides the tab bar from the accessibility tree.
    await expect(
      page.getByRole('dialog', { name: 'Explore highlights and new promotions at Kelmar Resorts' }),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('navigation', { name: 'Main', includeHidden: true })).toBeVisible();
    const notices = (await toasts(page)).filter((t) => t.text.startsWith('This browser is not saving data'));
    expect(notices).toHaveLength(1);
    expect(errors).toEqual([]);
    await shot(page, 'storage-refused');
  });
});

test.describe('in English and Korean', () => {
  test('English: sign-in page and tab bar', async ({ page }) => {
    await toSignInForm(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await shot(page, 'sign-in-en');
    await signInWithForm(page, GOLD_MEMBER);
    await shot(page, 'tabs-en');
    await expectCentreLabelAligned(page);
  });

  test.describe('Korean', () => {
    test.use({ locale: 'ko' });
    test('Korean: sign-in page and tab bar', async ({ page }) => {
      await toSignInForm(page, baseKo.common_action_skip);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko');
      expect(await page.evaluate(() => getComputedStyle(document.body).wordBreak)).toBe('keep-all');
      await expect(page.getByRole('button', { name: '비밀번호 표시' })).toBeVisible();
      await shot(page, 'sign-in-ko');
      await signInWithForm(page, GOLD_MEMBER, KOREAN);
      await shot(page, 'tabs-ko');
      await expectCentreLabelAligned(page);
    });
  });
});

/** The centre label sits on the line of the other labels and inside the screen. */
async function expectCentreLabelAligned(page: Page): Promise<void> {
  const boxes = await page.evaluate(() => {
    const rect = (el: Element | null) => {
      const r = (el as HTMLElement).getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    };
    return {
      label: rect(document.querySelector('.main-bottom-tab-label')),
      centre: rect(document.querySelector('.main-bottom-tab-centre-label')),
      screen: window.innerHeight,
    };
  });
  expect(Math.abs(boxes.centre.bottom - boxes.label.bottom)).toBeLessThanOrEqual(1);
  expect(boxes.centre.bottom).toBeLessThanOrEqual(boxes.screen);
}

// Names, labels, titles and the document language: what a screen reader needs to tell the controls apart.
test('every control of the advert and sign-in pages, the terms dialog and the tab shell has a name', async ({
  page,
}) => {
  await openApp(page);
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  await expect(skip).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yViolations(page);
  await skip.click();
  await expect(page.locator('.protocol-panel')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTitle('Terms and privacy policy')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await acceptTerms(page);
  await expectNoSeriousA11yViolations(page);
  await signInWithForm(page, GOLD_MEMBER);
  await expectNoSeriousA11yViolations(page);
});

/** Scrolls every scrolling box of the page to its end, where the last strip or card of a tab comes to rest. */
async function scrollEverythingDown(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*'))
      if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
  });
}

/** The controls of the shown tab page that overlap the "Earn & Pay" circle's box. */
function controlsUnderCircle(page: Page) {
  return page.evaluate(() => {
    const circle = document.querySelector('.main-bottom-tab-circle')!.getBoundingClientRect();
    const under: string[] = [];
    for (const el of document.querySelectorAll('button, a[href], input, iframe, [role="button"], [role="tab"]')) {
      if (el.closest('.main-bottom-tab') || el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right > circle.left && r.left < circle.right && r.bottom > circle.top && r.top < circle.bottom)
        under.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    return under;
  });
}

test('the raised "Earn & Pay" button covers no control of any tab, and a tap beside it reaches what lies there', async ({
  page,
}) => {
  await firstSignIn(page, GOLD_MEMBER);
  await expect(page.getByRole('button', { name: 'Summer Pool Party' })).toBeVisible({ timeout: 15_000 });
  const circle = tabBar(page).getByRole('button', { name: 'Earn & Pay' });
  for (const name of ['Home', 'My Offers', 'Bookings', 'Profile']) {
    await tabBar(page).getByRole('tab', { name, exact: true }).click();
    await expect(tabBar(page).getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    const upgrade = page.getByRole('dialog', { name: 'Privilege' });
    if (name === 'Bookings') {
      await upgrade.getByRole('button', { name: 'OK' }).click();
      // The tab's bottom strip ("What is Privilege ?") is the one that sat under the circle.
      await expect(page.getByRole('button', { name: 'What is Privilege？' })).toBeVisible();
    }
    if (name === 'My Offers') await expect(page.getByRole('button', { name: /set PIN for offer/ })).toBeVisible();
    // Scrolled down again at each look: rows that arrive late make the page longer.
    await expect
      .poll(
        async () => {
          await scrollEverythingDown(page);
          return controlsUnderCircle(page);
        },
        { message: name },
      )
      .toEqual([]);
    await shot(page, `earn-pay-${name.replace(/\W/g, '').toLowerCase()}`);
  }

  // The circle itself is on the screen and takes a tap at its centre.
  const box = (await circle.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  const at = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.getAttribute('aria-label') ?? null,
      [x, y],
    );
  expect(await at(box.x + box.width / 2, box.y + box.height / 2)).toBe('Earn & Pay');
  // Just outside its rim, inside its square, a tap goes to what lies there: the middle cell below the bar's
  // edge, nothing of the circle above it.
  const cell = (await tabBar(page).getByRole('tab', { name: 'Earn & Pay' }).boundingBox())!;
  const cornerBelow = { x: box.x + 3, y: box.y + box.height - 3 };
  expect(cornerBelow.y).toBeGreaterThan(cell.y);
  expect(
    await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.getAttribute('role') ?? null,
      [cornerBelow.x, cornerBelow.y],
    ),
  ).toBe('tab');
  await page.mouse.click(cornerBelow.x, cornerBelow.y);
  await expect(tabBar(page).getByRole('tab', { name: 'Earn & Pay' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.web-view-page')).toHaveCount(1);
  expect(await controlsUnderCircle(page)).toEqual([]);
});
