// The one check of a member's login password, whichever request asks for it: sign-in, the password check of
// the biometric set-up (/api/v3/validation) and the password change. Each counts against the number's rate
// limit and the same failure lock, and waits in the same bounded hashing queue, so that no request is a way
// to guess around the others. The caller counts the client's request against its own limit first.
import { passwordHashingBusy, verifyPassword } from './crypto-utils';
import type { Member } from './members';
import type { DemoState } from './state';

export type PasswordCheck =
  | { ok: true; member: Member }
  /** `wrong` also for an unknown number, a number locked in the fixtures and a password changed meanwhile. */
  | { ok: false; reason: 'too_many_attempts' | 'account_locked' | 'wrong' };

export async function checkPassword(
  state: DemoState,
  id: string,
  password: string,
  now: () => number,
): Promise<PasswordCheck> {
  if (!(await state.signInLimits.number(id)) || passwordHashingBusy())
    return { ok: false, reason: 'too_many_attempts' };
  // Counted before the check, so that parallel guesses cannot all pass the lock first.
  if (!state.members.reserveAttempt(id, now())) return { ok: false, reason: 'account_locked' };
  const member = state.members.get(id);
  const version = member?.passwordVersion;
  // A number locked in the fixtures answers as an unknown one: its password never opens it.
  const good = await verifyPassword(password, member?.passwordHash ?? null);
  // A password changed while this one was hashed is no longer the member's.
  if (!good || !member || member.lockedByAdmin || member.passwordVersion !== version) {
    return { ok: false, reason: state.members.lockedByFailures(id, now()) ? 'account_locked' : 'wrong' };
  }
  state.members.clearFailures(id);
  return { ok: true, member };
}
