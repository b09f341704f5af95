// The member's balances by dollar type for My Wallet. Dining credit is the e-wallet's money
// (`EWalletStore`), so a payment there shows here; reward and lifestyle points are the member's profile
// figures (reward points less what `MemberPoints` records spent); the other kinds start from fixed figures.
import type { EWalletStore } from './ewallet-store';
import { type MemberPoints, startingPoints } from './member-points';
import type { MemberStore } from './members';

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

export class WalletBalances {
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
    return START[type];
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
