// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { resetSessionForTest, session } from '../src/core/session';
import { ApiAddress } from '../src/net/api-address';
import { setBaseUrlForTest } from '../src/net/base-url';
import { DEMO, type DemoApp, signIn, testApp } from './test-support';

/**
 * Requests go straight to the app object without a network; this host only serves to build and
 * parse addresses.
 */
const BASE = 'http://demo.test';

// The session and the base URL are shared by the whole module, so a locale or tier left behind
// would change the addresses built in later tests.
afterEach(() => {
  resetSessionForTest();
  setBaseUrlForTest(null);
});

/**
 * Accepts a full address or a bare path: both are resolved against BASE, and only path and query
 * reach the app. The body is read here and returned beside the response, because it can be read
 * only once. Entries in `headers` win over the cookie argument.
 */
async function open(app: DemoApp, address: string, cookie?: string, headers: Record<string, string> = {}) {
  const url = new URL(address, BASE);
  const res = await app.request(url.pathname + url.search, { headers: { ...(cookie ? { cookie } : {}), ...headers } });
  return { res, text: await res.text() };
}

const title = (text: string) => /<h1>(.*?)<\/h1>/.exec(text)?.[1];
/**
 * Matches only a tag with `lang` as its sole attribute, the form in which the pages write it.
 */
const htmlLang = (text: string) => /<html lang="([^"]+)">/.exec(text)?.[1];

/** Every web page the app's address book builds, with ids from the demo data. */
function appAddresses(): [string, string][] {
  // Built anew at each call, so the base URL and the locale must be set before calling. The first
  // item of a pair is a label for failure messages.
  return [
    ['newContentsPage', ApiAddress.newContentsPage('s1-1')],
    ['getMessageTemplateURI', ApiAddress.getMessageTemplateURI('mt-1')],
    ['getPegaTemplate', ApiAddress.getPegaTemplate('pg-1')],
    ['getPegaTemplate of a booking', ApiAddress.getPegaTemplate('ORS100231')],
    ['getCatalogues', ApiAddress.getCatalogues('pr-1')],
    ['getNotificationPage', ApiAddress.getNotificationPage('70', 'page')],
    ['getContents', ApiAddress.getContents('offer', 'of-1')],
    ['drDetail', ApiAddress.drDetail('fo-101', '2026-12-31 23:59', '100')],
    ['drRedemptionDetail', ApiAddress.drRedemptionDetail('ri-1')],
    ['earnGetPromotion', ApiAddress.earnGetPromotion('eg-1')],
    ['getDrRedemption', ApiAddress.getDrRedemption('FR-1')],
    ['smartRedeem', ApiAddress.smartRedeem(null, 'dining')],
    ['smartRedeem local', ApiAddress.smartRedeem('dollar_type=local&outlet=7', 'local')],
    ['getSmartRedeemPolicy', ApiAddress.getSmartRedeemPolicy()],
    ['getEwalletQrcode', ApiAddress.getEwalletQrcode()],
    ['getEwalletQrcode with a query', ApiAddress.getEwalletQrcode('dollar_type=dining')],
    ['getTicketDetail', ApiAddress.getTicketDetail('T-1', 'ferry')],
    ['getRedeemDetail', ApiAddress.getRedeemDetail('T-1')],
    ['getVoucherDetail', ApiAddress.getVoucherDetail('V-1', 'valid')],
    ['getHotelRoomDetail', ApiAddress.getHotelRoomDetail('ORVGH', 'DLX')],
    ['crbTermsConditionsDetail', ApiAddress.crbTermsConditionsDetail()],
    ['getRoomDetail', ApiAddress.getRoomDetail('ORVGH', 'DLX')],
    ['getRecreationDetail', ApiAddress.getRecreationDetail('rc-1')],
    ['getDiningDetail', ApiAddress.getDiningDetail('dn-1')],
    ['getProtocol', ApiAddress.getProtocol()],
    ['policyBio', ApiAddress.policyBio()],
    ['unRegisterDes', ApiAddress.unRegisterDes()],
    ['getProtocolTermOfUse', ApiAddress.getProtocolTermOfUse()],
    ['getProtocolPrivacy', ApiAddress.getProtocolPrivacy()],
    ['getAboutUs', ApiAddress.getAboutUs()],
  ];
}

