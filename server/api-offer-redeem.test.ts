// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoService } from './app';
import { DR_REDEEM_PATH, FERRY_REDEEM_PATH } from './api-offer-redeem';
import { offerLedger } from './offer-redeem-ledger';
import { DEMO, get, post, signIn } from './test-support';

/**
 * Puts the base64 of the PIN between a fixed prefix and suffix, so '135792' becomes '3f2' +
 * 'MTM1Nzky' + '2a9c1'. The refusals of '111111' below reach the PIN comparison only because that
 * PIN is wrapped the same way.
 */
const wrap = (pin: string) => `3f2${Buffer.from(pin).toString('base64')}2a9c1`;
const PIN = '135792';
/**
 * Waits for the response and keeps only its body. Refusals come as HTTP 200, so the tests tell
 * them apart by `error_code`; a test on the status has to read the response itself.
 */
const json = async (res: Promise<Response>) => (await (await res).json()) as Record<string, any>;

/**
 * Builds a new service and signs in for each test, so redemptions and scenarios set by one test
 * don't reach the next. `testSwitches` is needed for the `/__demo` routes used below.
 */
async function ruby() {
  const service = createDemoService({ testSwitches: true, log: () => {} });
  const { cookie } = await signIn(service.app, DEMO.ruby.id, DEMO.ruby.password);
  // Issues a page token straight from the ledger, without loading a page. Target and kind must
  // match what the route looks up: the offer id with 'offer', or the `ferry_id` with 'ferry'.
  const token = (target: string, kind: 'offer' | 'ferry' = 'offer') =>
    offerLedger(service.state).issue(DEMO.ruby.id, target, kind);
  return { app: service.app, state: service.state, cookie, token };
}

/**
 * The PIN sits outside the fields that make up the request record, so two bodies that differ only
 * in `pin` count as the same request.
 */
const offerBody = (id: string, unitId: string, pageToken: string, pin = PIN) => ({
  id,
  unit_id: unitId,
  type: 'gift',
  payload: { type: 'gift', page_token: pageToken },
  pin: wrap(pin),
});

