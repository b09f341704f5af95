// Each member's vouchers: seeded from the fixtures on first use, added to by offer redemptions and moved
// on by uses. Identity is the session's member; nothing here trusts a member number from the client.
export type VoucherStatus = 'valid' | 'used' | 'expired';

export interface RedeemedVoucher {
  /** The offer the voucher came from. */
  offerId: string;
  /** The title and quantity as the service's offer has them, never the page's. */
  title: string;
  quantity: number;
}

export class VoucherStore {
  private readonly added = new Map<string, (RedeemedVoucher & { id: string })[]>();
  private seq = 0;

  /** Adds a redeemed voucher to the member's valid vouchers and returns its id. */
  addRedeemed(member: string, voucher: RedeemedVoucher): string {
    this.seq += 1;
    const id = `RV${String(this.seq).padStart(6, '0')}`;
    const list = this.added.get(member) ?? [];
    list.push({ ...voucher, id });
    this.added.set(member, list);
    return id;
  }

  /** The vouchers redemptions added for this member, oldest first. */
  redeemed(member: string): readonly (RedeemedVoucher & { id: string })[] {
    return this.added.get(member) ?? [];
  }
}
