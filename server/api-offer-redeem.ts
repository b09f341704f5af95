// Redeeming offers: POST /api/v2/dr/redeem for a free offer, an earn-and-get item or a voucher
// ("voucher_redemption"), and POST /api/redemption/ferry/redeem for ferry tickets. The member comes from the
// session only; the offer must be one of this member's lists, unlocked here and of a redeemable kind; the
// title, quantity and points come from the service's offer, never from the page; each page load's token
// redeems once, all or nothing (`page-tokens.ts`); the PIN or the biometric signature is checked as the PIN routes check it. Refusals are
// HTTP 200 with "errors" in the request language.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { proofBody, proofChecker } from './api-pin';
import { onResortWifi } from './demo-switches';
import { failStatus, ok, refuse } from './envelope';
import { type Lang, requestLang } from './lang';
import { loadMemberFixtures, type OffersEntry } from './member-fixtures';
import { pointsFigure } from './member-points';
import { findFerryOffer, findOffer, OFFER_SCENARIOS, offerLedger, SAILINGS, SEAT_CLASSES } from './offer-redeem-ledger';
import { allOrNothing, REDEMPTION_BOUNDS, requestRecord, type TokenLook } from './page-tokens';
import { currentMember, isPlainObject, type JsonBody, readJsonBody, withinBounds } from './request';
import type { DemoState } from './state';

export const DR_REDEEM_PATH = '/api/v2/dr/redeem';
export const FERRY_REDEEM_PATH = '/api/redemption/ferry/redeem';
/** Ids the other redemptions of the same address use. */
const OTHER_IDS = new Set(['smart_redeem', 'self_redemption']);

const key = z.string().min(1).max(64);
const token = z.string().min(8).max(128);
const offerBody = proofBody.extend({
  id: key,
  unit_id: key,
  type: z.string().max(40),
  payload: z.looseObject({ page_token: token }),
});
const voucherBody = proofBody.extend({
  id: z.literal('voucher_redemption'),
  unit_id: z.literal('voucher_redemption'),
  type: z.string().max(40),
  payload: z.looseObject({ id: key, page_token: token }),
});
const ferryBody = proofBody.extend({
  ferry_id: key,
  sailing_id: z.enum(SAILINGS.map((s) => s.id) as [string, ...string[]]),
  seat_class: z.enum(SEAT_CLASSES),
  seats: z.number().int().min(1).max(9),
  page_token: token,
});

type TextKey = 'unknown_offer' | 'not_redeemable' | 'locked' | 'used_token' | 'refused' | 'few_points' | 'sold_out';
const TEXTS: Record<Lang, Record<TextKey, string>> = {
  en: {
    unknown_offer: 'This offer is not available to you.',
    not_redeemable: 'This offer cannot be redeemed here.',
    locked: 'Connect to the resort Wi-Fi to redeem this offer.',
    used_token: 'This page has already been used. Please open the offer again.',
    refused: 'The redemption could not be completed. Please try again later.',
    few_points: 'You do not have enough Promo Points for this item.',
    sold_out: 'This sailing is sold out.',
  },
  sc: {
    unknown_offer: '您无法使用此优惠。',
    not_redeemable: '此优惠无法在此兑换。',
    locked: '请连接度假村 Wi-Fi 以兑换此优惠。',
    used_token: '此页面已使用，请重新打开优惠。',
    refused: '兑换未能完成，请稍后再试。',
    few_points: '您的推广积分不足以兑换此项目。',
    sold_out: '此班次已满。',
  },
  tc: {
    unknown_offer: '您無法使用此優惠。',
    not_redeemable: '此優惠無法在此兌換。',
    locked: '請連接度假村 Wi-Fi 以兌換此優惠。',
    used_token: '此頁面已使用，請重新打開優惠。',
    refused: '兌換未能完成，請稍後再試。',
    few_points: '您的推廣積分不足以兌換此項目。',
    sold_out: '此班次已滿。',
  },
  ko: {
    unknown_offer: '이 혜택을 이용할 수 없습니다.',
    not_redeemable: '이 혜택은 여기에서 교환할 수 없습니다.',
    locked: '이 혜택을 교환하려면 리조트 Wi-Fi에 연결하세요.',
    used_token: '이미 사용된 페이지입니다. 혜택을 다시 여세요.',
    refused: '교환을 완료하지 못했습니다. 나중에 다시 시도하세요.',
    few_points: '이 항목에 필요한 프로모 포인트가 부족합니다.',
    sold_out: '이 운항편은 매진되었습니다.',
  },
};

export function offerText(lang: Lang, k: TextKey): string {
  return TEXTS[lang][k];
}

function entryOf(memberId: string, lang: Lang): OffersEntry | undefined {
  return loadMemberFixtures().offers[lang][memberId];
}

