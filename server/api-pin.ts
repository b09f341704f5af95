// The redemption PIN: its status, creation and reset by one-time code, change, validation, biometric
// authorisation (secret and seeds), and a demo redemption that the PIN-or-biometrics dialog authorises.
// Every PIN arrives wrapped (pin-codec); identity comes only from the session.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { failStatus, ok, refuse } from './envelope';
import { requestLang } from './lang';
import type { Member } from './members';
import { decodePin } from './pin-codec';
import { acceptablePin, type PinCheck } from './pin-store';
import { type PinTextKey, pinText } from './pin-texts';
import { currentMember, isPlainObject, readJsonBody } from './request';
import type { Session } from './sessions';
import { registerSmartRedeemRoutes } from './api-smart-redeem';
import type { DemoState } from './state';

const text = z.string().max(256);
const createBody = z.object({ otp: text, pin: text });
const resetBody = z.object({ pin: text, passport_id: text, otp: text });
const pinBody = z.object({ pin: text });
const changeBody = z.object({ new_pin: text, old_pin: text });
// A redemption body carries the caller's fields plus the proof: "pin", or "signature" and "bio".
const redeemBody = z.looseObject({ pin: text.optional(), signature: text.optional(), bio: text.optional() });

export const DEMO_REDEEM_PATH = '/api/demo/redeem';

/** Device ids the app may have signed with: "device-id", else the push id, else the empty text. */
function deviceIds(c: Context): string[] {
  const id = c.req.header('device-id');
  if (id && id !== 'null') return [id];
  const push = c.req.header('x-kx-aliyun-push-id');
  return push ? [push, ''] : [''];
}

export function registerPinRoutes(app: Hono, state: DemoState, now: () => number): void {
  const refusal = (c: Context, key: PinTextKey, ...values: (string | number)[]) =>
    refuse(c, pinText(requestLang(c), key, ...values), { error_code: key });

  async function form<T>(c: Context, schema: z.ZodType<T>): Promise<T | undefined> {
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return undefined;
    const parsed = schema.safeParse(body.value);
    return parsed.success ? parsed.data : undefined;
  }

  const invalid = (c: Context) =>
    refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });
  const unsigned = (c: Context) => failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));

  /** The reply for a failed PIN check. */
  function pinRefusal(c: Context, check: Exclude<PinCheck, { ok: true }>) {
    if (check.reason === 'wrong') return refusal(c, 'wrong_pin', check.left);
    return refusal(c, check.reason === 'locked' ? 'pin_locked' : 'pin_not_set');
  }

  /**
   * A repeat of the create or reset request that already did its job with this code (its answer lost, or sent
   * twice): the same code, and the PIN it set still the member's. It answers as the first did and counts no
   * wrong code.
   */
  function finished(member: Member, mode: 'CREATE_ACCOUNT_PIN' | 'RESET_ACCOUNT_PIN', otp: string, pin: string) {
    return (
      state.codes.wasUsed(member.id, member.phone, mode, otp.trim(), now()) && state.pins.isCurrent(member.id, pin)
    );
  }

  /** Checks the one-time code of a PIN flow; wrong codes count towards the identity lock. */
  function identityProblem(c: Context, member: Member, mode: 'CREATE_ACCOUNT_PIN' | 'RESET_ACCOUNT_PIN', otp: string) {
    const t = now();
    if (state.pins.identityLocked(member.id, t)) return refusal(c, 'locked_acsc');
    // The PIN flows send the code to the phone on record.
    if (!state.codes.check(member.id, member.phone, mode, otp.trim(), t)) {
      if (state.pins.identityFailed(member.id, t, state.config.lockMs)) return refusal(c, 'locked_acsc');
      return refusal(c, 'invalid_code');
    }
    return null;
  }

  app.get('/api/pin/status', (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const id = signed.member.id;
    const status = state.pins.status(id);
    const extra: Record<string, unknown> = { has_pin: state.pins.hasPin(id) };
    if (status === 'locked') extra.errors = pinText(requestLang(c), 'pin_locked');
    if (status === 'not_set') extra.errors = pinText(requestLang(c), 'pin_not_set');
    // "errors" says why the PIN cannot be used; the app shows it on its PIN status page.
    return c.json({ data: status, ...extra }, 200);
  });

  app.post('/api/pin/create', async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const body = await form(c, createBody);
    const pin = body && decodePin(body.pin);
    if (!body || pin === null || pin === undefined) return invalid(c);
    const member = signed.member;
    if (finished(member, 'CREATE_ACCOUNT_PIN', body.otp, pin)) return ok(c, 'success');
    if (state.pins.hasPin(member.id)) return refusal(c, 'pin_exists');
    const problem = identityProblem(c, member, 'CREATE_ACCOUNT_PIN', body.otp);
    if (problem) return problem;
    if (!acceptablePin(pin, state.pins.facts(member.id))) return refusal(c, 'weak_pin');
    state.codes.consume(member.id, 'CREATE_ACCOUNT_PIN');
    state.pins.identityPassed(member.id);
    state.pins.setPin(member.id, pin);
    return ok(c, 'success');
  });

  app.post('/api/pin/reset', async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const body = await form(c, resetBody);
    const pin = body && decodePin(body.pin);
    if (!body || pin === null || pin === undefined) return invalid(c);
    const member = signed.member;
    const facts = state.pins.facts(member.id);
    const digits = body.passport_id.trim().toUpperCase() === facts.idNumber.slice(-4).toUpperCase();
    if (digits && finished(member, 'RESET_ACCOUNT_PIN', body.otp, pin)) return ok(c, 'success');
    const problem = identityProblem(c, member, 'RESET_ACCOUNT_PIN', body.otp);
    if (problem) return problem;
    if (!digits) {
      if (state.pins.identityFailed(member.id, now(), state.config.lockMs)) return refusal(c, 'locked_acsc');
      return refusal(c, 'wrong_id_digits');
    }
    if (!acceptablePin(pin, facts)) return refusal(c, 'weak_pin');
    state.codes.consume(member.id, 'RESET_ACCOUNT_PIN');
    state.pins.identityPassed(member.id);
    state.pins.setPin(member.id, pin);
    return ok(c, 'success');
  });

  app.post('/api/pin/validate', async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const body = await form(c, pinBody);
    const pin = body && decodePin(body.pin);
    if (!body || pin === null || pin === undefined) return invalid(c);
    const check = state.pins.check(signed.member.id, pin);
    return check.ok ? ok(c, 'success') : pinRefusal(c, check);
  });

  app.post('/api/pin/change', async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const body = await form(c, changeBody);
    const next = body && decodePin(body.new_pin);
    const old = body && decodePin(body.old_pin);
    if (!body || next == null || old == null) return invalid(c);
    const check = state.pins.check(signed.member.id, old);
    if (!check.ok) return pinRefusal(c, check);
    if (!acceptablePin(next, state.pins.facts(signed.member.id))) return refusal(c, 'weak_pin');
    state.pins.setPin(signed.member.id, next);
    return ok(c, 'success');
  });

  // Switching biometric authorisation on: the PIN proves the member; the secret is handed out once.
  app.post('/api/pin/bio', async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const body = await form(c, pinBody);
    const pin = body && decodePin(body.pin);
    if (!body || pin === null || pin === undefined) return invalid(c);
    const check = state.pins.check(signed.member.id, pin);
    if (!check.ok) return pinRefusal(c, check);
    return ok(c, state.pins.issueBioSecret(signed.member.id));
  });

  app.get('/api/common/seed', (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    return ok(c, state.pins.issueSeed(signed.session.sidHash, now()));
  });

  const authorise = proofChecker(state, now);

  app.post(DEMO_REDEEM_PATH, async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return unsigned(c);
    const body = await form(c, redeemBody);
    if (!body) return invalid(c);
    const problem = authorise(c, signed, body);
    if (problem) return problem;
    const offer = typeof body.offer_id === 'string' ? body.offer_id.slice(0, 64) : null;
    return ok(c, { redeemed: true, offer_id: offer });
  });

  registerSmartRedeemRoutes(app, state, now, authorise);
}

