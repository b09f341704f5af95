// The member a request is signed in as, or the 401 reply for a request without a session.
import type { Context } from 'hono';
import { failStatus } from './envelope';
import { requestLang } from './lang';
import type { Member } from './members';
import { currentMember } from './request';
import type { DemoState } from './state';

/** The session member, or the 401 reply to give. */
export function signedIn(c: Context, state: DemoState, now: () => number): Member | Response {
  const signed = currentMember(c, state, now());
  return signed ? signed.member : failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
}
