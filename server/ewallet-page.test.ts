// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningDemoServer, startDemoServer } from './app';
import { appHeaders, DEMO } from './test-support';

let server: RunningDemoServer;
beforeEach(async () => {
  server = await startDemoServer();
});
afterEach(async () => {
  await server.close();
});

async function signIn(id: string, password: string): Promise<string> {
  const login = await fetch(`${server.url}/api/v3/login`, {
    method: 'POST',
    headers: { ...appHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ id, pin: password, ga: null }),
  });
  return (login.headers.get('set-cookie') ?? '').split(';')[0];
}

const fromHtml = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/&#39;/g, "'");
function messages(text: string, attribute: string): Record<string, unknown>[] {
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
    expect((await pay()).data).toMatchObject({ balance: '880.00', repeated: true });
    const wallet = await (await fetch(`${server.webUrl}/ko/webview/membership_card`, { headers: { cookie } })).text();
    expect(wallet).toContain('MOP 880.00');
    expect(wallet).toContain('다이닝 크레딧');
  });
});
