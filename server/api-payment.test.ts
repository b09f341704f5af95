// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DR_REDEEM_PATH, EWALLET_ORDER_PATH, PAYMENT_PATH } from './api-payment';
import { DEMO, type DemoApp, post, signIn, testApp } from './test-support';

/**
 * Builds the pin field the tests send: three fixed characters, the PIN in base64, then five more.
 * Six digits give eight base64 characters, so the field is 16 characters long.
 */
const wrap = (pin: string) => `3f2${Buffer.from(pin).toString('base64')}2a9c1`;
const RUBY_PIN = wrap('135792');

/**
 * Takes a reply or a promise of one, so callers can pass the result of post straight in.
 */
async function json(res: Response | Promise<Response>) {
  return (await (await res).json()) as Record<string, unknown>;
}

/**
 * Places an order and returns its transaction id. A refused order has null data, so reading the id
 * would throw here; cases that expect a refusal post the order themselves.
 */
async function order(app: DemoApp, cookie: string, kind: 'spend' | 'extract', amount: string, lang = 'en') {
  const reply = await json(post(app, EWALLET_ORDER_PATH, { kind, amount }, { cookie, headers: { 'x-lang': lang } }));
  return (reply.data as { transaction_id: string }).transaction_id;
}

/**
 * Leaving out the pin, or passing undefined, sends RUBY_PIN, so this helper cannot express a
 * payment without a proof.
 */
const pay = (app: DemoApp, cookie: string, transaction_id: unknown, pin = RUBY_PIN, lang = 'en') =>
  json(post(app, PAYMENT_PATH, { payload: { transaction_id }, pin }, { cookie, headers: { 'x-lang': lang } }));

describe('payments', () => {
  it('pays a pending spend once; a repeat answers the first outcome and moves no money', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const tx = await order(app, cookie, 'spend', '120.00');
    // The opening balance is 1000.00, so paying 120.00 leaves 880.00. The payee in the message is
    // the default that the order route fills in.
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
    // Still 880.00 and not 760.00: the second call found the stored outcome and took nothing more.
    expect(again.data).toMatchObject({ balance: '880.00', repeated: true });
  });

  it('a withdrawal says so in the request language', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    // The order is placed in English and only the payment asks for tc, so the message language
    // follows the paying request.
    const tx = await order(app, cookie, 'extract', '50');
    expect((await pay(app, cookie, tx, RUBY_PIN, 'tc')).data).toMatchObject({
      spend_type: 'extract',
      message: '您已提取 MOP 50.00。',
    });
  });

  // The second column makes the transaction id. Null means the case places a real order first, so
  // that the proof is the only thing wrong with the payment.
  it.each([
    ['an unknown transaction', () => 'TX-NOPE', RUBY_PIN, 'unknown_transaction'],
    ['a wrong PIN', null, wrap('111111'), 'wrong_pin'],
    ['no proof', null, undefined, 'invalid_request'],
  ])('refuses %s with HTTP 200 and an error code', async (_, id, pin, code) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const tx = id ? id() : await order(app, cookie, 'spend', '10');
    // Posted directly because pay would replace the undefined pin of the last row with RUBY_PIN.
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
    // This transaction exists and is pending, so the refusal below comes from who owns it and not
    // from a bad id.
    const theirs = await order(app, vantor.cookie, 'spend', '10');
    expect(await pay(app, ruby.cookie, theirs, RUBY_PIN, 'ko')).toMatchObject({
      error_code: 'unknown_transaction',
      errors: '거래를 찾을 수 없습니다.',
    });
    // Placing an order does not check funds: 5000 is issued against a balance of 1000.00 and
    // refused only when it is paid.
    const big = await order(app, ruby.cookie, 'spend', '5000');
    expect(await pay(app, ruby.cookie, big)).toMatchObject({ error_code: 'insufficient_balance' });
  });

  // "1e5" fails the digits-only pattern, while "0" passes it and is stopped by the check on cents.
  // The member field fails the strict schema, so a body cannot choose who pays.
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
    // TX-1 need not exist, since the session is checked before the body is read.
    expect((await post(app, PAYMENT_PATH, { payload: { transaction_id: 'TX-1' }, pin: RUBY_PIN })).status).toBe(401);
    expect((await post(app, EWALLET_ORDER_PATH, { kind: 'spend', amount: '1' })).status).toBe(401);
  });
});

describe('self-redemption', () => {
  it('redeems with a one-time token once; a retry answers as the first, another request on it is refused', async () => {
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
    const first = await json(post(app, DR_REDEEM_PATH, body, { cookie }));
    expect(first.data).toMatchObject({ redeemed: true });
    // The token is already spent here, so an equal reply must come from the answer stored with it.
    expect(await json(post(app, DR_REDEEM_PATH, body, { cookie }))).toEqual(first);
    // The token is the same but widget_display differs, and the payload is part of the record
    // compared with the first request.
    const other = { ...body, payload: { token, widget_display: { title: 'again' } } };
    expect(await json(post(app, DR_REDEEM_PATH, other, { cookie }))).toMatchObject({ error_code: 'invalid_token' });
    // The type must be the literal self_redemption, so this fails the schema before the token is
    // looked up.
    expect(await json(post(app, DR_REDEEM_PATH, { ...body, type: 'dr' }, { cookie }))).toMatchObject({
      error_code: 'invalid_request',
    });
  });
});

