// Sign-in (password, token and biometric forms) and sign-out.
import type { Context, Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { z } from 'zod';
import { clientAddress } from './connection';
import { bioSignature, sameBase64 } from './crypto-utils';
import { failStatus, ok, refuse } from './envelope';
import type { MessageKey } from './fixtures';
import { LANGS, type Lang, requestLang } from './lang';
import type { Member } from './members';
import { profileVariant } from './api-profile';
import { publicOrigin, webPageOrigin } from './origin';
import { isPlainObject, readJsonBody } from './request';
import type { DemoState } from './state';
import { offerLedger } from './offer-redeem-ledger';
import { checkPassword } from './password-check';

/**
 * An empty id or pin passes this schema on purpose, so that passwordLogin can answer
 * missing_credentials rather than invalid_request.
 */
const passwordForm = z.object({
  id: z.string().max(64),
  pin: z.string().max(128),
  ga: z.string().max(256).nullable().optional(),
});
const tokenForm = z.object({ token: z.string().min(1).max(512) });
const bioForm = z.object({
  bio: z.string().min(1).max(512),
  signature: z.string().min(1).max(128),
  sign_time: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
});

type Now = () => number;

/**
 * The handlers share state and the injected clock through the closure. All three sign-in forms end
 * in signIn, which sets the cookie and builds the reply.
 */
export function registerAuthRoutes(app: Hono, state: DemoState, now: Now): void {
  // The message key doubles as the error_code, so the code stays the same in every language while
  // the text changes.
  const refusal = (c: Context, key: MessageKey) => refuse(c, state.text(requestLang(c), key), { error_code: key });

  app.post('/api/v3/login', async (c) => {
    // Comes before the body is read, so malformed requests are subject to the client limit too.
    if (!(await state.signInLimits.client(clientAddress(c)))) return refusal(c, 'too_many_attempts');
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return refusal(c, 'invalid_request');
    const value = body.value;
    // Presence of a key decides, not its value, and bio goes before token: { token: 42 } ends as
    // invalid_token, and a body with both keys is treated as biometric.
    if ('bio' in value) return bioLogin(c, value);
    if ('token' in value) return tokenLogin(c, value);
    return passwordLogin(c, value);
  });

  async function passwordLogin(c: Context, value: unknown) {
    const form = passwordForm.safeParse(value);
    if (!form.success) return refusal(c, 'invalid_request');
    const id = form.data.id.trim();
    const pin = form.data.pin;
    if (id === '' || pin === '') return refusal(c, 'missing_credentials');
    // Gives the same answer as a wrong password, but "abc" never reaches checkPassword.
    if (!/^\d{1,20}$/.test(id)) return refusal(c, 'invalid_credentials');
    const check = await checkPassword(state, id, pin, now);
    // Reasons other than "wrong" are message keys themselves, such as account_locked, and pass
    // through unchanged.
    if (!check.ok) return refusal(c, check.reason === 'wrong' ? 'invalid_credentials' : check.reason);
    return signIn(c, check.member, state.members.issueBioSecret(check.member, now()));
  }

  function tokenLogin(c: Context, value: unknown) {
    const form = tokenForm.safeParse(value);
    if (!form.success) return refusal(c, 'invalid_token');
    const t = now();
    const old = state.sessions.forTokenLogin(form.data.token, t);
    const member = old && state.members.get(old.memberId);
    if (!old || !member) return refusal(c, 'invalid_token');
    // Checked before the revoke, so a refusal during a lock does not use up the token.
    if (state.members.isLocked(member.id, t)) return refusal(c, 'account_locked');
    // A token starts one new session; the old session and token end here.
    state.sessions.revoke(old);
    return signIn(c, member, undefined);
  }

  function bioLogin(c: Context, value: unknown) {
    const form = bioForm.safeParse(value);
    if (!form.success) return refusal(c, 'invalid_bio');
    const { bio, signature, sign_time: signTime } = form.data;
    const t = now();
    // The distance counts in both directions, so a device clock that runs too far ahead is refused
    // like one that lags.
    if (Math.abs(t - signTime) > state.config.bioSignWindowMs) return refusal(c, 'bio_time');
    const found = state.members.findByBioSecret(bio);
    if (!found) return refusal(c, 'clean_bio');
    // One match among the candidate device ids is enough; secret and time are the same for each
    // try.
    const signed = deviceIdCandidates(c).some((d) =>
      sameBase64(signature, bioSignature(state.config.bioSignKey, bio, d, signTime)),
    );
    if (!signed) return refusal(c, 'invalid_bio');
    for (const [sig, until] of state.usedSignatures) if (until <= t) state.usedSignatures.delete(sig);
    if (state.usedSignatures.has(signature)) return refusal(c, 'invalid_bio');
    // The latest accepted time is signTime plus the window. Keeping the entry 1 ms longer means
    // the clean-up above cannot drop it while the same request would still pass the time check.
    state.usedSignatures.set(signature, signTime + state.config.bioSignWindowMs + 1);
    if (state.members.isLocked(found.member.id, t)) return refusal(c, 'account_locked');
    found.entry.lastUsedAt = t;
    return signIn(c, found.member, bio);
  }

  // Expects the caller to have proved who the member is and checked for a lock; nothing here looks
  // at either again.
  function signIn(c: Context, member: Member, bio: string | undefined) {
    const t = now();
    // Whatever session the browser still held ends; the new one gets a fresh id.
    const previous = state.sessions.bySessionId(getCookie(c, state.config.cookieName), t);
    if (previous) state.sessions.revoke(previous);
    const issued = state.sessions.create(member.id, t);
    setCookie(c, state.config.cookieName, issued.sid, {
      httpOnly: true,
      sameSite: 'Lax',
      path: '/',
      secure: state.config.secureCookie,
    });
    // Must run before the next line overwrites lastLoginAt, or the reply would show the current
    // sign-in as the last one.
    const lastLogin = lastLoginTexts(member.lastLoginAt);
    member.lastLoginAt = t;
    const origin = publicOrigin(c, state.config);
    // The pages are the member web origin's; the picture is served here.
    const web = webPageOrigin(c, state);
    const s = state.fixtures.settings;
    return c.json({
      data: issued.token,
      tier: member.tier,
      account: member.account,
      ...(bio === undefined ? {} : { bio }),
      setting: {
        crb: { ...member.crb },
        member_benefits: absolute(s.member_benefits, web),
        crb_privilege: absolute(s.crb_privilege, web),
        crb_upgrade_hp: absolute(s.crb_upgrade_hp, web),
        // The offer scenario without the empty-list picture leaves it out.
        dr: offerLedger(state).scenario === 'empty_no_picture' ? {} : absolute(s.dr, origin),
      },
      notification_switch: member.notificationSwitch,
      pop_terms_and_conditions: member.acceptedTerms !== state.config.termsVersion,
      id: member.id,
      last_login: lastLogin,
    });
  }

  function lastLoginTexts(at: number | null): Partial<Record<Lang, string>> | null {
    if (at === null) return null;
    const when = macauTime(at);
    // The profile-variant switch may leave a language out.
    const langs = LANGS.filter((l) => !profileVariant(state, l)?.no_last_login);
    return Object.fromEntries(langs.map((l) => [l, state.text(l, 'last_login').replace('_&_', when)]));
  }

  app.post('/api/v3/logout', (c) => {
    // An idle session still ends here, so that its token cannot start another one later.
    const named = state.sessions.anyNamedBy(getCookie(c, state.config.cookieName), c.req.header('x-token'), now());
    if (named.length === 0) return failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
    for (const s of named) state.sessions.revoke(s);
    // Browsers match a cookie by name and path, so the path has to be the one used at sign-in or
    // the old cookie would stay.
    deleteCookie(c, state.config.cookieName, {
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
      secure: state.config.secureCookie,
    });
    return ok(c, 'success');
  });
}

/**
 * Device ids the app may have signed with: its Android ID ("device-id"), or when that is missing ("null"
 * or empty) the push device id, else the empty text.
 */
function deviceIdCandidates(c: Context): string[] {
  // A real device id is the sole candidate, with no fallback. With "null" and a push id of push-77
  // the result is ["push-77", ""].
  const id = c.req.header('device-id');
  if (id && id !== 'null') return [id];
  const push = c.req.header('x-kx-aliyun-push-id');
  return push ? [push, ''] : [''];
}

/**
 * Relative paths are resolved against origin; a value that is already a full URL keeps its own
 * host.
 */
function absolute(map: Record<Lang, string>, origin: string): Record<Lang, string> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, new URL(v, origin).toString()])) as Record<
    Lang,
    string
  >;
}

/** "2024-05-01 09:30" in the resort's time zone (UTC+8, no daylight saving). */
export function macauTime(ms: number): string {
  // Shifts the instant by eight hours and reads it as UTC, so the server's own time zone has no
  // effect: 04:05Z becomes "12:05". The slice cuts off seconds and the Z.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}
