// Leaving the app.
import type { Hono } from 'hono';
import { failStatus, ok } from './envelope';
import { requestLang } from './lang';
import { currentMember } from './request';
import type { DemoState } from './state';

export function registerUnregisterRoutes(app: Hono, state: DemoState, now: () => number): void {
  // The member gives up the app account: the password, the biometric secrets and every session
  // go, so only a new first sign-in opens the app again. The membership itself stays.
  app.post('/api/v3/unregister', (c) => {
    const signed = currentMember(c, state, now());
    if (!signed) return failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
    const { member } = signed;
    state.members.setPassword(member, null);
    member.bioSecrets = [];
    state.members.clearFailures(member.id);
    state.sessions.revokeMember(member.id);
    return ok(c, true);
  });
}
