// The balance kinds of My Wallet and what follows from a kind or a dollar type: pictures, the wallet
// page each card opens, analytics names, view names, tab labels and column headers.
import type { ExtendedStrings } from '../../i18n/extended/en';

/** The only dollar types ever sent to the member service. */
export const DOLLAR_TYPES = ['FB', 'RD', 'PC', 'NCCU', 'ZevarEzododa', 'REWARD', 'LIFESTYLE'] as const;
export type DollarType = (typeof DOLLAR_TYPES)[number];

export function isDollarType(value: unknown): value is DollarType {
  return typeof value === 'string' && (DOLLAR_TYPES as readonly string[]).includes(value);
}

/** Dining and shopping credit open everywhere; the other kinds need the resort Wi-Fi. */
export function isUnLocked(code: string | null | undefined): boolean {
  const c = (code ?? '').trim().toUpperCase();
  return c === 'FB' || c === 'RD';
}

export type OverviewKind = 'FB' | 'RD' | 'PC' | 'SB' | 'POINTS';

export interface OverviewKindInfo {
  kind: OverviewKind;
  picture: string;
  typeName: DollarType;
  typeIndex: number;
  category: string;
}

export const OVERVIEW_KINDS: Readonly<Record<OverviewKind, OverviewKindInfo>> = {
  FB: {
    kind: 'FB',
    picture: 'static/image/wallet/WalletOverviewDetail_bg_FB.png',
    typeName: 'FB',
    typeIndex: 0,
    category: 'dining_credits',
  },
  RD: {
    kind: 'RD',
    picture: 'static/image/wallet/WalletOverviewDetail_bg_RD.png',
    typeName: 'RD',
    typeIndex: 1,
    category: 'shopping_credits',
  },
  PC: {
    kind: 'PC',
    picture: 'static/image/wallet/WalletOverviewDetail_bg_PC.png',
    typeName: 'PC',
    typeIndex: 2,
    category: 'promotion_chips',
  },
  SB: {
    kind: 'SB',
    picture: 'static/image/wallet/WalletOverviewDetail_bg_NCCU.png',
    typeName: 'NCCU',
    typeIndex: 3,
    category: 'slot_bonus',
  },
  POINTS: {
    kind: 'POINTS',
    picture: 'static/image/wallet/WalletOverviewDetail_bg_REWARD.png',
    typeName: 'REWARD',
    typeIndex: 4,
    category: 'my_point',
  },
};

/** The cards in their order: all five open on the resort Wi-Fi; off it PC and SB come last, locked. */
export function overviewCards(kelmarWifi: boolean): { kind: OverviewKind; open: boolean }[] {
  if (kelmarWifi) return (['FB', 'RD', 'PC', 'SB', 'POINTS'] as const).map((kind) => ({ kind, open: true }));
  return [
    { kind: 'FB', open: true },
    { kind: 'RD', open: true },
    { kind: 'POINTS', open: true },
    { kind: 'PC', open: false },
    { kind: 'SB', open: false },
  ];
}

/** The "SmartRedemption" category of a strip item: FB, RD, PC and SB have one, any other kind none. */
export function smartRedeemCategory(type: string): string | null {
  if (type === 'FB' || type === 'RD' || type === 'PC' || type === 'SB') return OVERVIEW_KINDS[type].category;
  return null;
}

export const isPointType = (t: string) => t === 'REWARD' || t === 'LIFESTYLE';
export const isBonusType = (t: string) => t === 'NCCU' || t === 'ZevarEzododa';

/** The view of the current sub-tab, and whether the option row shows for the point kinds. */
export function viewOf(dollarType: string, subTab: number): { name: string; showOptions: boolean | null } {
  if (isPointType(dollarType)) {
    return subTab === 0
      ? { name: `${dollarType}/expiry`, showOptions: true }
      : { name: `${dollarType}/points`, showOptions: false };
  }
  return { name: `${dollarType}/${subTab === 0 ? 'expiry' : 'details'}`, showOptions: null };
}

type Key = keyof ExtendedStrings;

/** The second sub-tab's label. */
export function secondTabKey(dollarType: string): Key {
  return isPointType(dollarType) ? 'wallet_overview' : 'wallet_tab_history';
}

/** Left and right titles of the column header row. */
export function columnTitleKeys(list: 'validity' | 'history', dollarType: string): [Key, Key] {
  if (isPointType(dollarType))
    return list === 'validity' ? ['wallet_points', 'wallet_valid_until'] : ['wallet_points', 'wallet_balance'];
  return list === 'validity'
    ? ['wallet_amount', 'wallet_valid_until']
    : ['wallet_history_details', 'wallet_history_amount'];
}

/** The header background of each dollar type (one picture each, option codes included). */
export const HEADER_BACKGROUNDS: Readonly<Record<DollarType, string>> = {
  FB: 'static/image/wallet/BalanceDetail_header_bg_FB.jpg',
  RD: 'static/image/wallet/BalanceDetail_header_bg_RD.jpg',
  PC: 'static/image/wallet/BalanceDetail_header_bg_PC.jpg',
  NCCU: 'static/image/wallet/BalanceDetail_header_bg_NCCU.jpg',
  ZevarEzododa: 'static/image/wallet/BalanceDetail_header_bg_ZevarEzododa.jpg',
  REWARD: 'static/image/wallet/BalanceDetail_header_bg_REWARD.jpg',
  LIFESTYLE: 'static/image/wallet/BalanceDetail_header_bg_LIFESTYLE.jpg',
};
export const VANTOR_HEADER_BACKGROUND = 'static/image/wallet/wallet_header_bg_vantor.jpg';
