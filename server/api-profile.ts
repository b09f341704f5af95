// The signed-in member's profile, its extra counters, points expiry, responsible-gaming line and wallet.
// Identity from the session only; query values and headers naming a member are never read.
import type { Hono } from 'hono';
import { ok } from './envelope';
import { nextOnCalendar } from './demo-calendar';
import { type Lang, requestLang } from './lang';
import { promoBalance } from './api-offer-redeem';
import { formatAmount, MONEY_TYPES, type WalletBalances, walletBalances } from './wallet-balances';
import { memberOffers } from './api-offers';
import { loadMemberFixtures, type ProfileVariant } from './member-fixtures';
import { type MemberPoints, pointsFigure } from './member-points';
import type { Member, MemberStore } from './members';
import { offerLedger } from './offer-redeem-ledger';
import { readJsonBody } from './request';
import { signedIn } from './signed-in';
import type { DemoState } from './state';

// The profile-variant switch, kept per member store: a reset makes a new store, which drops the variant.
const variants = new WeakMap<MemberStore, string>();

/** The variant the switch names, in the language; none when off. */
export function profileVariant(state: DemoState, lang: Lang): ProfileVariant | undefined {
  const name = variants.get(state.members);
  return name === undefined ? undefined : loadMemberFixtures().profileVariants[lang][name];
}

/** The tier goals' deadlines on the demo clock's calendar: the next time their day comes. */
function deadlinesAhead(profile: Record<string, unknown>, today: Date): void {
  for (const key of ['maintain', 'upgrade']) {
    const goal = profile[key] as Record<string, unknown> | null | undefined;
    if (goal && typeof goal === 'object' && typeof goal.qualificationDeadline === 'string') {
      goal.qualificationDeadline = nextOnCalendar(goal.qualificationDeadline, today);
    }
  }
}

/**
 * The member's profile in the language; members without a fixture of their own get the sign-in profile.
 * With `today`, the tier deadlines lie ahead of it.
 */
export function profileFor(
  member: Member,
  lang: Lang,
  variant?: ProfileVariant,
  points?: MemberPoints,
  wallet?: WalletBalances,
  today?: Date,
): Record<string, unknown> {
  const own = loadMemberFixtures().profile[lang][member.id]?.profile;
  const profile = structuredClone(own ?? member.profile);
  if (!own) {
    const names = profile.foreign_display_name as Record<string, string> | undefined;
    profile.foreign_display_name = names ? (names[lang] ?? names.tc ?? names.sc ?? null) : null;
  }
  profile.card_tier = member.tier;
  // The points bookings hold are gone from the balance home and this tab show.
  const start = pointsFigure(profile.reward_points);
  if (points && start !== null) profile.reward_points = String(points.rewardLeft(member.id, start));
  // The wallet figures are My Wallet's: its money total and the e-wallet's dining credit.
  if (wallet) {
    profile.my_wallet = formatAmount(wallet.total(member.id));
    profile.fb_dollar = wallet.text(member.id, 'FB');
  }
  if (variant) Object.assign(profile, structuredClone(variant.profile));
  if (today) deadlinesAhead(profile, today);
  return profile;
}

/**
 * The extra counters, worked out from the member's lists as they are now (offers not yet redeemed, vouchers
 * still valid, promo points left), so that they agree with the pages they open.
 */
export function profileExtra(state: DemoState, member: Member, lang: Lang, variant?: ProfileVariant) {
  const entry = loadMemberFixtures().offers[lang][member.id];
  const offers = entry && memberOffers(entry, offerLedger(state), member.id, promoBalance(state, entry, member.id));
  const free = offers ? offers.free_list.top.length + offers.free_list.bottom.length : 0;
  const redeemable = offers?.redemption_list.items.length ?? 0;
  const promo = entry?.redemption_list.top.balance;
  return {
    free_offer: String(free),
    free_redeem: String(redeemable),
    valid_vouchers: state.vouchers.list(member.id, 'valid', lang).length,
    promo_expiry: (entry?.redemption_list.top.expiry as string | undefined) ?? null,
    promo_point: promo === undefined || promo === null ? null : String(promoBalance(state, entry, member.id)),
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

  route('/api/profile', (m, lang, variant) =>
    profileFor(m, lang, variant, state.points, walletBalances(state), new Date(now())),
  );
  route('/api/profile/extra', (m, lang, variant) => profileExtra(state, m, lang, variant));
  route('/api/profile/expiry', (m, lang) => structuredClone(entry(m, lang)?.expiry ?? {}));
  route('/api/profile/responsible_gaming', (m, lang, variant) =>
    structuredClone(variant?.responsible_gaming ?? entry(m, lang)?.responsible_gaming ?? { contact: '', icon: '' }),
  );

  if (!state.config.testSwitches) return;
  // GET ?member=: one member's numbers as the service holds them, for browser tests to read.
  app.get('/__demo/member-numbers', (c) => {
    const member = state.members.get(c.req.query('member') ?? '');
    if (!member) return c.json({ data: null, errors: 'unknown member', error_code: 'invalid_request' }, 200);
    const extra = profileExtra(state, member, 'en');
    const wallet = walletBalances(state);
    const profile = profileFor(member, 'en', undefined, state.points, wallet);
    return ok(c, {
      points: { ...state.points.account(member.id) },
      reward_points: profile.reward_points ?? null,
      wallet_reward: wallet.text(member.id, 'REWARD'),
      my_wallet: profile.my_wallet,
      wallet_total: formatAmount(wallet.total(member.id)),
      wallet: Object.fromEntries(MONEY_TYPES.map((t) => [t, wallet.text(member.id, t)])),
      promo_point: extra.promo_point,
      free_offer: extra.free_offer,
      valid_vouchers: extra.valid_vouchers,
      used_vouchers: state.vouchers.list(member.id, 'used', 'en').map((v) => ({ id: v.id, quantity: v.quantity })),
    });
  });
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
