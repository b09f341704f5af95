// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SMART_REDEEM_PATH } from './api-smart-redeem';

/** The member's resort dollars (RD) in My Wallet, which the redemptions below spend. */
const START_BALANCE = 2400;
import { pinBioSignature } from './pin-store';
import { DEMO, DEVICE_ID, get, post, signIn, testApp } from './test-support';

const wrap = (pin: string) => `3f2${Buffer.from(pin).toString('base64')}2a9c1`;
const json = async (res: Promise<Response>) => (await (await res).json()) as Record<string, unknown>;

function redeem(token: string, extra: Record<string, unknown> = {}, payloadExtra: Record<string, unknown> = {}) {
  return {
    id: 'smart_redeem',
    unit_id: 'smart_redeem',
    type: 'RD',
    payload: {
      widget_type: 'RD',
      type: 'RD',
      page_token: token,
      amount: 100,
      widget_display: { title: 'RD', value1: [{ key: 'Amount', value: '100' }], value2: 'RD 100' },
      ...payloadExtra,
    },
    pin: wrap('135792'),
    ...extra,
  };
}

async function ruby() {
  const { app } = testApp();
  const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
  return { app, cookie };
}

describe('smart redemption', () => {
  it('the right PIN redeems once per page token; a replay is refused and the balance changes once', async () => {
    const { app, cookie } = await ruby();
    const first = await json(post(app, SMART_REDEEM_PATH, redeem('token-0001'), { cookie }));
    expect(first).toMatchObject({ data: { is_redeemed: true, balance: START_BALANCE - 100, countdown: null } });
    const replay = await json(post(app, SMART_REDEEM_PATH, redeem('token-0001'), { cookie }));
    expect(replay).toMatchObject({ data: null, error_code: 'already_redeemed' });
    const next = await json(post(app, SMART_REDEEM_PATH, redeem('token-0002'), { cookie }));
    expect(next).toMatchObject({ data: { balance: START_BALANCE - 200 } });
  });

  it('a wrong PIN is refused as the PIN routes refuse it, and spends nothing', async () => {
    const { app, cookie } = await ruby();
    const wrong = await json(post(app, SMART_REDEEM_PATH, redeem('token-0001', { pin: wrap('111111') }), { cookie }));
    expect(wrong).toMatchObject({ data: null, error_code: 'wrong_pin' });
    const right = await json(post(app, SMART_REDEEM_PATH, redeem('token-0001'), { cookie }));
    expect(right).toMatchObject({ data: { is_redeemed: true, balance: START_BALANCE - 100 } });
  });

  it('a biometric signature over a fresh seed authorises', async () => {
    const { app, cookie } = await ruby();
    const secret = (await json(post(app, '/api/pin/bio', { pin: wrap('135792') }, { cookie }))).data as string;
    const seed = (await json(get(app, '/api/common/seed', { cookie }))).data as string;
    const proof = { pin: undefined, signature: pinBioSignature(seed, DEVICE_ID, secret), bio: secret };
    expect(await json(post(app, SMART_REDEEM_PATH, redeem('token-0003', proof), { cookie }))).toMatchObject({
      data: { is_redeemed: true },
    });
  });

  it.each([
    ['unknown dollar type', redeem('token-0001', {}, { widget_type: 'XX' })],
    ['body type unlike the widget type', redeem('token-0001', { type: 'FB' })],
    ['no page token', redeem('token-0001', {}, { page_token: undefined })],
    ['display without value2', redeem('token-0001', {}, { widget_display: { title: 'a', value1: [] } })],
    ['no proof', redeem('token-0001', { pin: undefined })],
  ])('refuses %s', async (_name, body) => {
    const { app, cookie } = await ruby();
    expect(await json(post(app, SMART_REDEEM_PATH, body, { cookie }))).toMatchObject({
      data: null,
      error_code: 'invalid_request',
    });
  });

  it('leaves another id to the offer redemptions, which know no such offer', async () => {
    const { app, cookie } = await ruby();
    expect(await json(post(app, SMART_REDEEM_PATH, redeem('token-0001', { id: 'other' }), { cookie }))).toMatchObject({
      data: null,
      error_code: 'unknown_offer',
    });
  });

  it('needs a session', async () => {
    const { app } = testApp();
    expect((await post(app, SMART_REDEEM_PATH, redeem('token-0001'))).status).toBe(401);
  });

  it.each([
    ['SB', { is_redeemed: true, item_class: 'SB', countdown: null }],
    ['PC_COUNTDOWN', { is_redeemed: true, item_class: 'PC', countdown: 5 }],
    ['FAILURE_COUNTDOWN', { is_redeemed: false, countdown: 5, balance: START_BALANCE }],
  ])('scenario %s', async (scenario, data) => {
    const { app, cookie } = await ruby();
    await post(app, '/__demo/smart-redeem-scenario', { scenario });
    expect(await json(post(app, SMART_REDEEM_PATH, redeem('token-0001'), { cookie }))).toMatchObject({ data });
  });

  it('the refusal scenario answers with its text, and the Wi-Fi switch adds the header', async () => {
    const { app, cookie } = await ruby();
    await post(app, '/__demo/smart-redeem-scenario', { scenario: 'REFUSE' });
    await post(app, '/__demo/wifi', { on: true });
    const res = await post(app, SMART_REDEEM_PATH, redeem('token-0001'), { cookie });
    expect(await res.clone().json()).toMatchObject({ error_code: 'not_available' });
    expect(res.headers.get('x-kelmar-wifi')).toBe('true');
  });
});
