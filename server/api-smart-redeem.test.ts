// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SMART_REDEEM_PATH } from './api-smart-redeem';

/** The member's resort dollars (RD) in My Wallet, which the redemptions below spend. */
const START_BALANCE = 2400;
import { pinBioSignature } from './pin-store';
import { createDemoService } from './app';
import { DEMO, DEVICE_ID, get, post, signIn, smartRedeemToken, testApp } from './test-support';

/**
 * Tests the smart redemption route against demo services built anew for each test, so balances
 * start from the same figure. A test signs a member in, loads a page token, posts a redemption
 * with a proof and compares the answer, often followed by a second request that shows what was or
 * wasn't spent. The helpers build a valid request that a test then spoils in one place; wrap puts
 * a PIN's base64 between a fixed head and tail, the form in which PINs are sent here.
 */
const wrap = (pin: string) => `3f2${Buffer.from(pin).toString('base64')}2a9c1`;
/**
 * Takes the unawaited response and drops the status, since refusals are told apart here by
 * error_code.
 */
const json = async (res: Promise<Response>) => (await (await res).json()) as Record<string, unknown>;

/**
 * The extras are spread last, so they replace the defaults: the first set at the top level, the
 * second inside the payload. Passing pin as undefined takes the PIN out.
 */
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

/**
 * A new service per call keeps one test's spending out of the next one's balance. The state is
 * handed back so that tests can read the member's records.
 */
async function ruby() {
  const service = createDemoService({ testSwitches: true, log: () => {} });
  const { cookie } = await signIn(service.app, DEMO.ruby.id, DEMO.ruby.password);
  /** The token of a fresh page load of the member's smart redemption. */
  const token = (type = 'RD') => smartRedeemToken(service, cookie, type);
  return { app: service.app, state: service.state, cookie, token };
}

