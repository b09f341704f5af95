// Paying and withdrawing on the e-wallet page, and its self-redemption item. Identity comes only from
// the session; a payment names a pending transaction this service issued to the member (amount and
// payee live here), and a repeat answers the first outcome without moving money again.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { proofBody, proofChecker } from './api-pin';
import { failStatus, ok, refuse } from './envelope';
import { formatCents, type Transaction } from './ewallet-store';
import { type EWalletTextKey, eWalletText, eWalletTextMap } from './ewallet-texts';
import { pinText } from './pin-texts';
import { type Lang, requestLang } from './lang';
import { allOrNothing, REDEMPTION_BOUNDS, requestRecord } from './page-tokens';
import { currentMember, isPlainObject, readJsonBody, withinBounds } from './request';
import type { DemoState } from './state';

const id = z.string().min(1).max(64);
/**
 * A transaction id may arrive as text or as a whole number. The loose payload lets other keys
 * through, while the id itself must be valid.
 */
const paymentBody = proofBody.extend({
  payload: z.looseObject({ transaction_id: z.union([id, z.number().int().nonnegative()]) }),
});
/**
 * The three literals tie this route to the one item: another type, id or unit_id fails as an
 * invalid request.
 */
const redeemBody = proofBody.extend({
  payload: z.looseObject({ token: id }),
  unit_id: z.literal('self_redemption'),
  type: z.literal('self_redemption'),
  id: z.literal('self_redemption'),
});
/**
 * At most six digits and two decimals, so signs, exponents and blanks are refused. Zero still
 * matches and is caught later, once the amount is in cents.
 */
const orderBody = z.strictObject({
  kind: z.enum(['spend', 'extract']),
  amount: z.string().regex(/^\d{1,6}(\.\d{1,2})?$/),
  payee: z.string().min(1).max(80).optional(),
});

/**
 * Every switch is optional, and a missing one keeps its current value. Null is a real value for
 * the two nullable ones: it clears them.
 */
const scenarioBody = z.strictObject({
  maintenance: z.boolean().optional(),
  maintenanceMsg: z.string().min(1).max(200).nullable().optional(),
  refuse: z.enum(['text', 'map']).nullable().optional(),
  invalidBio: z.boolean().optional(),
  slowMs: z.number().int().min(0).max(120_000).optional(),
});
const byodOrderBody = z.strictObject({
  member: z.string().regex(/^\d{1,16}$/),
  outcome: z.enum(['paid', 'partly', 'failing']),
  amount: z
    .string()
    .regex(/^\d{1,6}(\.\d{1,2})?$/)
    .optional(),
  payee: z.string().min(1).max(80).optional(),
});

