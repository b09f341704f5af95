// The member's profile, counters and offers in the app state, read through the read-only state hook,
// against the demo service: per member and language, the Wi-Fi switch, maintenance and sign-out.
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { baseTc } from '../src/i18n/base/tc';
import type { StateSnapshot } from '../src/app/state/state-test-hook';
import {
  GOLD_MEMBER,
  VANTOR_MEMBER,
  clearFaults,
  firstSignIn,
  readSink,
  resetDemo,
  setFaults,
  storedPreference,
} from './helpers';

/**
 * The labels come from the app's own text table, so a wording change there reaches the sign-in
 * steps too. They are needed only where the page is already in Traditional Chinese at sign-in.
 */
const TC_LABELS = {
  number: baseTc.login_membership_number,
  password: baseTc.login_password,
  signIn: baseTc.login_action_sign_in,
};

/**
 * The snapshot is serialised out of the page, so it does not follow later changes: read again
 * after each action. The hook has to be on window by then, or the evaluate call rejects.
 */
function state(page: Page): Promise<StateSnapshot> {
  return page.evaluate(() => window.__orvaneState!.read());
}

/** Waits until the main page's first loads have filled the parts. */
async function filled(page: Page): Promise<StateSnapshot> {
  await expect
    .poll(async () => {
      const s = await state(page);
      // For the summary flag, false counts as loaded just as true does, which is why it is
      // compared with null and not tested for truth.
      return s.profile?.card_tier !== null && s.freeOffer !== null && s.offer.summaryMaintain !== null;
    })
    .toBe(true);
  return state(page);
}

/**
 * The ok check stops a test at a refused switch instead of at a puzzling state assertion later.
 * Besides on and off it accepts null, which the Wi-Fi test sends as its last step.
 */
async function setWifi(request: APIRequestContext, on: boolean | null) {
  expect((await request.post('/__demo/wifi', { data: { on } })).ok()).toBe(true);
}

const titles = (s: StateSnapshot) => [...s.offer.top, ...s.offer.bottom].map((o) => o.title);

// The Wi-Fi switch and the faults live in the service and not in the page, so one test's settings
// would reach the next without this reset.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the GOLD member in English: profile, counters, line and summary, then Korean reloads them', async ({ page }) => {
  // The wait is set up before sign-in because it sees only responses that arrive after it; started
  // later, it could miss the reply and time out.
  const expiry = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/profile/expiry');
  await firstSignIn(page, GOLD_MEMBER);
  const s = await filled(page);
  expect(s.profile).toMatchObject({ display_name: 'Alex Chen', card_tier: 'GOLD', card_status: 'ACTIVE' });
  expect(s.showName).toBe('Alex Chen');
  // The two counters are strings, '11' and '5', while the vouchers are a number whose value is
  // left open.
  expect([s.freeOffer, s.freeRedeem, typeof s.validVouchers]).toEqual(['11', '5', 'number']);
  expect(s.responsibleGaming.contact).toContain('Play responsibly');
  expect(s.offer.summary.map((b) => b.label)).toEqual(['Dining', 'Hotel', 'Entertainment', 'Earn & Get']);
  expect(s.offer.summaryMaintain).toBe(false);
  expect(s.palette).toBe('normal');
  // A month without entries comes either as null or as an empty array, so code that reads this
  // reply has to accept both.
  expect((await (await expiry).json()).data).toMatchObject({ '2026-09': null, '2026-12': [] });

  await page.evaluate(() => window.__orvaneState!.changeLanguage('ko'));
  // The name serves as the signal that the Korean profile has arrived. The checks below share one
  // snapshot taken after it.
  await expect.poll(async () => (await state(page)).showName).toBe('천밍');
  const ko = await state(page);
  // The status is translated text, 'ACTIVE' in English and '활성' here, so it cannot be compared
  // with one fixed word.
  expect(ko.profile?.card_status).toBe('활성');
  expect(ko.offer.summary.map((b) => b.label)).toEqual(['다이닝', '호텔', '엔터테인먼트', '적립 & 교환']);
  expect(ko.responsibleGaming.contact).toContain('책임감');
});

test('the VANTOR member in English gets the dark palette and the stored tier', async ({ page }) => {
  await firstSignIn(page, VANTOR_MEMBER);
  const s = await filled(page);
  expect([s.showName, s.tierCode, s.palette, s.profile?.card_status]).toEqual([
    'Victor Wong',
    'VANTOR',
    'vantor',
    'ACTIVE',
  ]);
  expect(await storedPreference(page, 'tier_key_v2')).toBe('VANTOR');
  expect(s.offer.summary.map((b) => b.value)).toEqual(['4', '3', '4', '5']);
});

test.describe('in Traditional Chinese', () => {
  // The locale applies from the start of the browser context, so sign-in itself runs in Chinese,
  // unlike the Korean case above, which switches afterwards.
  test.use({ locale: 'zh-HK' });

  test('the VANTOR member gets the dark palette, the stored tier and the texts of the language', async ({ page }) => {
    await firstSignIn(page, VANTOR_MEMBER, { skip: baseTc.common_action_skip, labels: TC_LABELS });
    const s = await filled(page);
    // The tier keeps its code in each language while the status beside it is translated.
    expect(s.profile).toMatchObject({ card_tier: 'VANTOR', card_status: '有效' });
    expect(s.showName).toBe('黃偉文');
    expect(s.tierCode).toBe('VANTOR');
    expect(s.palette).toBe('vantor');
    expect(await storedPreference(page, 'tier_key_v2')).toBe('VANTOR');
    expect(s.offer.summary.map((b) => b.label)).toEqual(['餐飲', '酒店', '娛樂', '賺取兌換']);
    expect(s.responsibleGaming.contact).toContain('理性博彩');
    await page.screenshot({ path: 'test-results/member-state-vantor-tc.png' });
  });

  test('the GOLD member in Traditional Chinese', async ({ page }) => {
    await firstSignIn(page, GOLD_MEMBER, { skip: baseTc.common_action_skip, labels: TC_LABELS });
    const s = await filled(page);
    expect([s.showName, s.palette, s.profile?.card_tier]).toEqual(['陳明', 'normal', 'GOLD']);
  });
});