describe('member-service web pages', () => {
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh-HK'],
    [{ languageCode: 'ko' }, 'ko'],
  ])('serves every page the app opens, in %o', async (locale, lang) => {
    // These settings come before `appAddresses()`, which needs them to build addresses in the
    // language under test.
    setBaseUrlForTest(BASE);
    session.currentLocale = locale;
    session.tierCode = 'VANTOR';
    const { app } = testApp();
    // The list includes pages of the member's own items, which would answer 401 without this
    // cookie.
    const { cookie } = await signIn(app, DEMO.vantor.id, DEMO.vantor.password);
    for (const [name, address] of appAddresses()) {
      const { res, text } = await open(app, address, cookie);
      // Comparing pairs puts the name into the failure message, which tells which address broke
      // inside the loop.
      expect([name, res.status]).toEqual([name, 200]);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      // Content pages have no language segment. They go by a query or the browser's languages, so
      // the locale of this row need not match.
      if (!address.includes('/contents/')) expect([name, htmlLang(text)]).toEqual([name, lang]);
      expect([name, title(text)]).toEqual([name, expect.any(String)]);
    }
  });

  it.each([
    ['en', 'Privacy Policy and Terms of Use'],
    ['zh-CN', '隐私政策及使用条款'],
    ['zh-HK', '私隱政策及使用條款'],
    ['ko', '개인정보 처리방침 및 이용약관'],
  ])('shows the start-up policy in %s', async (lang, heading) => {
    const { app } = testApp();
    const { res, text } = await open(app, `/${lang}/policy/start_up`);
    expect(res.status).toBe(200);
    expect(htmlLang(text)).toBe(lang);
    expect(title(text)).toBe(heading);
    // The match stops after the width, so further viewport options may change freely.
    expect(text).toContain('<meta name="viewport" content="width=device-width');
  });

  it('leaves other language segments and policy names to the app page', async () => {
    const { app } = testApp();
    // Each path misses the routes for one reason: an unknown segment, an unknown policy name, or a
    // segment in the wrong case. The missing policy header shows that no web page handler
    // answered.
    for (const path of ['/fr/policy/privacy', '/en/policy/secrets', '/EN/policy/privacy']) {
      expect((await app.request(path)).headers.get('content-security-policy')).toBeNull();
    }
  });

  it.each([
    ['yes', 'dark', 'dark'],
    ['no', 'light', 'light'],
    [undefined, 'light', 'light'],
  ])('dark_theme=%s gives the %s style', async (value, bodyClass, scheme) => {
    const { app } = testApp();
    // The undefined row sends no query at all, so it checks the default; only the exact value
    // "yes" turns the page dark.
    const { text } = await open(app, `/en/policy/privacy${value ? `?dark_theme=${value}` : ''}`);
    expect(text).toContain(`<body class="${bodyClass}">`);
    expect(text).toContain(`<meta name="color-scheme" content="${scheme}">`);
  });

  it('may be framed only by its own origin and runs no script', async () => {
    const { app } = testApp();
    const { res, text } = await open(app, '/en/policy/start_up');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("default-src 'none'");
    // Without a script-src directive, scripts fall under default-src, which is 'none'.
    expect(csp).not.toMatch(/script-src|unsafe-inline/);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(text).not.toContain('<script');
    // The page's one style block is the one the policy allows.
    const style = /<style>([\s\S]*?)<\/style>/.exec(text)?.[1] ?? '';
    // The hash is taken over the text exactly as sent, so any escaping or reformatting of the
    // style block would fail here, as it would in a browser.
    expect(csp).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
  });

  describe('echoed values', () => {
    // Starts with a quote and a bracket to break out of an attribute, then tries a script tag, and
    // ends in an open single-quoted attribute, so both kinds of quote are covered.
    const hostile = '"><script>alert(1)</script><b x=\'';

    // One row for each way a value gets into a page: an id, a further path segment and a query
    // value.
    it.each([
      ['a detail id', `/en/mktd/dining/${encodeURIComponent(hostile)}`],
      ['a path segment', `/en/crb/ORVGH/${encodeURIComponent(hostile)}`],
      ['a query value', `/en/dr/free_item/fo-1?expiry=${encodeURIComponent(hostile)}&value=1`],
    ])('escapes %s', async (_name, path) => {
      const { app } = testApp();
      // The offer page in the last row needs a session; the other two would open without one.
      const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
      const { res, text } = await open(app, path, cookie);
      expect(res.status).toBe(200);
      expect(text).not.toContain('<script');
      expect(text).not.toContain('<b x=');
      // The value must still be shown, only escaped: this proves that the checks above did not
      // pass merely because it was dropped.
      expect(text).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;b x=&#39;');
    });

    // The first two ids are not in the content data. The third fails on length alone: 101
    // characters, one more than the longest value a detail page shows.
    it.each([
      ['a content page', `/en/message_template/${encodeURIComponent(hostile)}`],
      ['a content page without language', `/contents/page/${encodeURIComponent(hostile)}`],
      ['an over-long id', `/en/mktd/dining/${'x'.repeat(101)}`],
    ])('answers an unknown id of %s with a not-found page that does not echo it', async (_name, path) => {
      const { app } = testApp();
      const { res, text } = await open(app, path);
      expect(res.status).toBe(404);
      expect(title(text)).toBe('Page not available');
      // Looks for the bare word, so even an escaped echo of the id would fail. The run of ten x
      // does the same for the over-long id.
      expect(text).not.toContain('script');
      expect(text).not.toContain('xxxxxxxxxx');
    });
  });

  describe('pages of the member’s own items', () => {
    it.each([
      '/en/webview/membership_card',
      '/en/dr/voucher_item/V-1/valid',
      '/en/view_tickets/T-1',
      '/en/webview/smart_redeem?dollar_type=dining',
    ])('ask for a sign-in without a session: %s', async (path) => {
      // No sign-in here, so the handlers must stop before they read the item's id; the check for
      // V-1 below confirms that for the voucher.
      const { app } = testApp();
      const { res, text } = await open(app, path);
      expect(res.status).toBe(401);
      expect(title(text)).toBe('Please sign in');
      expect(text).not.toContain('V-1');
    });

    it('shows the session member’s card whatever the address says', async () => {
      const { app } = testApp();
      const { cookie } = await signIn(app, DEMO.gold.id, DEMO.gold.password);
      // The query names another tier and number. The card must come from the session alone, so
      // neither may appear in the page.
      const { text } = await open(app, '/ko/webview/membership_card?tier=VANTOR&eid=10000002', cookie);
      expect(title(text)).toBe('멤버십 카드');
      expect(text).toContain(`<p class="number">${DEMO.gold.id}</p>`);
      expect(text).toContain('<p class="tier">GOLD</p>');
      expect(text).not.toContain('10000002');
    });
  });

  it.each([
    ['the lang query', '/contents/offer?id=of-1&lang=tc', {}, 'zh-HK', '免費甜品'],
    [
      'the browser language',
      '/contents/page/70',
      { 'accept-language': 'ko-KR,ko;q=0.9,en;q=0.5' },
      'ko',
      'Orvane의 여름',
    ],
    ['Simplified Chinese', '/contents/page/70', { 'accept-language': 'zh-CN' }, 'zh-CN', 'Orvane 夏日时光'],
    ['no hint', '/contents/page/70', {}, 'en', 'Summer at Orvane'],
  ])('picks the language of a content page from %s', async (_name, path, headers, lang, heading) => {
    // No cookie and no default language header are sent, so each row has only its own hint. In the
    // second row "ko-KR" comes first in the list and decides; with no hint the page is English.
    const { app } = testApp();
    const { text } = await open(app, path, undefined, headers);
    expect(htmlLang(text)).toBe(lang);
    expect(title(text)).toBe(heading);
  });
});