describe('smart redemption', () => {
  it('the right PIN redeems once per page token; a retry answers as the first, and the balance changes once', async () => {
    const { app, state, cookie, token } = await ruby();
    const t = await token();
    const first = await json(post(app, SMART_REDEEM_PATH, redeem(t), { cookie }));
    expect(first).toMatchObject({ data: { is_redeemed: true, balance: START_BALANCE - 100, countdown: null } });
    // The same token with the same type and payload gets the stored first answer, so the balance
    // still reads 2300 and not 2200.
    expect(await json(post(app, SMART_REDEEM_PATH, redeem(t), { cookie }))).toEqual(first);
    // Another request on the spent token is refused.
    expect(await json(post(app, SMART_REDEEM_PATH, redeem(t, {}, { amount: 50 }), { cookie }))).toMatchObject({
      data: null,
      error_code: 'invalid_token',
    });
    // A new page load gives a new token, and the balance goes from 2300 to 2200.
    const next = await json(post(app, SMART_REDEEM_PATH, redeem(await token()), { cookie }));
    expect(next).toMatchObject({ data: { balance: START_BALANCE - 200 } });
    // The retry and the refused request return before the count is raised, so four requests make
    // two redemptions.
    expect(state.records.get(DEMO.ruby.id)?.redemptions).toBe(2);
  });

  // The made-up text is ten characters long, enough for the schema's minimum of eight, so it is
  // the token lookup that refuses it. The FB token is a real one, used in a request for RD.
  it.each([
    ['a text the service never issued', async () => 'token-0001'],
    ['a token of another dollar type', (token: (type?: string) => Promise<string>) => token('FB')],
  ])('refuses %s and spends nothing', async (_name, tokenOf) => {
    const { app, cookie, token } = await ruby();
    expect(await json(post(app, SMART_REDEEM_PATH, redeem(await tokenOf(token)), { cookie }))).toMatchObject({
      data: null,
      error_code: 'invalid_token',
    });
    // A balance of 2300 after one good redemption shows that the refused one took nothing.
    expect(await json(post(app, SMART_REDEEM_PATH, redeem(await token()), { cookie }))).toMatchObject({
      data: { balance: START_BALANCE - 100 },
    });
  });

  it('a token belongs to the member whose page load it came with', async () => {
    const service = createDemoService({ testSwitches: true, log: () => {} });
    const ruby = await signIn(service.app, DEMO.ruby.id, DEMO.ruby.password);
    const vantor = await signIn(service.app, DEMO.vantor.id, DEMO.vantor.password);
    const rubys = await smartRedeemToken(service, ruby.cookie, 'RD');
    // The second member sends the PIN that belongs to that account, so the token is the only thing
    // wrong with the first request.
    const vantors = { pin: wrap('246813') };
    // Both requests use the same token at once: the refused one must neither spend it nor block
    // its owner.
    const answers = await Promise.all([
      json(post(service.app, SMART_REDEEM_PATH, redeem(rubys, vantors), { cookie: vantor.cookie })),
      json(post(service.app, SMART_REDEEM_PATH, redeem(rubys), { cookie: ruby.cookie })),
    ]);
    expect(answers[0]).toMatchObject({ data: null, error_code: 'invalid_token' });
    expect(answers[1]).toMatchObject({ data: { is_redeemed: true, balance: START_BALANCE - 100 } });
    // The other member's own page load still redeems, from that member's balance.
    const own = await smartRedeemToken(service, vantor.cookie, 'RD');
    expect(
      await json(post(service.app, SMART_REDEEM_PATH, redeem(own, vantors), { cookie: vantor.cookie })),
    ).toMatchObject({
      data: { is_redeemed: true },
    });
    // One redemption each; the refused attempt counts for neither member.
    expect(service.state.records.get(DEMO.ruby.id)?.redemptions).toBe(1);
    expect(service.state.records.get(DEMO.vantor.id)?.redemptions).toBe(1);
  });

  it('a wrong PIN is refused as the PIN routes refuse it, and spends nothing', async () => {
    const { app, cookie, token } = await ruby();
    // One token serves both requests. The proof is checked before anything is spent, so the token
    // outlives the wrong PIN.
    const t = await token();
    const wrong = await json(post(app, SMART_REDEEM_PATH, redeem(t, { pin: wrap('111111') }), { cookie }));
    expect(wrong).toMatchObject({ data: null, error_code: 'wrong_pin' });
    const right = await json(post(app, SMART_REDEEM_PATH, redeem(t), { cookie }));
    expect(right).toMatchObject({ data: { is_redeemed: true, balance: START_BALANCE - 100 } });
  });

  it('a biometric signature over a fresh seed authorises', async () => {
    const { app, cookie, token } = await ruby();
    // The right PIN buys the biometric secret that the signature below is made with.
    const secret = (await json(post(app, '/api/pin/bio', { pin: wrap('135792') }, { cookie }))).data as string;
    const seed = (await json(get(app, '/api/common/seed', { cookie }))).data as string;
    // The signature covers the seed, the device id and the secret. The PIN is removed so that the
    // signature alone has to authorise.
    const proof = { pin: undefined, signature: pinBioSignature(seed, DEVICE_ID, secret), bio: secret };
    expect(await json(post(app, SMART_REDEEM_PATH, redeem(await token(), proof), { cookie }))).toMatchObject({
      data: { is_redeemed: true },
    });
  });

  // The rows are built before any service runs, so they can't hold an issued token yet. A body
  // type unlike the widget type passes the schema and fails the comparison after it; a missing
  // proof passes both, as the schema makes each proof optional, and is refused when the proof is
  // checked.
  it.each([
    ['unknown dollar type', redeem('token-0001', {}, { widget_type: 'XX' })],
    ['body type unlike the widget type', redeem('token-0001', { type: 'FB' })],
    ['no page token', redeem('token-0001', {}, { page_token: undefined })],
    ['display without value2', redeem('token-0001', {}, { widget_display: { title: 'a', value1: [] } })],
    ['no proof', redeem('token-0001', { pin: undefined })],
  ])('refuses %s', async (_name, body) => {
    const { app, cookie, token } = await ruby();
    const t = await token();
    // Puts the issued token in, so that only the named defect can cause the refusal. The trip
    // through JSON also removes the keys set to undefined.
    const own = JSON.parse(JSON.stringify(body).replaceAll('token-0001', t));
    expect(await json(post(app, SMART_REDEEM_PATH, own, { cookie }))).toMatchObject({
      data: null,
      error_code: 'invalid_request',
    });
  });

  it('leaves another id to the offer redemptions, which know no such offer', async () => {
    const { app, cookie } = await ruby();
    // The route passes other ids on before it looks at the session or the token, so the answer
    // comes from the next handler on the same path.
    expect(await json(post(app, SMART_REDEEM_PATH, redeem('token-0001', { id: 'other' }), { cookie }))).toMatchObject({
      data: null,
      error_code: 'unknown_offer',
    });
  });

  it('needs a session', async () => {
    const { app } = testApp();
    // The session is checked before the body, so the token in it plays no part.
    expect((await post(app, SMART_REDEEM_PATH, redeem('token-0001'))).status).toBe(401);
  });

  // The class comes from the scenario's name and not from the dollar type: these requests spend
  // RD, yet the first two answer SB and PC. A name ending in COUNTDOWN gives 5, others null, and
  // the failure leaves the full 2400.
  it.each([
    ['SB', { is_redeemed: true, item_class: 'SB', countdown: null }],
    ['PC_COUNTDOWN', { is_redeemed: true, item_class: 'PC', countdown: 5 }],
    ['FAILURE_COUNTDOWN', { is_redeemed: false, countdown: 5, balance: START_BALANCE }],
  ])('scenario %s', async (scenario, data) => {
    const { app, cookie, token } = await ruby();
    await post(app, '/__demo/smart-redeem-scenario', { scenario });
    expect(await json(post(app, SMART_REDEEM_PATH, redeem(await token()), { cookie }))).toMatchObject({ data });
  });

  it('the refusal scenario answers with its text, and the Wi-Fi switch adds the header', async () => {
    const { app, cookie, token } = await ruby();
    await post(app, '/__demo/smart-redeem-scenario', { scenario: 'REFUSE' });
    await post(app, '/__demo/wifi', { on: true });
    // Keeps the response itself, as the json helper would lose the header checked below.
    const res = await post(app, SMART_REDEEM_PATH, redeem(await token()), { cookie });
    expect(await res.clone().json()).toMatchObject({ error_code: 'not_available' });
    expect(res.headers.get('x-kelmar-wifi')).toBe('true');
  });
});