/**
 * Looks up setTimeout when called, so a test can fake the timer and move through the delay.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const PAYMENT_PATH = '/api/v2/payment';
export const DR_REDEEM_PATH = '/api/v2/dr/redeem';
export const EWALLET_ORDER_PATH = '/api/v2/ewallet/transaction';
export const EWALLET_TOKEN_PATH = '/api/v2/ewallet/redeem-token';

export function registerPaymentRoutes(app: Hono, state: DemoState, now: () => number): void {
  const authorise = proofChecker(state, now);
  const unsigned = (c: Context) => failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
  const invalid = (c: Context) =>
    refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });
  // The key picks the text and is also sent as error_code, so renaming a text key changes what
  // clients receive.
  const refusal = (c: Context, key: EWalletTextKey) => refuse(c, eWalletText(requestLang(c), key), { error_code: key });

  // Unreadable JSON, a body that is not a plain object and a schema mismatch all give undefined,
  // so callers answer each with the same refusal.
  async function form<T>(c: Context, schema: z.ZodType<T>): Promise<T | undefined> {
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return undefined;
    const parsed = schema.safeParse(body.value);
    return parsed.success ? parsed.data : undefined;
  }

  // The page's spend and withdrawal forms: a pending transaction of the signed-in member.
  app.post(EWALLET_ORDER_PATH, async (c) => {
    // The session comes before the body, so a caller without one gets 401 whatever was sent.
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const body = await form(c, orderBody);
    if (!body) return invalid(c);
    // Rounding removes floating-point error: 1.15 * 100 gives 114.99999999999999, which becomes
    // 115 cents. Amounts are whole cents from here on.
    const cents = Math.round(Number(body.amount) * 100);
    if (cents <= 0) return invalid(c);
    const tx = state.ewallet.issue(signed.member.id, body.kind, cents, body.payee ?? 'Harbour Café');
    return ok(c, { transaction_id: tx.id, amount: formatCents(tx.cents), payee: tx.payee });
  });

  // The page's self-redemption item carries a one-time token.
  app.post(EWALLET_TOKEN_PATH, (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    return ok(c, state.ewallet.issueToken(signed.member.id));
  });

  app.post(PAYMENT_PATH, async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const body = await form(c, paymentBody);
    if (!body) return invalid(c);
    const scenario = state.ewallet.scenario;
    // Comes before the lookup and settlement, so a refused payment stays pending and can be paid
    // once the switch is cleared.
    if (scenario.refuse) {
      const errors = scenario.refuse === 'map' ? eWalletTextMap('refused') : eWalletText(requestLang(c), 'refused');
      return c.json({ data: null, errors, error_code: 'refused' }, 200);
    }
    // The lookup takes the member as well as the id. String makes the number 42 and the text "42"
    // name the same transaction.
    const tx = state.ewallet.find(signed.member.id, String(body.payload.transaction_id));
    // Another member's transaction reads as unknown: nothing about it is told.
    if (!tx) return refusal(c, 'unknown_transaction');
    // A repeat of a paid transaction needs no proof again and answers the first outcome.
    if (!tx.outcome) {
      // Applies only when a signature was sent, so a payment with just a PIN goes on to the normal
      // proof check.
      if (scenario.invalidBio && body.signature !== undefined) {
        return refuse(c, pinText(requestLang(c), 'invalid_bio'), { error_code: 'invalid_bio' });
      }
      const problem = authorise(c, signed, body);
      if (problem) return problem;
    }
    // Nothing is awaited between the lookup and this call, so two requests for one transaction
    // cannot interleave here. Adding an await in between would let both pass the outcome check
    // before either settles.
    const settled = state.ewallet.settle(tx);
    // Counts a payment once: failures and repeats are left out, while withdrawals count too.
    if (settled.success && !settled.repeated) state.record(signed.member.id, 'payments');
    // Settled first, answered late: the client gives up, and its retry finds the first outcome.
    if (scenario.slowMs > 0 && !settled.repeated) {
      // The delay is copied and the switch zeroed before waiting, so it slows one payment and
      // later ones answer at once.
      const delay = scenario.slowMs;
      scenario.slowMs = 0;
      await sleep(delay);
    }
    const lang = requestLang(c);
    // Must come before the success check: a failed device-payment order is still answered as data
    // with is_success false, not as an error.
    if (tx.kind === 'byod') return ok(c, orderReply(tx, lang));
    if (!settled.success) return refusal(c, 'insufficient_balance');
    const amount = formatCents(tx.cents);
    const message =
      tx.kind === 'extract'
        ? eWalletText(lang, 'withdrawn', { amount })
        : eWalletText(lang, 'paid', { amount, payee: tx.payee });
    return ok(c, {
      transaction_type: 'ewallet',
      transaction_id: tx.id,
      spend_type: tx.kind,
      message,
      balance: formatCents(state.ewallet.balance(signed.member.id)),
      repeated: settled.repeated,
    });
  });

  /** The "BYOD" reply: paid, partly paid (with what is left), or refused by the order's channel. */
  function orderReply(tx: Transaction, lang: Lang) {
    // An order that settled without an outcome counts as unsuccessful and gets the
    // insufficient-balance text; a failed outcome gets the order-failed text. For 8000 cents with
    // 4000 unpaid, the message says 40.00 was paid.
    const outcome = tx.outcome;
    const success = outcome?.success === true;
    const paidCents = tx.cents - (outcome?.unpaidCents ?? 0);
    // The unpaid field is left out when nothing remains, so its presence alone marks a partly paid
    // order. An order without a redirect sends an empty text, which keeps the field a string.
    return {
      transaction_type: 'BYOD',
      transaction_id: tx.id,
      is_success: success,
      ...(outcome?.unpaidCents ? { unpaid: `MOP ${formatCents(outcome.unpaidCents)}` } : {}),
      redirect_url: encodeURIComponent(tx.redirect ?? ''),
      message: success
        ? eWalletText(lang, 'order_paid', { amount: formatCents(paidCents), payee: tx.payee })
        : eWalletText(lang, outcome ? 'order_failed' : 'insufficient_balance'),
      balance: formatCents(state.ewallet.balance(tx.member)),
    };
  }

  // These routes take no session and can change any member's orders and the shared switches, so
  // they are registered only when the configuration turns them on.
  if (state.config.testSwitches) {
    // Merged into the current switches; a reset clears them.
    app.post('/__demo/ewallet-scenario', async (c) => {
      const body = await form(c, scenarioBody);
      if (!body) return c.json({ data: null, errors: 'unknown switch', error_code: 'invalid_request' }, 200);
      // Works on a copy and swaps it in when complete. Sending refuse as null after slowMs was set
      // clears the refusal and keeps the delay.
      const next = { ...state.ewallet.scenario };
      for (const [key, value] of Object.entries(body)) if (value !== undefined) Object.assign(next, { [key]: value });
      state.ewallet.scenario = next;
      return ok(c, next);
    });
    // A device-payment order made for the member on another channel; its id goes into the app link.
    app.post('/__demo/byod-order', async (c) => {
      const body = await form(c, byodOrderBody);
      // The schema checks only that the member is digits; this makes sure the member exists before
      // an order is issued.
      if (!body || !state.members.get(body.member)) {
        return c.json({ data: null, errors: 'unknown member or outcome', error_code: 'invalid_request' }, 200);
      }
      const cents = Math.round(Number(body.amount ?? '80') * 100);
      const tx = state.ewallet.issueOrder(body.member, body.outcome, cents, body.payee ?? 'Lotus Noodle Bar');
      return ok(c, { transaction_id: tx.id, amount: formatCents(tx.cents), payee: tx.payee });
    });
  }

  // The self-redemption item: its page load's token redeems once; a retry of that request answers as the first.
  app.post(DR_REDEEM_PATH, async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const raw = await readJsonBody(c);
    // Reads the body itself instead of using form, because the size bounds apply to the raw value
    // and must be checked before the schema.
    if (!raw.ok || !isPlainObject(raw.value) || !withinBounds(raw.value, REDEMPTION_BOUNDS)) return invalid(c);
    const parsed = redeemBody.safeParse(raw.value);
    if (!parsed.success) return invalid(c);
    // The proof is taken out of the record, so a retry with a fresh signature still matches the
    // first request. A change in the payload does not match and is refused on a spent token.
    const { pin: _pin, signature: _signature, bio: _bio, ...asked } = parsed.data;
    const record = requestRecord(asked);
    const token = parsed.data.payload.token;
    const tokens = state.ewallet.redeemTokens;
    // This only looks. The token is spent further down, after the proof has passed, so a wrong PIN
    // does not use it up.
    const look = tokens.look(token, signed.member.id, 'self_redemption', 'self_redemption', record);
    if (look.state === 'refused') return refusal(c, 'invalid_token');
    // Runs before the stored answer is returned, so a retry here needs a valid proof again, unlike
    // a repeated payment.
    const problem = authorise(c, signed, parsed.data);
    if (problem) return problem;
    if (look.state === 'answered') return ok(c, look.answer);
    const answer = { redeemed: true, type: 'self_redemption' };
    // The record and answer are stored with the spent token, which is what lets a later identical
    // request come back as answered.
    allOrNothing((undo) => undo(tokens.spend(token, record, answer)));
    return ok(c, answer);
  });
}