describe('device-payment orders and the e-wallet switches', () => {
  // The demo route takes the member from the body, so no cookie is sent and an order can be made
  // for someone who is not signed in.
  const byodOrder = async (app: DemoApp, outcome: string, member: string = DEMO.ruby.id) =>
    (
      (await json(post(app, '/__demo/byod-order', { member, outcome, amount: '80.00' }))).data as {
        transaction_id: string;
      }
    ).transaction_id;
  const scenario = (app: DemoApp, body: Record<string, unknown>) => json(post(app, '/__demo/ewallet-scenario', body));

  // From 1000.00 with an order of 80.00: paid takes it all and leaves 920.00, partly takes 40.00
  // and leaves 960.00, failing takes nothing.
  it.each([
    ['paid', { is_success: true, balance: '920.00' }, false],
    ['partly', { is_success: true, unpaid: 'MOP 40.00', balance: '960.00' }, false],
    ['failing', { is_success: false, balance: '1000.00' }, true],
  ])('an order that is %s answers "BYOD", and a repeat the same', async (outcome, expected, failed) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const tx = await byodOrder(app, outcome);
    const first = (await pay(app, cookie, tx)).data as Record<string, unknown>;
    expect(first).toMatchObject({ transaction_type: 'BYOD', transaction_id: tx, ...expected });
    expect(typeof first.redirect_url).toBe('string');
    // On a full payment the unpaid field must be absent, not zero. The toMatchObject above ignores
    // extra keys and would not notice one.
    if (!failed) expect(first.unpaid === undefined).toBe(outcome === 'paid');
    if (failed) expect(first.message).toMatch(/could not be completed/);
    // For the partly paid order, an unchanged 960.00 shows that a repeat does not collect the
    // remaining 40.00.
    expect((await pay(app, cookie, tx)).data).toMatchObject({ ...expected });
  });

  it("another member's order is unknown; an unknown member gets no order", async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    const theirs = await byodOrder(app, 'paid', DEMO.vantor.id);
    expect(await pay(app, cookie, theirs)).toMatchObject({ error_code: 'unknown_transaction' });
    expect(await json(post(app, '/__demo/byod-order', { member: '999', outcome: 'paid' }))).toMatchObject({
      error_code: 'invalid_request',
    });
  });

  // Each row brings its own check because errors changes shape: one text in the request language,
  // or an object keyed by language. The array comparison also fixes the order of the keys.
  it.each([
    ['text', (errors: unknown) => expect(errors).toBe('지금은 결제할 수 없습니다. 잠시 후 다시 시도하십시오.')],
    ['map', (errors: unknown) => expect(Object.keys(errors as object)).toEqual(['en', 'sc', 'tc', 'ko'])],
  ])('a refusal as %s moves no money', async (refuse, check) => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    await scenario(app, { refuse });
    // The refuse switch acts on payments only, so the order is still issued while it is on.
    const tx = await order(app, cookie, 'spend', '10');
    const reply = await pay(app, cookie, tx, RUBY_PIN, 'ko');
    expect(reply).toMatchObject({ data: null, error_code: 'refused' });
    check(reply.errors);
    // Null clears the switch. The same transaction then pays with repeated false, which shows that
    // the refused attempt left it pending.
    await scenario(app, { refuse: null });
    expect((await pay(app, cookie, tx)).data).toMatchObject({ balance: '990.00', repeated: false });
  });

  it('"invalidBio" refuses a biometric proof but not the PIN', async () => {
    const { app } = testApp();
    const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
    await scenario(app, { invalidBio: true });
    const tx = await order(app, cookie, 'spend', '10');
    // Posted directly because pay can only send a pin. The signature and bio values can be
    // nonsense, since the switch refuses before the proof is checked.
    const bio = await json(
      post(app, PAYMENT_PATH, { payload: { transaction_id: tx }, signature: 'x', bio: 'y' }, { cookie }),
    );
    expect(bio).toMatchObject({ error_code: 'invalid_bio' });
    expect((await pay(app, cookie, tx)).data).toMatchObject({ repeated: false });
  });

  it('a slow reply is settled before it is late, once; unknown switches are refused', async () => {
    // Only setTimeout is faked, which is what the route's sleep uses; the clock and the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { app } = testApp();
      const { cookie } = await signIn(app, DEMO.ruby.id, DEMO.ruby.password);
      await scenario(app, { slowMs: 40_000 });
      const tx = await order(app, cookie, 'spend', '120.00');
      let late: Record<string, unknown> | undefined;
      // Filled in when the slow reply arrives. Awaiting the payment here would hang, because the
      // faked timer moves only when the test advances it.
      const first = pay(app, cookie, tx).then((r) => {
        late = r;
      });
      // One second short of the 40,000 ms delay, so the first reply must still be outstanding.
      await vi.advanceTimersByTimeAsync(39_000);
      expect(late).toBeUndefined();
      // The client gave up; its retry finds the first outcome at once.
      expect((await pay(app, cookie, tx)).data).toMatchObject({ balance: '880.00', repeated: true });
      // 39,000 + 1,000 reaches the full delay and releases the first reply. It says repeated false
      // although it arrives after the retry, because it is the call that settled.
      await vi.advanceTimersByTimeAsync(1_000);
      await first;
      expect(late?.data).toMatchObject({ balance: '880.00', repeated: false });
    } finally {
      // In a finally block, so a failed assertion cannot leave the faked timer on for later tests.
      vi.useRealTimers();
    }
    const { app } = testApp();
    expect(await scenario(app, { slowMs: -1 })).toMatchObject({ error_code: 'invalid_request' });
    expect(await scenario(app, { other: true })).toMatchObject({ error_code: 'invalid_request' });
  });
});
