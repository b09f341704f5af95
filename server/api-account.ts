// First sign-in and password recovery by one-time code, and the password change of a signed-in member.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { clientAddress } from './connection';
import { hashPassword } from './crypto-utils';
import { failStatus, ok, refuse } from './envelope';
import type { MessageKey } from './fixtures';
import { requestLang } from './lang';
import type { Member } from './members';
import { CODE_MODES, type CodeMode } from './one-time-codes';
import { checkPassword } from './password-check';
import { currentMember, isPlainObject, readJsonBody } from './request';
import type { DemoState } from './state';

const field = z.string().max(64);
const sendBody = z.object({
  id: field,
  phone: field,
  iso: field,
  lang: field.nullable().optional(),
  mode: z.enum(CODE_MODES),
});
const verifyBody = z.object({ id: field, phone: field, code: field, mode: z.enum(CODE_MODES) });
const passwordBody = z.object({ id: field, phone: field, code: field, password: z.string().max(128) });
const changeBody = z.object({ new: z.string().max(128), old: z.string().max(128) });

const PIN_MODES: readonly CodeMode[] = ['CREATE_ACCOUNT_PIN', 'RESET_ACCOUNT_PIN'];

/** The service's password rule: 8 to 20 characters with at least one letter and one digit. */
export function acceptablePassword(password: string): boolean {
  return password.length >= 8 && password.length <= 20 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

function maskedPhone(iso: string, phone: string): string {
  return `+${iso} ${phone.slice(0, 2)}${'*'.repeat(Math.max(0, phone.length - 4))}${phone.slice(-2)}`;
}

export function registerAccountRoutes(app: Hono, state: DemoState, now: () => number): void {
  const refusal = (c: Context, key: MessageKey) => refuse(c, state.text(requestLang(c), key), { error_code: key });

  async function form<T>(c: Context, schema: z.ZodType<T>): Promise<T | undefined> {
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return undefined;
    const parsed = schema.safeParse(body.value);
    return parsed.success ? parsed.data : undefined;
  }

  /** The member whose number and phone were given, or undefined when they do not belong together. */
  function memberByPhone(id: string, phone: string, iso?: string): Member | undefined {
    const member = state.members.get(id.trim());
    if (!member || member.phone !== phone.trim()) return undefined;
    if (iso !== undefined && member.iso !== iso.trim().replace(/^\+/, '')) return undefined;
    return member;
  }

  /** Why this member may not use a code of this mode now, or null. PIN codes are for the signed-in member. */
  function modeProblem(c: Context, member: Member, mode: CodeMode): MessageKey | 'session' | null {
    if (PIN_MODES.includes(mode)) {
      const signed = currentMember(c, state, now());
      if (!signed) return 'session';
      return signed.member.id === member.id ? null : 'phone_mismatch';
    }
    if (member.lockedByAdmin) return 'account_locked';
    if (mode === 'REGISTER_ACCOUNT' && member.passwordHash !== null) return 'already_registered';
    if (mode === 'RESET_ACCOUNT_PASSWORD' && member.passwordHash === null) return 'not_registered';
    return null;
  }

  function problemReply(c: Context, problem: MessageKey | 'session') {
    return problem === 'session' ? failStatus(c, 401, state.text(requestLang(c), 'unauthorized')) : refusal(c, problem);
  }

  app.post('/api/v3/sendcode', async (c) => {
    const body = await form(c, sendBody);
    if (!body) return refusal(c, 'invalid_request');
    const member = memberByPhone(body.id, body.phone, body.iso);
    if (!member) return refusal(c, 'phone_mismatch');
    const problem = modeProblem(c, member, body.mode);
    if (problem) return problemReply(c, problem);
    const t = now();
    const code = state.codes.issue(member.id, member.phone, body.mode, t);
    if (code === null) return refusal(c, 'code_too_soon');
    const to = maskedPhone(member.iso, member.phone);
    // The code goes only to the outbox, never to the log.
    state.sinks.record('sms', { at: t, member: member.id, to, mode: body.mode, code });
    if (state.config.smsOutbox) state.log(`[sms] a code was sent to ${to} (${body.mode}); read it at /__demo/outbox`);
    return ok(c, true);
  });

  app.post('/api/v3/verifycode', async (c) => {
    const body = await form(c, verifyBody);
    if (!body) return refusal(c, 'invalid_request');
    const member = memberByPhone(body.id, body.phone);
    if (!member) return refusal(c, 'phone_mismatch');
    const problem = modeProblem(c, member, body.mode);
    if (problem) return problemReply(c, problem);
    if (!state.codes.check(member.id, body.phone.trim(), body.mode, body.code.trim(), now())) {
      return refusal(c, 'invalid_code');
    }
    return ok(c, true);
  });

  function setPasswordRoute(path: string, mode: 'REGISTER_ACCOUNT' | 'RESET_ACCOUNT_PASSWORD') {
    app.post(path, async (c) => {
      const body = await form(c, passwordBody);
      if (!body) return refusal(c, 'invalid_request');
      const member = memberByPhone(body.id, body.phone);
      if (!member) return refusal(c, 'phone_mismatch');
      const problem = await state.members.serialisePasswordChange(member.id, async () => {
        const problem = modeProblem(c, member, mode);
        if (problem) return problem;
        if (!state.codes.check(member.id, body.phone.trim(), mode, body.code.trim(), now())) return 'invalid_code';
        const password = body.password.trim();
        if (!acceptablePassword(password)) return 'weak_password';
        state.codes.consume(member.id, mode);
        state.members.setPassword(member, await hashPassword(password));
        state.members.clearFailures(member.id);
        // A forgotten password may mean someone else holds a session.
        state.sessions.revokeMember(member.id);
        return null;
      });
      return problem ? problemReply(c, problem) : ok(c, true);
    });
  }
  setPasswordRoute('/api/v3/register', 'REGISTER_ACCOUNT');
  setPasswordRoute('/api/v3/resetpassword', 'RESET_ACCOUNT_PASSWORD');

  app.post('/api/v3/changepassword', async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
    // The current password is checked as at sign-in: same rate limits, lock and hashing queue.
    if (!(await state.signInLimits.client(clientAddress(c)))) return refusal(c, 'too_many_attempts');
    const body = await form(c, changeBody);
    if (!body) return refusal(c, 'invalid_request');
    const next = body.new.trim();
    const old = body.old.trim();
    const { member, session } = signed;
    // One change at a time per member: of parallel ones the first wins and the rest meet the new password.
    const problem = await state.members.serialisePasswordChange(member.id, async (): Promise<MessageKey | null> => {
      const check = await checkPassword(state, member.id, old, now);
      if (!check.ok) return check.reason === 'wrong' ? 'wrong_password' : check.reason;
      if (!acceptablePassword(next)) return 'weak_password';
      if (next === old) return 'same_password';
      const version = member.passwordVersion;
      const hash = await hashPassword(next);
      // Unregistering does not wait its turn: a password it ended stays ended.
      if (member.passwordVersion !== version) return 'wrong_password';
      state.members.setPassword(member, hash);
      // Whoever else signed in with the old password is signed out; this session stays.
      state.sessions.revokeMember(member.id, session);
      return null;
    });
    return problem ? refusal(c, problem) : ok(c, true);
  });
}
