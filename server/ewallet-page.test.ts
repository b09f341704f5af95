// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningDemoServer, startDemoServer } from './app';
import { appHeaders, DEMO } from './test-support';

/**
 * Plays both sides of the e-wallet against a running server: it fetches the page from `webUrl`, as
 * the web view would, reads the bridge messages out of its HTML attributes, and sends what the app
 * would send to the API at `url`. One session cookie, taken from the API's sign-in, is used on
 * both origins. The tests spend balance, use up vouchers and switch maintenance on, so each one
 * starts a server of its own and closes it afterwards.
 */
let server: RunningDemoServer;
beforeEach(async () => {
  server = await startDemoServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Nothing here stores cookies between `fetch` calls, so the session is returned for the caller to
 * send along. Only the part before the first semicolon is the cookie itself; the rest are
 * attributes. If sign-in set no cookie, the result is an empty string and later requests go out
 * without a session.
 */
async function signIn(id: string, password: string): Promise<string> {
  const login = await fetch(`${server.url}/api/v3/login`, {
    method: 'POST',
    headers: { ...appHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ id, pin: password, ga: null }),
  });
  return (login.headers.get('set-cookie') ?? '').split(';')[0];
}

/**
 * The page escapes the JSON it puts into attributes, so quotes arrive as entities and have to be
 * restored before parsing.
 */
const fromHtml = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/&#39;/g, "'");
function messages(text: string, attribute: string): Record<string, unknown>[] {
  // A value can be read up to the next double quote because the quotes inside it are escaped.
  // Messages come back in page order, and a value that is not JSON is left out instead of failing
  // the test.
  return [...text.matchAll(new RegExp(`${attribute}="([^"]*)"`, 'g'))].flatMap((m) => {
    try {
      return [JSON.parse(fromHtml(m[1]))];
    } catch {
      return []; // the panel's non-JSON button
    }
  });
}

describe('the e-wallet page', () => {
  it("issues the spend view's transaction to the member and pays it with the PIN once", async () => {
    const cookie = await signIn(DEMO.ruby.id, DEMO.ruby.password);
    const page = await (
      await fetch(`${server.webUrl}/en/webview/membership_card?view=spend`, { headers: { cookie } })
    ).text();
    expect(messages(page, 'data-orvane-onload')).toEqual([
      { type: 'app/payment/activity', payload: { current: 'ewallet_spend' } },
    ]);
    // Takes the first spend message that has a payload. Its transaction was issued while the page
    // was being built, so the test pays exactly what the member was shown.
    const spend = messages(page, 'data-orvane-message').find((m) => m.type === 'app/ewallet_spend' && m.payload) as {
      payload: { transaction: { transaction_id: string }; widget_display: { value1: unknown[] } };
    };
    expect(spend.payload.widget_display.value1).toEqual([
      { key: 'Outlet', value: 'Harbour Café' },
      { key: 'Amount', value: 'MOP 120.00' },
    ]);
    expect(messages(page, 'data-orvane-on-dismiss')[0]).toMatchObject({
      type: 'app/payment_result',
      payload: { pay_result: true, spend_type: 'spend' },
    });
    // Each call sends the same transaction id, so the second is a replay and not a new payment.
    const pay = () =>
      fetch(`${server.url}/api/v2/payment`, {
        method: 'POST',
        headers: { ...appHeaders(), cookie, 'content-type': 'application/json' },
        body: JSON.stringify({
          payload: spend.payload.transaction,
          pin: `3f2${Buffer.from('135792').toString('base64')}2a9c1`,
        }),
      }).then((r) => r.json());
    expect((await pay()).data).toMatchObject({ balance: '880.00' });
    // The first payment takes 120.00 and leaves 880.00. The replay reports the same balance, where
    // a second charge would have left 760.00.
    expect((await pay()).data).toMatchObject({ balance: '880.00', repeated: true });
    // Opens the wallet afresh in another language: the labels change with the path, while the
    // balance comes from the same store that the payment changed.
    const wallet = await (await fetch(`${server.webUrl}/ko/webview/membership_card`, { headers: { cookie } })).text();
    expect(wallet).toContain('MOP 880.00');
    expect(wallet).toContain('다이닝 크레딧');
  });

  it("shows a device-payment order's payee and amount; another member's order is an error", async () => {
    const ruby = await signIn(DEMO.ruby.id, DEMO.ruby.password);
    const demo = (path: string, body: unknown) =>
      fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ data: { transaction_id: string } }>);
    // Two orders, one for the signed-in member and one for another. `view` below sends the first
    // member's cookie for both.
    const mine = (await demo('/__demo/byod-order', { member: DEMO.ruby.id, outcome: 'partly', amount: '80' })).data;
    const theirs = (await demo('/__demo/byod-order', { member: DEMO.vantor.id, outcome: 'paid' })).data;
    const view = (id: string, lang = 'en') =>
      fetch(`${server.webUrl}/${lang}/webview/membership_card?byod_transaction_id=${id}`, {
        headers: { cookie: ruby },
      }).then((r) => r.text());
    const page = await view(mine.transaction_id);
    expect(page).toContain('<dd>Lotus Noodle Bar</dd>');
    expect(page).toContain('<dd>MOP 80.00</dd>');
    const spend = messages(page, 'data-orvane-message').find((m) => m.type === 'app/ewallet_spend');
    expect(spend).toMatchObject({ payload: { transaction: { transaction_id: mine.transaction_id } } });
    // An order of someone else and an id that does not exist must give the same answer, so the
    // page does not reveal that the other order exists.
    for (const id of [theirs.transaction_id, 'TX-NOPE']) {
      const other = await view(id, 'zh-HK');
      expect(other).toContain('找不到此訂單。');
      // Nothing to authorise: only the bridge panel's own sample spend is on the page.
      const spends = messages(other, 'data-orvane-message').filter((m) => m.type === 'app/ewallet_spend');
      // Comparing the whole list of ids, and not just looking for the foreign one, proves that the
      // page adds no spend message of its own.
      expect(spends.map((m) => (m.payload as { transaction_id: string }).transaction_id)).toEqual(['TX-1001']);
      expect(other).not.toContain('<dd>MOP 80.00</dd>');
    }
  });

  it('reports maintenance as it opens while the switch is on', async () => {
    const cookie = await signIn(DEMO.ruby.id, DEMO.ruby.password);
    // No message text is set along with the switch, so the page falls back to its own wording in
    // the language of the path.
    await fetch(`${server.url}/__demo/ewallet-scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ maintenance: true }),
    });
    const page = await (await fetch(`${server.webUrl}/ko/webview/membership_card`, { headers: { cookie } })).text();
    expect(messages(page, 'data-orvane-onload')).toEqual([
      {
        type: 'app/ewallet_maintenance',
        payload: { maintenance: true, msg: 'F&B 잔액 점검 중입니다. 잠시 후 다시 시도하십시오.' },
      },
    ]);
    // The page body returns at the maintenance check, before it shows a balance or issues a
    // transaction.
    expect(page).not.toContain('data-testid="ewallet-balance"');
  });

  it('"Use 2 dining vouchers" uses them in the voucher store once; with none left to use there is no button', async () => {
    const cookie = await signIn(DEMO.ruby.id, DEMO.ruby.password);
    // Asks the API and not the page, so the test sees what the voucher store itself holds.
    const valid = async () => {
      const res = await fetch(`${server.url}/api/v2/dr/voucher_list?status=valid`, {
        headers: { ...appHeaders(), cookie },
      });
      return ((await res.json()) as { data: { id: string; quantity: number }[] }).data;
    };
    const usable = async () => {
      // Reads the action, the one-time token and the quantity out of the use form. Each opening of
      // the page that shows the form issues a token for it. Without a form the match is null, and
      // null is what `usable` returns.
      const page = await (await fetch(`${server.webUrl}/en/webview/membership_card`, { headers: { cookie } })).text();
      const form =
        /<form method="post" action="([^"]+)"[\s\S]*?name="token" value="([0-9a-f]{32})"[\s\S]*?name="quantity" value="(\d)"/.exec(
          page,
        );
      return form && { action: form[1], token: form[2], quantity: form[3] };
    };
    const post = (form: { action: string; token: string; quantity: string }) =>
      fetch(`${server.webUrl}${form.action}`, {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: form.token, quantity: form.quantity }),
      }).then((r) => r.text());

    const before = await valid();
    const first = await usable();
    expect(first).toMatchObject({ action: '/en/dr/voucher_item/v-101/valid/use', quantity: '2' });
    const result = await post(first!);
    expect(messages(result, 'data-orvane-onload')).toEqual([
      {
        type: 'app/voucher_redeemed_result',
        payload: { vouchers: [{ name: 'Afternoon tea for two', quantity: 2 }], outlet: 'Harbour Café' },
      },
    ]);
    // Sends the same form with its spent token: no result message may appear, and the list below
    // must lack v-101 alone.
    expect(messages(await post(first!), 'data-orvane-onload')).toEqual([]);
    expect((await valid()).map((v) => v.id)).toEqual(before.filter((v) => v.id !== 'v-101').map((v) => v.id));

    // The next dining voucher with two or more (v-103, three) is used down to one; then none is left.
    const second = await usable();
    expect(second?.action).toBe('/en/dr/voucher_item/v-103/valid/use');
    await post(second!);
    // Three less two leaves one. The page offers the button only for a dining voucher with at
    // least two left, so the form is gone on the next view.
    expect((await valid()).find((v) => v.id === 'v-103')?.quantity).toBe(1);
    expect(await usable()).toBeNull();
    // The profile's counter follows the store.
    const extra = await fetch(`${server.url}/api/profile/extra`, { headers: { ...appHeaders(), cookie } });
    // Compared with the live list and not with a fixed number, so the counter has to follow the
    // uses made above.
    expect(((await extra.json()) as { data: { valid_vouchers: number } }).data.valid_vouchers).toBe(
      (await valid()).length,
    );
  });
});
