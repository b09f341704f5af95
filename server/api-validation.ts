// The password check that switches biometric sign-in on: the signed-in member's login password (sent as
// "pin") is checked as at sign-in, under the same lock and rate limit, and a new biometric sign-in secret
// is handed out for this member and device. Identity comes only from the session.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { clientAddress } from './connection';
import { failStatus, refuse } from './envelope';
import type { MessageKey } from './fixtures';
import { requestLang } from './lang';
import { checkPassword } from './password-check';
import { currentMember, isPlainObject, readJsonBody } from './request';
import type { DemoState } from './state';

export const VALIDATION_PATH = '/api/v3/validation';

const validationBody = z.object({ pin: z.string().max(128) });

/** The device the app names: its Android ID, else its push device id; none when it names neither. */
function deviceOf(c: Context): string | undefined {
  const id = c.req.header('device-id');
  if (id && id !== 'null') return `id:${id}`;
  const push = c.req.header('x-kx-aliyun-push-id');
  return push ? `push:${push}` : undefined;
}

export function registerValidationRoutes(app: Hono, state: DemoState, now: () => number): void {
  const refusal = (c: Context, key: MessageKey) => refuse(c, state.text(requestLang(c), key), { error_code: key });

  app.post(VALIDATION_PATH, async (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
    if (!(await state.signInLimits.client(clientAddress(c)))) return refusal(c, 'too_many_attempts');
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return refusal(c, 'invalid_request');
    const form = validationBody.safeParse(body.value);
    if (!form.success) return refusal(c, 'invalid_request');
    const password = form.data.pin;
    if (password.trim() === '') return refusal(c, 'validation_missing_password');
    const { member } = signed;
    const check = await checkPassword(state, member.id, password, now);
    if (!check.ok) return refusal(c, check.reason === 'wrong' ? 'validation_wrong_password' : check.reason);
    const bio = state.members.issueBioSecret(member, now(), deviceOf(c));
    return c.json({ bio, data: { bio } }, 200);
  });
}