describe('offer redemption', () => {
  it('redeems an offer of the member once per page token and drops it from the list', async () => {
    const { app, state, cookie, token } = await ruby();
    const t = token('fo-7');
    const first = await json(post(app, DR_REDEEM_PATH, offerBody('fo-7', 'fo-7-u1', t), { cookie }));
    expect(first).toMatchObject({ data: { redeemed: true } });
    // A retry of the same request (its answer was lost) gets the same answer, and nothing is redeemed twice.
    expect(await json(post(app, DR_REDEEM_PATH, offerBody('fo-7', 'fo-7-u1', t), { cookie }))).toEqual(first);
    // The count rises only after a completed redemption; a retry is answered from the token's
    // stored answer and never gets that far.
    expect(state.records.get(DEMO.ruby.id)?.redemptions).toBe(1);
    // A fresh page of a redeemed offer cannot redeem it again.
    expect(
      await json(post(app, DR_REDEEM_PATH, offerBody('fo-7', 'fo-7-u1', token('fo-7')), { cookie })),
    ).toMatchObject({ error_code: 'unknown_offer' });
    const list = JSON.stringify(await json(get(app, '/api/v2/dr/free_list', { cookie })));
    // The quotes are part of the match: without them a unit id such as "fo-7-u1" would match as
    // well.
    expect(list).not.toContain('"fo-7"');
  });

  it('a retry on a spent token still needs the PIN, and another request on it is refused', async () => {
    const { app, state, cookie, token } = await ruby();
    const t = token('fo-7');
    await post(app, DR_REDEEM_PATH, offerBody('fo-7', 'fo-7-u1', t), { cookie });
    // Same record, so this is a retry, but the PIN is checked before the stored answer is handed
    // out.
    expect(await json(post(app, DR_REDEEM_PATH, offerBody('fo-7', 'fo-7-u1', t, '111111'), { cookie }))).toMatchObject({
      data: null,
      error_code: 'wrong_pin',
    });
    // `type` belongs to the request record, so changing it makes this a different request on a
    // spent token.
    const other = { ...offerBody('fo-7', 'fo-7-u1', t), type: 'other' };
    expect(await json(post(app, DR_REDEEM_PATH, other, { cookie }))).toMatchObject({ data: null });
    expect(state.records.get(DEMO.ruby.id)?.redemptions).toBe(1);
  });

  // Columns are offer id, unit id, the offer the token is issued for, and the expected code. The
  // route checks offer and unit first, then kind, lock and token, so each row must pass the checks
  // before the one it names.
  it.each([
    ['an offer of another unit', 'fo-7', 'fo-x', 'fo-7', 'unknown_offer'],
    ['a booking offer', 'fo-2', 'fo-2-u1', 'fo-2', 'not_redeemable'],
    ['a "view" item', 'it-2', 'it-2-u', 'it-2', 'not_redeemable'],
    ['a locked offer off the Wi-Fi', 'fo-9', 'fo-9-u1', 'fo-9', 'locked'],
    ['a token of another offer', 'fo-7', 'fo-7-u1', 'fo-1', 'used_token'],
    ['an unknown offer', 'nope', 'nope', 'nope', 'unknown_offer'],
  ])('refuses %s', async (_n, id, unitId, tokenFor, code) => {
    const { app, cookie, token } = await ruby();
    expect(await json(post(app, DR_REDEEM_PATH, offerBody(id, unitId, token(tokenFor)), { cookie }))).toMatchObject({
      data: null,
      error_code: code,
    });
  });

  // The token is spent only together with the redemption's changes, after the PIN check, so the
  // same `t` still works on the second try.
  it('a wrong PIN refuses and spends nothing; the right one then redeems', async () => {
    const { app, cookie, token } = await ruby();
    const t = token('fo-7');
    expect(await json(post(app, DR_REDEEM_PATH, offerBody('fo-7', 'fo-7-u1', t, '111111'), { cookie }))).toMatchObject({
      error_code: 'wrong_pin',
    });
    expect(await json(post(app, DR_REDEEM_PATH, offerBody('fo-7', 'fo-7-u1', t), { cookie }))).toMatchObject({
      data: { redeemed: true },
    });
  });

  it('earn-and-get deducts promo points; beyond the balance it is refused', async () => {
    const { app, cookie, token } = await ruby();
    const before = (await json(post(app, '/api/v2/dr/redemption_list', { sort: '' }, { cookie }))).data.top.balance;
    const ok = await json(post(app, DR_REDEEM_PATH, offerBody('it-1', 'it-1-u', token('it-1')), { cookie }));
    // The redeem answer gives the balance as a number while the list gives it as a string, hence
    // the conversions here and below.
    expect(ok.data.balance).toBe(Number(before) - 800);
    const after = (await json(post(app, '/api/v2/dr/redemption_list', { sort: '' }, { cookie }))).data.top.balance;
    expect(after).toBe(String(Number(before) - 800));
    // Runs against the balance already reduced by 800, so the spending recorded for the first item
    // counts here.
    expect(await json(post(app, DR_REDEEM_PATH, offerBody('it-4', 'it-4-u', token('it-4')), { cookie }))).toMatchObject(
      {
        error_code: 'few_points',
      },
    );
  });

  // The schema lets extra payload fields through, so the forged title and the 99 are accepted as
  // input and then ignored; both values come from the service's offer.
  it("a voucher takes title and quantity from the service and lands in the member's vouchers", async () => {
    const { app, state, cookie, token } = await ruby();
    const body = {
      id: 'voucher_redemption',
      unit_id: 'voucher_redemption',
      type: 'voucher',
      payload: { id: 'fo-1', title: 'Forged', quantity: 99, page_token: token('fo-1') },
      pin: wrap(PIN),
    };
    expect(await json(post(app, DR_REDEEM_PATH, body, { cookie }))).toMatchObject({ data: { quantity: 1 } });
    expect(state.vouchers.redeemed(DEMO.ruby.id)).toMatchObject([
      { offerId: 'fo-1', title: 'Welcome drink', quantity: 1 },
    ]);
  });

  // The few_points row needs an earn-and-get item, because a free offer is redeemed before that
  // scenario is looked at.
  it.each([
    ['refuse', 'fo-7', 'fo-7-u1', 'refused'],
    ['few_points', 'it-1', 'it-1-u', 'few_points'],
  ])('the %s scenario refuses and spends nothing', async (scenario, id, unitId, code) => {
    const { app, cookie, token } = await ruby();
    await post(app, '/__demo/offer-scenario', { scenario });
    const t = token(id);
    expect(await json(post(app, DR_REDEEM_PATH, offerBody(id, unitId, t), { cookie }))).toMatchObject({
      error_code: code,
    });
    // The scenario stays set on the service until changed, so it must go back to normal before the
    // same token is tried again.
    await post(app, '/__demo/offer-scenario', { scenario: 'normal' });
    expect(await json(post(app, DR_REDEEM_PATH, offerBody(id, unitId, t), { cookie }))).toMatchObject({
      data: { redeemed: true },
    });
  });

  it.each([
    ['empty', 0, 0],
    ['many', 500, 7],
  ])('the %s scenario gives %i items', async (scenario, items, free) => {
    const { app, cookie } = await ruby();
    await post(app, '/__demo/offer-scenario', { scenario });
    expect((await json(post(app, '/api/v2/dr/redemption_list', { sort: '' }, { cookie }))).data.items).toHaveLength(
      items,
    );
    const list = (await json(get(app, '/api/v2/dr/free_list', { cookie }))).data;
    // Adds both parts of the list, so the split between top and bottom doesn't matter.
    expect(list.top.length + list.bottom.length).toBe(free === 0 ? 0 : 11);
  });

  // The redeem route passes these two ids on before it looks at session or body, since several
  // redemptions share one address.
  it('smart redemption and self-redemption still reach their own handlers', async () => {
    const { app, cookie } = await ruby();
    const smart = await json(post(app, DR_REDEEM_PATH, { id: 'smart_redeem', unit_id: 'smart_redeem' }, { cookie }));
    const self = await json(
      post(app, DR_REDEEM_PATH, { id: 'self_redemption', unit_id: 'self_redemption' }, { cookie }),
    );
    expect([smart.error_code, self.error_code]).toEqual(['invalid_request', 'invalid_request']);
  });
});

