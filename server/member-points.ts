// Each member's points as every feature sees them: what earn-and-get redemptions spent of the promo points
// and what hotel bookings hold. The point balance home, the profile tab and My Wallet show is the member's
// starting figure less what bookings hold, so a booking lowers it everywhere at once; promo points are
// their own balance ("Point Balance" is not touched by a free redeem). The state makes a new one on reset.
import { loadMemberFixtures } from './member-fixtures';
import type { MemberStore } from './members';

export interface PointsAccount {
  /** Promo points spent on earn-and-get items since the start. */
  promoSpent: number;
  /**
   * Hotel points bookings took since the start, less those given back. The starting figures are net of the
   * stays booked before the start, so cancelling one of those takes this below zero: its points come back.
   */
  hotelUsed: number;
}

/** A figure of the fixtures ("12,500", 300) as a whole number; null when it is none. */
export function pointsFigure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/,/g, '').trim();
  if (!/^\d+$/.test(text)) return null;
  return Number(text);
}

export class MemberPoints {
  private readonly accounts = new Map<string, PointsAccount>();

  /** The member's account, made on first use; changes to it are the member's. */
  account(member: string): PointsAccount {
    let account = this.accounts.get(member);
    if (!account) {
      account = { promoSpent: 0, hotelUsed: 0 };
      this.accounts.set(member, account);
    }
    return account;
  }

  /** Spends promo points when the balance left covers them; false (and nothing spent) otherwise. */
  spendPromo(member: string, start: number, cost: number): boolean {
    if (!Number.isInteger(cost) || cost < 0 || cost > this.promoLeft(member, start)) return false;
    this.account(member).promoSpent += cost;
    return true;
  }

  promoLeft(member: string, start: number): number {
    return Math.max(0, start - (this.accounts.get(member)?.promoSpent ?? 0));
  }

  /** Reward points left of a starting figure: less the points bookings hold. */
  rewardLeft(member: string, start: number): number {
    return Math.max(0, start - (this.accounts.get(member)?.hotelUsed ?? 0));
  }
}

/** The member's starting figure of reward or lifestyle points: their profile's, when it has one. */
export function startingPoints(
  members: MemberStore,
  memberId: string,
  key: 'reward_points' | 'lifestyle_points',
): number | null {
  const own = loadMemberFixtures().profile.en[memberId]?.profile;
  return pointsFigure((own ?? members.get(memberId)?.profile)?.[key]);
}
