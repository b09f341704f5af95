// The signed-in member's profile, its extra counters, points expiry, responsible-gaming line and wallet.
// Identity from the session only; query values and headers naming a member are never read.
import type { Context, Hono } from 'hono';
import { failStatus, ok } from './envelope';
import { type Lang, requestLang } from './lang';
import { loadMemberFixtures } from './member-fixtures';
import type { Member } from './members';
import { currentMember } from './request';
import type { DemoState } from './state';

/** The session member, or the 401 reply to give. */
export function signedIn(c: Context, state: DemoState, now: () => number): Member | Response {
  const signed = currentMember(c, state, now());
  return signed ? signed.member : failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
}

/** The member's profile in the language; members without a fixture of their own get the sign-in profile. */
export function profileFor(member: Member, lang: Lang): Record<string, unknown> {
  const own = loadMemberFixtures().profile[lang][member.id]?.profile;
  const profile = structuredClone(own ?? member.profile);
  if (!own) {
    const names = profile.foreign_display_name as Record<string, string> | undefined;
    profile.foreign_display_name = names ? (names[lang] ?? names.tc ?? names.sc ?? null) : null;
  }
  profile.card_tier = member.tier;
  return profile;
}

/** The extra counters, worked out from the member's own lists so that they always agree. */
export function profileExtra(member: Member, lang: Lang): Record<string, unknown> {
  const fixtures = loadMemberFixtures();
  const offers = fixtures.offers[lang][member.id];
  const free = offers ? offers.free_list.top.length + offers.free_list.bottom.length : 0;
  const redeemable = offers?.redemption_list.items.length ?? 0;
  return {
    free_offer: String(free),
    free_redeem: String(redeemable),
    valid_vouchers: fixtures.profile[lang][member.id]?.valid_vouchers ?? 0,
    promo_expiry: (offers?.redemption_list.top.expiry as string | undefined) ?? null,
    promo_point: (offers?.redemption_list.top.balance as string | undefined) ?? null,
  };
}

export function registerProfileRoutes(app: Hono, state: DemoState, now: () => number): void {
  const route = (path: string, reply: (member: Member, lang: Lang) => unknown) =>
    app.get(path, (c) => {
      const member = signedIn(c, state, now);
      if (member instanceof Response) return member;
      return ok(c, reply(member, requestLang(c)));
    });
  const entry = (member: Member, lang: Lang) => loadMemberFixtures().profile[lang][member.id];

  route('/api/profile', profileFor);
  route('/api/profile/extra', profileExtra);
  route('/api/profile/expiry', (m, lang) => structuredClone(entry(m, lang)?.expiry ?? {}));
  route('/api/profile/responsible_gaming', (m, lang) =>
    structuredClone(entry(m, lang)?.responsible_gaming ?? { contact: '', icon: '' }),
  );
}