describe('ferry redemption', () => {
  // `extra` is spread last, so a test can override any single field of an otherwise valid request.
  const ferry = (pageToken: string, extra: Record<string, unknown> = {}) => ({
    ferry_id: 'fo-8-u1',
    sailing_id: 'S-1400',
    seat_class: 'standard',
    seats: 2,
    page_token: pageToken,
    pin: wrap(PIN),
    ...extra,
  });

  it('issues tickets once per token with a transaction id and ticket code', async () => {
    const { app, state, cookie, token } = await ruby();
    const t = token('fo-8-u1', 'ferry');
    const reply = await json(post(app, FERRY_REDEEM_PATH, ferry(t), { cookie }));
    expect(reply.data).toMatchObject({ cks_transaction_id: expect.any(String), ticket_code: expect.any(String) });
    // The same request again gets the same tickets; other seats on the spent token are refused.
    expect(await json(post(app, FERRY_REDEEM_PATH, ferry(t), { cookie }))).toEqual(reply);
    // `seats` is part of the record, so 3 instead of 2 is no retry and the spent token refuses it.
    expect(await json(post(app, FERRY_REDEEM_PATH, ferry(t, { seats: 3 }), { cookie }))).toMatchObject({
      error_code: 'used_token',
    });
    // A single entry shows that neither the retry nor the refused request issued more tickets.
    expect(state.tickets.issued(DEMO.ruby.id)).toMatchObject([{ sailingId: 'S-1400', seats: 2 }]);
  });

  // The first four rows fail the body schema, which allows 1 to 9 seats; the last passes it and
  // fails the offer lookup, before the token is examined.
  it.each([
    ['an unknown sailing', { sailing_id: 'S-0000' }, 'invalid_request'],
    ['ten seats', { seats: 10 }, 'invalid_request'],
    ['no seats', { seats: 0 }, 'invalid_request'],
    ['another seat class', { seat_class: 'deck' }, 'invalid_request'],
    ['an offer that is no ferry', { ferry_id: 'fo-7-u1' }, 'unknown_offer'],
  ])('refuses %s', async (_n, extra, code) => {
    const { app, cookie, token } = await ruby();
    expect(await json(post(app, FERRY_REDEEM_PATH, ferry(token('fo-8-u1', 'ferry'), extra), { cookie }))).toMatchObject(
      {
        error_code: code,
      },
    );
  });

  it('a sold-out sailing is refused in the request language and spends nothing', async () => {
    const { app, state, cookie, token } = await ruby();
    await post(app, '/__demo/offer-scenario', { scenario: 'ferry_sold_out' });
    // The `lang` query picks the language of the `errors` text; `error_code` is the same in every
    // language.
    const reply = await json(post(app, `${FERRY_REDEEM_PATH}?lang=tc`, ferry(token('fo-8-u1', 'ferry')), { cookie }));
    expect(reply).toMatchObject({ data: null, errors: '此班次已滿。', error_code: 'sold_out' });
    expect(state.tickets.issued(DEMO.ruby.id)).toEqual([]);
  });

  it('needs a session', async () => {
    const { app } = await ruby();
    // Signed in, but the cookie is left out on purpose. The session is checked before the body, so
    // the made-up token plays no part.
    expect((await post(app, FERRY_REDEEM_PATH, ferry('x'.repeat(10)))).status).toBe(401);
  });
});
