// The profile tab's rules that do not need a view: which card, stones and background a tier gets, the
// side-bet family, the progress layout, the tile values and the host-name line. Kept apart so they are
// tested as tables.
import { CommonUtils } from '../../ui/common-utils';
import { MemberShip, MembershipLevel } from '../../models/member-ship';
import type { Profile } from '../../models/profile';

export const CARD_FOLDER = 'static/flare/member_card/';

// ---- header background

/** The picture behind the header, by tier; GOLD and any other code get the gold one. */
export function getProfileHeaderBg(membership: MemberShip): string {
  switch (membership.name) {
    case 'RUBY':
    case 'RUBY2':
    case 'RUBY3':
      return 'static/image/profile_my_menu/tier/bg_ruby.png';
    case 'DIAMOND':
    case 'DIAMOND2':
    case 'DIAMOND3':
      return 'static/image/profile_my_menu/tier/bg_diamond.png';
    case 'VANTOR':
      return 'static/image/profile_my_menu/bg_quova_platinum.jpg';
    case 'VANTOR2':
      return 'static/image/profile_my_menu/bg_quova_diamond.jpg';
    case 'VANTOR3':
      return 'static/image/profile_my_menu/bg_quova_chairman.jpg';
    default:
      return 'static/image/profile_my_menu/tier/bg_gold.png';
  }
}

// ---- tier card

const CARD_FILES: Record<string, string> = {
  VANTOR3: 'profile_cha.riv',
  VANTOR2: 'profile_dia.riv',
  VANTOR: 'profile_pla.riv',
  DIAMOND3: 'profile_diamond.riv',
  DIAMOND2: 'profile_diamond.riv',
  DIAMOND: 'profile_diamond.riv',
  RUBY3: 'profile_ruby.riv',
  RUBY2: 'profile_ruby.riv',
  RUBY: 'profile_ruby.riv',
  GOLD: 'profile_gold.riv',
};

const STONES: Record<string, readonly [number, string]> = {
  DIAMOND3: [3, 'diamond_icon.riv'],
  DIAMOND2: [2, 'diamond_icon.riv'],
  DIAMOND: [1, 'diamond_icon.riv'],
  RUBY3: [3, 'ruby_icon.riv'],
  RUBY2: [2, 'ruby_icon.riv'],
  RUBY: [1, 'ruby_icon.riv'],
};

/** The card file of a tier code (compared upper-cased); "" when the code is outside the table. */
export function getCardBGFileName(tier: string): string {
  return Object.hasOwn(CARD_FILES, tier.toUpperCase()) ? CARD_FILES[tier.toUpperCase()] : '';
}

/** How many stones the card carries and their file; (0, "") for the tiers without stones. */
export function getTierStone(tier: string): readonly [number, string] {
  return Object.hasOwn(STONES, tier.toUpperCase()) ? STONES[tier.toUpperCase()] : [0, ''];
}

/** Our card drawings are animated SVGs kept beside the animation names the table uses. */
export function cardFileAddress(file: string): string {
  return '/' + CARD_FOLDER + file.replace(/\.riv$/, '.svg');
}

/** The card tier: the profile's, else the member's current code, else "". */
export function getCardTier(profile: Profile | null | undefined, tierCode: string | null | undefined): string {
  return profile?.cardTier ?? tierCode ?? '';
}

// ---- side-bet family

/** The family of a tier code, compared upper-cased; none for a code outside the table. */
export function getMemberShipLevelFromTier(tier: string | null | undefined): MembershipLevel | null {
  switch ((tier ?? '').toUpperCase()) {
    case 'VANTOR':
    case 'VANTOR2':
    case 'VANTOR3':
      return MembershipLevel.vantor;
    case 'DIAMOND':
    case 'DIAMOND2':
    case 'DIAMOND3':
      return MembershipLevel.diamond;
    case 'RUBY':
    case 'RUBY2':
    case 'RUBY3':
      return MembershipLevel.ruby;
    case 'GOLD':
      return MembershipLevel.gold;
    default:
      return null;
  }
}