/** The fixture's promo points balance: where the member's spending starts from. */
export function promoStart(entry: OffersEntry | undefined): number {
  return pointsFigure(entry?.redemption_list.top.balance) ?? 0;
}

/** Promo points the member has left: the fixture's balance less what redemptions spent. */
export function promoBalance(state: DemoState, entry: OffersEntry | undefined, memberId: string): number {
  return state.points.promoLeft(memberId, promoStart(entry));
}

export function registerOfferRedeemRoutes(app: Hono, state: DemoState, now: () => number): void {
  const authorise = proofChecker(state, now);
  const refusal = (c: Context, k: TextKey) => refuse(c, offerText(requestLang(c), k), { error_code: k });
  const invalid = (c: Context) =>
    refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });
  type Signed = NonNullable<ReturnType<typeof currentMember>>;

  /**
   * A request on its page token: refused when the token is not this page's, answered again when it is a retry
   * of the request that spent it (after the PIN or biometric check), else undefined: the caller goes on.
   */
  const onToken = (
    c: Context,
    signed: Signed,
    proof: z.infer<typeof proofBody>,
    look: TokenLook,
  ): Response | undefined => {
    if (look.state === 'open') return undefined;
    if (look.state === 'refused') return refusal(c, 'used_token');
    return authorise(c, signed, proof) ?? ok(c, look.answer);
  };
  /**
   * Makes the redemption's changes and spends the page's token on this request with its answer, as one step
   * (undone whole when a part fails); then counts it and answers.
   */
  const redeemed = (
    c: Context,
    member: string,
    token: string,
    record: string,
    changes: (undo: (back: () => void) => void) => Record<string, unknown>,
  ) => {
    const answer = allOrNothing((undo) => {
      const made = changes(undo);
      undo(offerLedger(state).tokens.spend(token, record, made));
      return made;
    });
    state.record(member, 'redemptions');
    return ok(c, answer);
  };
  /** The decoded body when it keeps within the bounds of what the service keeps. */
  const boundedBody = (raw: JsonBody) =>
    raw.ok && isPlainObject(raw.value) && withinBounds(raw.value, REDEMPTION_BOUNDS) ? raw.value : undefined;

  app.post(DR_REDEEM_PATH, async (c, next) => {
    const raw = await readJsonBody(c);
    if (raw.ok && isPlainObject(raw.value) && OTHER_IDS.has(String(raw.value.id))) return next();
    const signed = currentMember(c, state, now());
    const lang = requestLang(c);
    if (!signed) return failStatus(c, 401, state.text(lang, 'unauthorized'));
    const value = boundedBody(raw);
    if (!value) return invalid(c);
    const member = signed.member.id;
    const entry = entryOf(member, lang);
    const ledger = offerLedger(state);
    const wifi = onResortWifi(c);

    if (value.id === 'voucher_redemption') {
      const parsed = voucherBody.safeParse(value);
      if (!parsed.success) return invalid(c);
      const { payload } = parsed.data;
      const record = requestRecord({ type: parsed.data.type, payload });
      const look = ledger.tokens.look(payload.page_token, member, 'offer', payload.id, record);
      if (look.state === 'answered') return onToken(c, signed, parsed.data, look);
      const found = entry && findOffer(entry, payload.id, wifi);
      if (found?.source !== 'free' || ledger.isRedeemed(member, payload.id)) {
        return refusal(c, 'unknown_offer');
      }
      if (found.offer.redeem_type !== 'voucher') return refusal(c, 'not_redeemable');
      if (found.locked) return refusal(c, 'locked');
      const stop = onToken(c, signed, parsed.data, look);
      if (stop) return stop;
      const problem = authorise(c, signed, parsed.data);
      if (problem) return problem;
      if (ledger.scenario === 'refuse') return refusal(c, 'refused');
      const title = String(found.offer.title ?? '');
      const quantity = Math.max(1, Number.parseInt(String(found.offer.value ?? '1'), 10) || 1);
      return redeemed(c, member, payload.page_token, record, (undo) => {
        undo(ledger.markRedeemed(member, payload.id));
        const voucherId = state.vouchers.addRedeemed(member, { offerId: payload.id, title, quantity });
        undo(() => state.vouchers.removeRedeemed(member, voucherId));
        return { redeemed: true, voucher_id: voucherId, title, quantity };
      });
    }

    const parsed = offerBody.safeParse(value);
    if (!parsed.success) return invalid(c);
    const { id, unit_id: unitId, payload } = parsed.data;
    const record = requestRecord({ id, unit_id: unitId, type: parsed.data.type, payload });
    const look = ledger.tokens.look(payload.page_token, member, 'offer', id, record);
    if (look.state === 'answered') return onToken(c, signed, parsed.data, look);
    const found = entry && findOffer(entry, id, wifi);
    if (!found || found.offer.unit_id !== unitId || (found.source === 'free' && ledger.isRedeemed(member, id))) {
      return refusal(c, 'unknown_offer');
    }
    const kind = String(found.offer.redeem_type ?? '');
    // Booking offers open the booking tab, "view" items only inform; shells, choices and vouchers go elsewhere.
    if (['booking', 'view', 'shell', 'n_in_one', 'earn_and_get', 'voucher', 'ferry'].includes(kind)) {
      return refusal(c, 'not_redeemable');
    }
    if (found.locked) return refusal(c, 'locked');
    const stop = onToken(c, signed, parsed.data, look);
    if (stop) return stop;
    const problem = authorise(c, signed, parsed.data);
    if (problem) return problem;
    if (ledger.scenario === 'refuse') return refusal(c, 'refused');
    if (found.source === 'free') {
      return redeemed(c, member, payload.page_token, record, (undo) => {
        undo(ledger.markRedeemed(member, id));
        return { redeemed: true, id, unit_id: unitId, balance: null };
      });
    }
    const start = promoStart(entry);
    const cost = found.offer.required_points;
    const affordable = Number.isInteger(cost) && cost >= 0 && cost <= promoBalance(state, entry, member);
    if (ledger.scenario === 'few_points' || !affordable) {
      return refusal(c, 'few_points');
    }
    return redeemed(c, member, payload.page_token, record, (undo) => {
      if (!state.points.spendPromo(member, start, cost)) throw new Error('promo points changed under a redemption');
      undo(() => {
        state.points.account(member).promoSpent -= cost;
      });
      return { redeemed: true, id, unit_id: unitId, balance: promoBalance(state, entry, member) };
    });
  });

  app.post(FERRY_REDEEM_PATH, async (c) => {
    const signed = currentMember(c, state, now());
    const lang = requestLang(c);
    if (!signed) return failStatus(c, 401, state.text(lang, 'unauthorized'));
    const value = boundedBody(await readJsonBody(c));
    const parsed = value ? ferryBody.safeParse(value) : undefined;
    if (!parsed?.success) return invalid(c);
    const body = parsed.data;
    const member = signed.member.id;
    const entry = entryOf(member, lang);
    const found = entry && findFerryOffer(entry, body.ferry_id, onResortWifi(c));
    if (!found) return refusal(c, 'unknown_offer');
    if (found.locked) return refusal(c, 'locked');
    const ledger = offerLedger(state);
    const { pin: _pin, signature: _signature, bio: _bio, ...asked } = body;
    const record = requestRecord(asked);
    const look = ledger.tokens.look(body.page_token, member, 'ferry', body.ferry_id, record);
    // Any sailing of the page: the page load allows one redemption between them.
    const stop = onToken(c, signed, body, look);
    if (stop) return stop;
    const problem = authorise(c, signed, body);
    if (problem) return problem;
    if (ledger.scenario === 'ferry_sold_out') return refusal(c, 'sold_out');
    if (ledger.scenario === 'refuse') return refusal(c, 'refused');
    const seq = state.tickets.issued(member).length + 1;
    const transactionId = `CKS${member.slice(-4)}${String(seq).padStart(4, '0')}`;
    const ticketCode = `FT-${body.sailing_id.slice(2)}-${String(seq).padStart(3, '0')}`;
    return redeemed(c, member, body.page_token, record, (undo) => {
      state.tickets.addIssued(member, {
        sailingId: body.sailing_id,
        seatClass: body.seat_class,
        seats: body.seats,
        transactionId,
        ticketCode,
      });
      undo(() => state.tickets.removeIssued(member, transactionId));
      return {
        cks_transaction_id: transactionId,
        ticket_code: ticketCode,
        sailing_id: body.sailing_id,
        seats: body.seats,
      };
    });
  });

  if (state.config.testSwitches) {
    const scenario = z.object({ scenario: z.enum(OFFER_SCENARIOS) }).strict();
    app.post('/__demo/offer-scenario', async (c) => {
      const raw = await readJsonBody(c);
      const parsed = raw.ok ? scenario.safeParse(raw.value) : undefined;
      if (!parsed?.success) return failStatus(c, 400, `expected {"scenario": one of ${OFFER_SCENARIOS.join(', ')}}`);
      offerLedger(state).scenario = parsed.data.scenario;
      return ok(c, { scenario: parsed.data.scenario });
    });
    // What redemptions gave each member: the vouchers and ferry tickets the stores hold.
    app.get('/__demo/offer-records', (c) => {
      const member = c.req.query('member') ?? '';
      return ok(c, { vouchers: state.vouchers.redeemed(member), tickets: state.tickets.issued(member) });
    });
  }
}
