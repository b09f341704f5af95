// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DR_REDEEM_PATH, EWALLET_ORDER_PATH, PAYMENT_PATH } from './api-payment';
import { DEMO, type DemoApp, post, signIn, testApp } from './test-support';

const wrap = (pin: string) => `3f2${Buffer.from(pin).toString('base64')}2a9c1`;
const RUBY_PIN = wrap('135792');

async function json(res: Response | Promise<Response>) {
  return (await (await res).json()) as Record<string, unknown>;
}

async function order(app: DemoApp, cookie: string, kind: 'spend' | 'extract', amount: string, lang = 'en') {
  const reply = await json(post(app, EWALLET_ORDER_PATH, { kind, amount }, { cookie, headers: { 'x-lang': lang } }));
  return (reply.data as { transaction_id: string }).transaction_id;
}

const pay = (app: DemoApp, cookie: string, transaction_id: unknown, pin = RUBY_PIN, lang = 'en') =>
  json(post(app, PAYMENT_PATH, { payload: { transaction_id }, pin }, { cookie, headers: { 'x-lang': lang } }));

describe('payments', () => {
  it('pays a pending spend once; a repeat answers the first outcome and moves no money', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const tx = await order(app, cookie, 'spend', '120.00');
    const first = await pay(app, cookie, tx);
    expect(first.data).toMatchObject({
      transaction_type: 'ewallet',
      spend_type: 'spend',
      message: 'You paid MOP 120.00 to Harbour Café.',
      balance: '880.00',
      repeated: false,
    });
    // A retry after a time-out, or a replayed message.
    const again = await pay(app, cookie, tx);
    expect(again.data).toMatchObject({ balance: '880.00', repeated: true });
  });

  it('a withdrawal says so in the request language', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const tx = await order(app, cookie, 'extract', '50');
    expect((await pay(app, cookie, tx, RUBY_PIN, 'tc')).data).toMatchObject({
      spend_type: 'extract',
      message: '您已提取 MOP 50.00。',
    });
  });

  it.each([
    ['an unknown transaction', () => 'TX-NOPE', RUBY_PIN, 'unknown_transaction'],
    ['a wrong PIN', null, wrap('111111'), 'wrong_pin'],
    ['no proof', null, undefined, 'invalid_request'],
  ])('refuses %s with HTTP 200 and an error code', async (_, id, pin, code) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const tx = id ? id() : await order(app, cookie, 'spend', '10');
    const res = await post(app, PAYMENT_PATH, { payload: { transaction_id: tx }, pin }, { cookie });
    expect(res.status).toBe(200);
    const body = await json(res);
    expect(body).toMatchObject({ data: null, error_code: code });
    expect(typeof body.errors).toBe('string');
  });

  it("refuses another member's transaction as unknown, and too large an amount", async () => {
    const { app } = testApp();
    const ruby = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const vantor = await signIn(app, DEMO.vantor.id, DEMO.vantor.password);
    const theirs = await order(app, vantor.cookie, 'spend', '10');
    expect(await pay(app, ruby.cookie, theirs, RUBY_PIN, 'ko')).toMatchObject({
      error_code: 'unknown_transaction',
      errors: '거래를 찾을 수 없습니다.',
    });
    const big = await order(app, ruby.cookie, 'spend', '5000');
    expect(await pay(app, ruby.cookie, big)).toMatchObject({ error_code: 'insufficient_balance' });
  });

  it.each([
    ['an unknown kind', { kind: 'gift', amount: '1' }],
    ['a bad amount', { kind: 'spend', amount: '1e5' }],
    ['a zero amount', { kind: 'spend', amount: '0' }],
    ['an extra field', { kind: 'spend', amount: '1', member: '10000002' }],
  ])('refuses an order with %s', async (_, body) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    expect(await json(post(app, EWALLET_ORDER_PATH, body, { cookie }))).toMatchObject({
      error_code: 'invalid_request',
    });
  });

  it('needs a session', async () => {
    const { app } = testApp();
    expect((await post(app, PAYMENT_PATH, { payload: { transaction_id: 'TX-1' }, pin: RUBY_PIN })).status).toBe(401);
    expect((await post(app, EWALLET_ORDER_PATH, { kind: 'spend', amount: '1' })).status).toBe(401);
  });
});

describe('self-redemption', () => {
  it('redeems with a one-time token once; a replay is refused', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const token = (await json(post(app, '/api/v2/ewallet/redeem-token', {}, { cookie }))).data as string;
    const body = {
      payload: { token, widget_display: {} },
      unit_id: 'self_redemption',
      type: 'self_redemption',
      id: 'self_redemption',
      pin: RUBY_PIN,
    };
    expect((await json(post(app, DR_REDEEM_PATH, body, { cookie }))).data).toMatchObject({ redeemed: true });
    expect(await json(post(app, DR_REDEEM_PATH, body, { cookie }))).toMatchObject({ error_code: 'invalid_token' });
    expect(await json(post(app, DR_REDEEM_PATH, { ...body, type: 'dr' }, { cookie }))).toMatchObject({
      error_code: 'invalid_request',
    });
  });
});