test('the Wi-Fi switch flips the free list flag and the locked items', async ({ page, request }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await filled(page);
  // The Wi-Fi switch acts on the service's replies, so the lists are requested here and again
  // after the flip; without the second round the state would keep the old flags and locks.
  await page.evaluate(() => window.__orvaneState!.getDrList(null, 'summary'));
  await page.evaluate(() => window.__orvaneState!.getDrRedemptionList({ sort: '' }));
  let s = await state(page);
  expect(s.offer.zodaZevuStatus).toBe(false);
  expect(titles(s)).toContain('LOCKED');
  expect(s.offer.promotions?.filter((p) => p.locked).map((p) => p.id)).toEqual(['pr-2']);
  expect(s.offer.redemptionWifi).toBe(false);

  await setWifi(request, true);
  await page.evaluate(() => window.__orvaneState!.getDrList(null, 'refresh'));
  await page.evaluate(() => window.__orvaneState!.getDrRedemptionList({ sort: '' }));
  s = await state(page);
  expect(s.offer.zodaZevuStatus).toBe(true);
  expect(titles(s)).not.toContain('LOCKED');
  // If promotions were missing, the optional chain would give undefined, which does not equal an
  // empty array, so this also proves that the list was loaded.
  expect(s.offer.promotions?.filter((p) => p.locked)).toEqual([]);
  expect(s.offer.redemptionWifi).toBe(true);
  await setWifi(request, null);
});

test('summary maintenance, then recovery', async ({ page, request }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await filled(page);
  // The tab pages load the summary too as they come up: the one-time fault is for the call below.
  await page.waitForLoadState('networkidle');
  // The fault is used up by one reply: the first getOfferSummary call meets maintenance and the
  // second gets the normal answer.
  await setFaults(request, { path: '/api/v2/dr/summary', maintenance: true, times: 1 });
  await page.evaluate(() => window.__orvaneState!.getOfferSummary());
  let s = await state(page);
  expect([s.offer.summaryMaintain, typeof s.offer.summaryMaintainMsg]).toEqual([true, 'string']);
  expect(s.offer.summary).toHaveLength(4);
  await page.evaluate(() => window.__orvaneState!.getOfferSummary());
  s = await state(page);
  expect(s.offer.summaryMaintain).toBe(false);
  // The message outlives the maintenance, so its presence says nothing about the current state;
  // the flag decides.
  expect(s.offer.summaryMaintainMsg).not.toBeNull();
});

test('sign-out clears what it clears, and a late reply changes nothing', async ({ page, request }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await filled(page);
  // Sign-out comes about 200 ms after the reload starts and these replies take 2500 ms, so they
  // land on a state that is already cleared.
  await setFaults(request, [
    { path: '/api/profile', delayMs: 2500, times: 1 },
    { path: '/api/profile/extra', delayMs: 2500, times: 1 },
    { path: '/api/profile/responsible_gaming', delayMs: 2500, times: 1 },
  ]);
  const late = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/profile', { timeout: 10_000 });
  // It is not awaited, because sign-out has to overtake the reload while its replies are still
  // held back.
  void page.evaluate(() => window.__orvaneState!.reloadProfile());
  await page.waitForTimeout(200);
  await page.evaluate(() => window.__orvaneState!.signOut());
  await expect(page.getByRole('textbox', { name: 'Membership number', exact: true })).toBeVisible();
  const cleared = await state(page);
  expect(cleared.profile).toBeNull();
  // Cleared does not mean null throughout: the uid becomes an empty string.
  expect([cleared.freeOffer, cleared.freeRedeem, cleared.app.uid, cleared.tierCode]).toEqual([null, null, '', null]);
  expect(cleared.offer.top).toEqual([]);
  await late;
  // The response reaches the test before the page has necessarily handled it, so the app gets a
  // moment to make a wrong change visible.
  await page.waitForTimeout(300);
  const after = await state(page);
  // Whole snapshots are compared, so a late write to a part not named above fails too.
  expect(after).toEqual(cleared);
  expect(await storedPreference(page, 'tier_key_v2')).toBeNull();
  await clearFaults(request);
});

test('closeWebView and readBanner reach the demo service', async ({ page, request }) => {
  await firstSignIn(page, GOLD_MEMBER);
  await filled(page);
  await page.evaluate(() => {
    window.__orvaneState!.closeWebView();
    window.__orvaneState!.readBanner();
  });
  await expect
    .poll(async () => (await readSink(request, 'stat')).filter((e) => e.kind !== undefined))
    .toEqual(
      expect.arrayContaining([
        { kind: 'event', event: 'close_payment', member: GOLD_MEMBER.id },
        { kind: 'popup_banner_mark', member: GOLD_MEMBER.id },
      ]),
    );
});