/** A redemption or payment body: the caller's fields plus "pin", or "signature" and "bio". */
export const proofBody = redeemBody;

/**
 * The check of a redemption's proof, shared by every request the PIN-or-biometrics dialog sends:
 * null when the PIN or the single-use biometric signature authorises it, else the refusal reply.
 */
export function proofChecker(state: DemoState, now: () => number) {
  const refusal = (c: Context, key: PinTextKey, ...values: (string | number)[]) =>
    refuse(c, pinText(requestLang(c), key, ...values), { error_code: key });
  const invalid = (c: Context) =>
    refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });
  function pinRefusal(c: Context, check: Exclude<PinCheck, { ok: true }>) {
    if (check.reason === 'wrong') return refusal(c, 'wrong_pin', check.left);
    return refusal(c, check.reason === 'locked' ? 'pin_locked' : 'pin_not_set');
  }
  /** Whether the request's proof authorises it; the refusal reply otherwise. */
  function authorise(c: Context, signed: { session: Session; member: Member }, body: z.infer<typeof redeemBody>) {
    const id = signed.member.id;
    if (body.pin !== undefined) {
      const pin = decodePin(body.pin);
      if (pin === null) return invalid(c);
      const check = state.pins.check(id, pin);
      return check.ok ? null : pinRefusal(c, check);
    }
    if (body.signature !== undefined && body.bio !== undefined) {
      if (state.pins.status(id) !== 'normal') return refusal(c, 'pin_locked');
      const valid =
        state.pins.bioSecretValid(id, body.bio) &&
        state.pins.spendSeed(signed.session.sidHash, body.signature, body.bio, deviceIds(c), now());
      return valid ? null : refusal(c, 'invalid_bio');
    }
    return invalid(c);
  }

  return authorise;
}