export const SidebetUtils = { getMemberShipLevelFromTier };

/** The card's family: a code outside the table (or none) is shown in the gold family. */
export function sidebetFamily(tier: string | null | undefined): MembershipLevel {
  return getMemberShipLevelFromTier(tier) ?? MembershipLevel.gold;
}

export interface GradientStop {
  color: number;
  stop: number;
}

const BACKGROUNDS: Record<MembershipLevel, GradientStop[]> = {
  [MembershipLevel.gold]: [
    { color: 0xff806130, stop: 0.1093 },
    { color: 0xff7b5824, stop: 0.4946 },
    { color: 0xff6e5218, stop: 0.8274 },
  ],
  [MembershipLevel.ruby]: [
    { color: 0xff471612, stop: 0.1119 },
    { color: 0xff430d08, stop: 0.8686 },
  ],
  [MembershipLevel.diamond]: [
    { color: 0xff2f3d3b, stop: 0.1119 },
    { color: 0xff5e5751, stop: 0.472 },
    { color: 0xff5b5651, stop: 0.8686 },
  ],
  [MembershipLevel.vantor]: [
    { color: 0xff191613, stop: 0 },
    { color: 0xff2f2f2f, stop: 0.8464 },
  ],
};

const BORDERS: Record<MembershipLevel, GradientStop[]> = {
  [MembershipLevel.gold]: [
    { color: 0xff7f5e2d, stop: 0.0085 },
    { color: 0xff5f4011, stop: 0.9897 },
  ],
  [MembershipLevel.ruby]: [
    { color: 0xff521813, stop: 0.0397 },
    { color: 0xff1a0402, stop: 0.9921 },
  ],
  [MembershipLevel.diamond]: [
    { color: 0xff313837, stop: 0.0049 },
    { color: 0xff313837, stop: 0.9958 },
  ],
  [MembershipLevel.vantor]: [
    { color: 0xff101010, stop: 0.0057 },
    { color: 0xff000000, stop: 0.9962 },
  ],
};

export function backGroundDecoration(level: MembershipLevel): GradientStop[] {
  return BACKGROUNDS[level];
}

/** The frame's colours; they are drawn at alpha 0.3. */
export function borderDecoration(level: MembershipLevel): GradientStop[] {
  return BORDERS[level];
}

/** A side-bet value the record lacks is shown as "-". */
export function sidebetValue(value: string | null | undefined): string {
  return value ?? '-';
}

// ---- tier progress

export interface ProgressBlock {
  /** "maintain" or "upgrade": which texts the block shows. */
  kind: 'maintain' | 'upgrade';
  points: string;
  deadline: string;
  achieved: boolean;
}

export type ProgressLayout =
  | { kind: 'none' }
  | { kind: 'vantor'; block: ProgressBlock }
  | { kind: 'one'; block: ProgressBlock; shares: readonly [number, number] }
  | { kind: 'two'; blocks: readonly [ProgressBlock, ProgressBlock]; shares: readonly [number, number, number] };

interface Goal {
  additionPointsToQualify?: number | null;
  qualificationDeadline?: string | null;
  isSuccess?: boolean | null;
}

function blockOf(kind: ProgressBlock['kind'], goal: Goal | null | undefined, missing: string): ProgressBlock {
  const points = goal?.additionPointsToQualify;
  return {
    kind,
    points: points === null || points === undefined ? missing : String(points),
    deadline: goal?.qualificationDeadline ?? missing,
    achieved: goal?.isSuccess ?? false,
  };
}

/**
 * The progress block of a profile. The layout follows the exact tier code (a lower-case code counts as
 * GOLD here, unlike the card); the one-block split follows the member's current tier.
 */
