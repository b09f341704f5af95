// The member's balances by dollar type: the one store every figure of them is read from (My Wallet, the
// profile's "my_wallet" and "fb_dollar", the wallet summary, smart redemption). Dining credit is the e-wallet's
// money (`EWalletStore`), so a payment there shows everywhere; reward and lifestyle points are the member's
// profile figures (reward points less what `MemberPoints` records spent); the other money kinds start from
// fixed figures less what smart redemptions spent of them.
import type { EWalletStore } from './ewallet-store';
import { type MemberPoints, startingPoints } from './member-points';
import type { MemberStore } from './members';
import type { DemoState } from './state';

/** Every dollar type the wallet endpoints accept; anything else is refused. */
export const DOLLAR_TYPES = ['FB', 'RD', 'PC', 'NCCU', 'ZevarEzododa', 'REWARD', 'LIFESTYLE'] as const;
export type DollarType = (typeof DOLLAR_TYPES)[number];

export function isDollarType(value: unknown): value is DollarType {
  return typeof value === 'string' && (DOLLAR_TYPES as readonly string[]).includes(value);
}

/** Points are whole numbers; the money kinds have cents. */
export const POINT_TYPES: readonly DollarType[] = ['REWARD', 'LIFESTYLE'];

// Starting figures in cents (money) or points.
const START: Record<Exclude<DollarType, 'FB'>, number> = {
  RD: 240_000,
  PC: 80_000,
  NCCU: 35_000,
  ZevarEzododa: 12_000,
  REWARD: 12_800,
  LIFESTYLE: 3_200,
};

/** The kinds the money total adds up: points are not a currency. */
export const MONEY_TYPES: readonly DollarType[] = ['FB', 'RD', 'PC', 'NCCU'];

export class WalletBalances {
  /** Cents spent of the fixed money kinds, by member. */
  private readonly spent = new Map<string, Map<DollarType, number>>();

  constructor(
    private readonly ewallet: EWalletStore,
    private readonly members?: MemberStore,
    private readonly points?: MemberPoints,
  ) {}

  /** Cents for the money kinds, points for the point kinds. */
  amount(member: string, type: DollarType): number {
    if (type === 'FB') return this.ewallet.balance(member);
    // The point kinds are the member's own figures (as the profile has them), less what was spent.
    if ((type === 'REWARD' || type === 'LIFESTYLE') && this.members) {
      const start = startingPoints(this.members, member, type === 'REWARD' ? 'reward_points' : 'lifestyle_points');
      if (start !== null) return type === 'REWARD' ? (this.points?.rewardLeft(member, start) ?? start) : start;
    }
    if (type === 'REWARD' || type === 'LIFESTYLE') return START[type];
    return START[type] - (this.spent.get(member)?.get(type) ?? 0);
  }

  /**
   * Takes cents of a money kind when its balance covers them; false (and nothing taken) otherwise. Dining
   * credit comes out of the e-wallet itself; points are not spent here.
   */
  spend(member: string, type: DollarType, cents: number): boolean {
    if (POINT_TYPES.includes(type)) return false;
    if (type === 'FB') return this.ewallet.debit(member, cents);
    if (!Number.isInteger(cents) || cents <= 0 || cents > this.amount(member, type)) return false;
    let own = this.spent.get(member);
    if (!own) {
      own = new Map();
      this.spent.set(member, own);
    }
    own.set(type, (own.get(type) ?? 0) + cents);
    return true;
  }

  /** Puts back cents a redemption took (`spend`), when that redemption fails on a later step. */
  giveBack(member: string, type: DollarType, cents: number): void {
    if (type === 'FB') {
      this.ewallet.credit(member, cents);
      return;
    }
    const own = this.spent.get(member);
    own?.set(type, (own.get(type) ?? 0) - cents);
  }

  /** The money total in cents: the "Available Balance" of My Wallet and the profile's wallet figure. */
  total(member: string): number {
    return MONEY_TYPES.reduce((sum, t) => sum + this.amount(member, t), 0);
  }

  /** The figure as the app shows it: "2,400.00" or "12,800". */
  text(member: string, type: DollarType): string {
    return formatAmount(this.amount(member, type), POINT_TYPES.includes(type));
  }
}

export function formatAmount(value: number, points = false): string {
  const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  if (points) return grouped(value);
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  return `${sign}${grouped(Math.floor(abs / 100))}.${String(abs % 100).padStart(2, '0')}`;
}

// Kept per e-wallet store: a reset makes a new store, which drops the balances with it.
const balancesByStore = new WeakMap<EWalletStore, WalletBalances>();

/** The member balances of the service as it is now. */
export function walletBalances(state: DemoState): WalletBalances {
  let b = balancesByStore.get(state.ewallet);
  if (!b) {
    b = new WalletBalances(state.ewallet, state.members, state.points);
    balancesByStore.set(state.ewallet, b);
  }
  return b;
}
