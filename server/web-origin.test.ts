// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningDemoServer, startDemoServer } from './app';
import { bridgeScript } from './bridge-script';
import { webOriginSettings } from './web-origin';
import { appHeaders, DEMO } from './test-support';

/**
 * Replaced before each test, so sessions, queued faults and page tokens of one test cannot reach
 * the next. It carries two addresses: `url` for the app's origin and `webUrl` for the web pages.
 */
let server: RunningDemoServer;

beforeEach(async () => {
  server = await startDemoServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Logs in on the app's origin and keeps only the name=value part before the first semicolon,
 * because a request's cookie header carries no attributes. If the login sets no cookie the result
 * is an empty string, and member pages then answer 401.
 */
async function signedInCookie(): Promise<string> {
  const login = await fetch(`${server.url}/api/v3/login`, {
    method: 'POST',
    headers: { ...appHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ id: DEMO.gold.id, pin: DEMO.gold.password, ga: null }),
  });
  return (login.headers.get('set-cookie') ?? '').split(';')[0];
}

/**
 * Returns the markup inside the first h1 as it stands, so escaped characters stay escaped;
 * undefined when there is no h1.
 */
const title = (text: string) => /<h1>(.*?)<\/h1>/.exec(text)?.[1];
/**
 * Keeps the whole text between the tags, white space included, since a policy hash covers the
 * exact bytes. Only script tags without attributes match.
 */
const scripts = (text: string) => [...text.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the web pages’ second origin', () => {
  it('serves the member pages with the session cookie of the app’s origin', async () => {
    // The cookie check means something only if the origins differ. Browsers do not separate
    // cookies by port, but `fetch` here keeps no cookies, so the test passes the header by hand.
    expect(server.webUrl).not.toBe(server.url);
    const cookie = await signedInCookie();
    const signed = await (await fetch(`${server.webUrl}/en/webview/membership_card`, { headers: { cookie } })).text();
    expect(title(signed)).toBe('Membership card');
    const anonymous = await fetch(`${server.webUrl}/en/webview/membership_card`);
    expect(anonymous.status).toBe(401);
  });

  it('allows exactly its one bridge script by hash, and only the app may frame it', async () => {
    const res = await fetch(`${server.webUrl}/en/message_template/mt-1`);
    const csp = res.headers.get('content-security-policy') ?? '';
    // The first script goes to `script` and the rest to `more`; an empty `more` proves there is
    // just one.
    const [script, ...more] = scripts(await res.text());
    expect(more).toEqual([]);
    // The hash must come directly after the directive's name, so the bridge script has to stay
    // first in the list of allowed scripts.
    expect(csp).toContain(`script-src ${sha(script)}`);
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(csp).toContain(`frame-ancestors ${server.url} 'self'`);
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(script).toContain(`var APP = ${JSON.stringify(server.url)};`);
    // Fixed commands only: the script never turns text into code.
    expect(script).not.toMatch(/\beval\(|new Function|setTimeout\(\s*['"`]|innerHTML/);
  });

  it.each([
    ['the e-wallet page', '/en/webview/membership_card', ['app/ewallet_spend', 'app/byod_payment_result']],
    ['an offer page', '/en/dr/free_item/fo-1?expiry=x&value=1', ['app/redeem', 'app/voucher_redemption', 'app/ferry']],
    ['the ferry page', '/en/redemption/app_ferry?ferryId=F-1', ['app-auth/pin-validate', 'app/browser']],
    ['a voucher page', '/en/dr/voucher_item/v-101/valid', ['app/voucher_redeemed_result', 'app/call_phone']],
    ['a message page', '/en/message_template/mt-1', []],
  ])('%s has the generic buttons and its own', async (_name, path, own) => {
    // Signs in for every row, because most of these pages answer 401 without a session.
    const text = await (await fetch(`${server.webUrl}${path}`, { headers: { cookie: await signedInCookie() } })).text();
    // Each button holds its message as JSON in an attribute, with the quotes written as &quot;.
    // Text that does not parse becomes "not json", so one such button does not stop the list from
    // being built.
    const types = [...text.matchAll(/data-orvane-message="([^"]*)"/g)].map((m) => {
      try {
        return JSON.parse(m[1].replaceAll('&quot;', '"')).type as string;
      } catch {
        return 'not json';
      }
    });
    // Other buttons may be present as well. The message page's empty list means that it is checked
    // for the four shared types alone.
    for (const type of ['app/navigation', 'app/close', 'app/history', 'unauthorized', ...own]) {
      expect(types).toContain(type);
    }
  });

  it('leaves the start-up policy of the terms dialog a plain page', async () => {
    const text = await (await fetch(`${server.webUrl}/en/policy/start_up`)).text();
    expect(scripts(text)).toEqual([]);
    expect(text).not.toContain('data-orvane-message');
  });

  it.each([
    ['/ko/policy/qualtrics_user_agreement', '설문 조사 약관'],
    ['/en/policy/qualtrics_privacy_policy', 'Survey Privacy Policy'],
    ['/en/demo/nested', 'Nested frame'],
  ])('serves %s', async (path, heading) => {
    const res = await fetch(`${server.webUrl}${path}`);
    expect(res.status).toBe(200);
    expect(title(await res.text())).toBe(heading);
  });

  it('answers faults on its pages too (the failing-page tests)', async () => {
    // The fault is set through the app's origin but hits the web origin, which shows that both
    // work on the same state. With `times: 1` the first load uses it up (502) and the second is
    // normal (200).
    await fetch(`${server.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/en/policy/privacy', html: true, times: 1 }),
    });
    expect((await fetch(`${server.webUrl}/en/policy/privacy`)).status).toBe(502);
    expect((await fetch(`${server.webUrl}/en/policy/privacy`)).status).toBe(200);
  });
});

describe('the second origin’s settings', () => {
  it.each([
    [{}, 4500, 4501, 'http://127.0.0.1:4500'],
    [{ DEMO_WEB_PORT: '9000', DEMO_APP_ORIGIN: 'http://localhost:4500' }, 4500, 9000, 'http://localhost:4500'],
    [{ DEMO_WEB_PORT: 'x' }, 4500, 4501, 'http://127.0.0.1:4500'],
  ])('%j', (env, port, webPort, appOrigin) => {
    // No fourth argument is given, so a missing or non-numeric DEMO_WEB_PORT falls back to the
    // port plus one: "x" becomes NaN, and 4500 gives 4501.
    const settings = webOriginSettings(env, '127.0.0.1', port);
    expect(settings.port).toBe(webPort);
    expect(settings.options.appOrigin).toBe(appOrigin);
  });

  it('puts the app origin into the script as data', () => {
    // The quote inside the origin must arrive escaped, or it would end the script's string literal
    // early.
    expect(bridgeScript('http://a"b')).toContain('var APP = "http://a\\"b";');
  });
});

describe('the smart-redemption page', () => {
  it.each([
    ['en', 'Smart Redemption', 'Redeem'],
    ['ko', '스마트 교환', '교환'],
  ])(
    '%s: shows the type and amount, a fresh page token per load, and every script is allowed by hash',
    async (segment, heading, button) => {
      const cookie = await signedInCookie();
      // A function rather than a single response, because the test loads the page twice to compare
      // the tokens.
      const load = () =>
        fetch(`${server.webUrl}/${segment}/webview/smart_redeem?dollar_type=RD&dark_theme=no`, {
          headers: { cookie },
        });
      const res = await load();
      const text = await res.text();
      expect(title(text)).toBe(heading);
      expect(text).toContain(`<button type="button">${button}</button>`);
      expect(text).toContain('RD 100');
      const csp = res.headers.get('content-security-policy') ?? '';
      // Hashes each script as it was sent, so a change to its text between hashing and rendering
      // would show up here.
      for (const s of scripts(text)) expect(csp).toContain(sha(s));
      const token = (t: string) => /data-token="([0-9a-f]+)"/.exec(t)?.[1];
      expect(token(text)).toMatch(/^[0-9a-f]{24}$/);
      expect(token(await (await load()).text())).not.toBe(token(text));
    },
  );

  it('an unknown dollar type or a visitor without a session gets no redemption', async () => {
    const cookie = await signedInCookie();
    const unknown = await (
      await fetch(`${server.webUrl}/en/webview/smart_redeem?dollar_type=XX`, { headers: { cookie } })
    ).text();
    // The session is valid here, so the unknown type alone must keep a token off the page.
    expect(unknown).not.toContain('data-token');
    const anonymous = await fetch(`${server.webUrl}/en/webview/smart_redeem?dollar_type=RD`);
    expect(anonymous.status).toBe(401);
  });
});

describe('the express check-in page', () => {
  it('shows posted form fields decoded and escaped, and takes nothing but a form', async () => {
    // The values hold &, =, + and %, which all have a meaning in form encoding, and a tag for the
    // HTML side. Decoding twice, or not at all, would change them.
    const fields = { guest: '李小龍 & 陳 = 50% + 早餐', note: '<b>a=1&b=2+3%</b>', ko: '김민수 & 일행' };
    const res = await fetch(`${server.webUrl}/zh-HK/demo/express_check_in`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
    });
    const html = await res.text();
    expect(html).toContain('<dd>李小龍 &amp; 陳 = 50% + 早餐</dd>');
    expect(html).toContain('<dd>&lt;b&gt;a=1&amp;b=2+3%&lt;/b&gt;</dd>');
    expect(html).toContain('<dd>김민수 &amp; 일행</dd>');
    // A string body without a content type is sent by `fetch` as text/plain, which the page
    // refuses with 415.
    const json = await fetch(`${server.webUrl}/en/demo/express_check_in`, { method: 'POST', body: '{}' });
    expect(json.status).toBe(415);
  });
});
