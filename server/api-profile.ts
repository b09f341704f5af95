// The signed-in member's profile, its extra counters, points expiry, responsible-gaming line and wallet.
// Identity from the session only; query values and headers naming a member are never read.
import type { Context, Hono } from 'hono';
import { failStatus, ok } from './envelope';
import { type Lang, requestLang } from './lang';
import { loadMemberFixtures, type ProfileVariant } from './member-fixtures';
import type { Member, MemberStore } from './members';
import { offerLedger } from './offer-redeem-ledger';
import { currentMember, readJsonBody } from './request';
import type { DemoState } from './state';

/** The session member, or the 401 reply to give. */
export function signedIn(c: Context, state: DemoState, now: () => number): Member | Response {
  const signed = currentMember(c, state, now());
  return signed ? signed.member : failStatus(c, 401, state.text(requestLang(c), 'unauthorized'));
}

// The profile-variant switch, kept per member store: a reset makes a new store, which drops the variant.
const variants = new WeakMap<MemberStore, string>();

/** The variant the switch names, in the language; none when off. */
export function profileVariant(state: DemoState, lang: Lang): ProfileVariant | undefined {
  const name = variants.get(state.members);
  return name === undefined ? undefined : loadMemberFixtures().profileVariants[lang][name];
}

/** The member's profile in the language; members without a fixture of their own get the sign-in profile. */
export function profileFor(member: Member, lang: Lang, variant?: ProfileVariant): Record<string, unknown> {
  const own = loadMemberFixtures().profile[lang][member.id]?.profile;
  const profile = structuredClone(own ?? member.profile);
  if (!own) {
    const names = profile.foreign_display_name as Record<string, string> | undefined;
    profile.foreign_display_name = names ? (names[lang] ?? names.tc ?? names.sc ?? null) : null;
  }
  profile.card_tier = member.tier;
  if (variant) Object.assign(profile, structuredClone(variant.profile));
  return profile;
}

/** The extra counters, worked out from the member's own lists so that they always agree. */
export function profileExtra(
  member: Member,
  lang: Lang,
  variant?: ProfileVariant,
  redeemed: (offerId: string) => boolean = () => false,
): Record<string, unknown> {
  const fixtures = loadMemberFixtures();
  const offers = fixtures.offers[lang][member.id];
  // A redeemed free offer has left the member's list, so it leaves the count too.
  const free = offers ? [...offers.free_list.top, ...offers.free_list.bottom].filter((o) => !redeemed(o.id)).length : 0;
  const redeemable = offers?.redemption_list.items.length ?? 0;
  return {
    free_offer: String(free),
    free_redeem: String(redeemable),
    valid_vouchers: fixtures.profile[lang][member.id]?.valid_vouchers ?? 0,
    promo_expiry: (offers?.redemption_list.top.expiry as string | undefined) ?? null,
    promo_point: (offers?.redemption_list.top.balance as string | undefined) ?? null,
    ...variant?.extra,
  };
}

export function registerProfileRoutes(app: Hono, state: DemoState, now: () => number): void {
  const route = (path: string, reply: (member: Member, lang: Lang, variant?: ProfileVariant) => unknown) =>
    app.get(path, (c) => {
      const member = signedIn(c, state, now);
      if (member instanceof Response) return member;
      const lang = requestLang(c);
      return ok(c, reply(member, lang, profileVariant(state, lang)));
    });
  const entry = (member: Member, lang: Lang) => loadMemberFixtures().profile[lang][member.id];

  route('/api/profile', profileFor);
  route('/api/profile/extra', (m, lang, variant) =>
    profileExtra(m, lang, variant, (id) => offerLedger(state).isRedeemed(m.id, id)),
  );
  route('/api/profile/expiry', (m, lang) => structuredClone(entry(m, lang)?.expiry ?? {}));
  route('/api/profile/responsible_gaming', (m, lang, variant) =>
    structuredClone(variant?.responsible_gaming ?? entry(m, lang)?.responsible_gaming ?? { contact: '', icon: '' }),
  );

  if (!state.config.testSwitches) return;
  // POST {"variant": name | null}: every member's profile replies take that variant until a reset.
  app.post('/__demo/profile-variant', async (c) => {
    const body = await readJsonBody(c);
    const name = body.ok ? (body.value as { variant?: unknown } | null)?.variant : undefined;
    if (name === null) {
      variants.delete(state.members);
      return ok(c, true);
    }
    if (typeof name !== 'string' || !Object.hasOwn(loadMemberFixtures().profileVariants.en, name)) {
      return c.json({ data: null, errors: 'unknown variant', error_code: 'invalid_request' }, 200);
    }
    variants.set(state.members, name);
    return ok(c, true);
  });
}