export function progressLayout(
  profile: Profile | null | undefined,
  tierCode: string | null | undefined,
  isGold: boolean,
): ProgressLayout {
  if (!profile || (!profile.maintain && !profile.upgrade)) return { kind: 'none' };
  const membership = MemberShip.fromName(profile.cardTier ?? tierCode);
  switch (membership.name) {
    case 'VANTOR':
    case 'VANTOR2':
    case 'VANTOR3':
      return { kind: 'vantor', block: blockOf('maintain', profile.maintain, '-') };
    case 'GOLD':
    case 'DIAMOND3': {
      const block =
        membership.name === 'GOLD'
          ? blockOf('upgrade', profile.upgrade, ' - ')
          : blockOf('maintain', profile.maintain, ' - ');
      return { kind: 'one', block, shares: isGold ? [0, 1] : [190, 910] };
    }
    default:
      return {
        kind: 'two',
        blocks: [blockOf('maintain', profile.maintain, ' - '), blockOf('upgrade', profile.upgrade, ' - ')],
        shares: [371, 342, 287],
      };
  }
}

export interface ProgressTextStyle {
  /** Alpha of the white text, 0 to 255. */
  alpha: number;
  /** Whether the text carries the white shadow one half point below it. */
  shadow: boolean;
  size: number;
}

const plain = (alpha: number, size = 12): ProgressTextStyle => ({ alpha, shadow: false, size });
const lifted = (alpha: number, size = 12): ProgressTextStyle => ({ alpha, shadow: true, size });

/** Style of the block's first words ("Earn to Stay on"). */
export function textTitleBlock1Style(langCode: string, achieved: boolean): ProgressTextStyle {
  if (achieved || langCode === 'en') return plain(204);
  return lifted(255);
}

/** Style of the tier words ("Current Tier"); the achieved label is larger. */
export function textTitleBlock2Style(langCode: string, achieved: boolean): ProgressTextStyle {
  if (achieved) return plain(204, 14);
  return langCode === 'en' ? lifted(255) : plain(204);
}

export const datelineStyle: ProgressTextStyle = plain(204);

// ---- action cards

/** The vouchers tile: the count and "Available" when known and not negative, else nothing. */
export function voucherValue(count: number | null | undefined, available: string): string {
  return count === null || count === undefined || count < 0 ? '' : `${count} ${available}`;
}

/** A free-offer tile's value; none shows "Detail" in grey. */
export function freeOfferValue(value: string | null | undefined, detail: string): { text: string; muted: boolean } {
  return value === null || value === undefined ? { text: detail, muted: true } : { text: value, muted: false };
}

// ---- customer service panel

/** The host name's entry for the server language code (sc, tc, ko; anything else en); a missing entry is "". */
export function hostNameFor(names: Record<string, unknown> | null | undefined, apiLang: string): string {
  const key = apiLang === 'sc' || apiLang === 'tc' || apiLang === 'ko' ? apiLang : 'en';
  const value = names && Object.hasOwn(names, key) ? names[key] : null;
  return typeof value === 'string' ? value : '';
}

/** What follows "Personal Host": up to 4 characters after ": ", 5 or more on a line of their own. */
export function hostNameSuffix(hasHost: boolean, name: string): string {
  if (!hasHost) return '';
  return name.length <= 4 ? ': ' + name : '\n' + name;
}

const PHONE_CHARACTERS = /^\+?[0-9*#()\-.]+$/;

/**
 * The number as dialled: every space removed. Only a phone number is dialled: a text with any other
 * character (it comes from the member service) dials nothing.
 */
export function dialNumber(number: string | null | undefined): string | null {
  if (number === null || number === undefined) return null;
  const digits = number.replace(/ /g, '');
  return PHONE_CHARACTERS.test(digits) ? digits : null;
}

// ---- page

/** The membership of the profile's tier, else of the member's current code (any other is GOLD). */
export function getMemberShipOf(profile: Profile | null | undefined): MemberShip {
  return CommonUtils.getMemberShip(profile?.cardTier);
}

/** The benefits page for the server language; without one the English page, else none. */
export function benefitsAddress(map: Record<string, unknown> | null | undefined, apiLang: string): string | null {
  if (!map) return null;
  for (const key of [apiLang, 'en']) {
    const value = Object.hasOwn(map, key) ? map[key] : null;
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}
