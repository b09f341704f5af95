// The e-wallet's money: each member's dining-credit balance (in cents), the pending transactions the
// page's spend and withdrawal forms issue, and the one-time tokens of its self-redemption item. Amount
// and payee live here; a payment names only the transaction.
import { randomBytes } from 'node:crypto';
import { PageTokens } from './page-tokens';

export type TransactionKind = 'spend' | 'extract' | 'byod';
/** How a device-payment order's payment ends: in full, in part (the rest stays unpaid), or refused. */
export type OrderOutcome = 'paid' | 'partly' | 'failing';

/** The test switches of the e-wallet (`/__demo/ewallet-scenario`); a reset clears them. */
export interface EWalletScenario {
  /** The page reports maintenance as it opens, with this text (none: the page's own). */
  maintenance: boolean;
  maintenanceMsg: string | null;
  /** Payments are refused with "errors" as the request language's text or the four-language map. */
  refuse: 'text' | 'map' | null;
  /** A biometric proof is refused with "invalid_bio" however good it is. */
  invalidBio: boolean;
  /** The next payment is settled, then answered this many milliseconds late (0: at once). */
  slowMs: number;
}

export interface Transaction {
  id: string;
  member: string;
  kind: TransactionKind;
  cents: number;
  payee: string;
  /** The first outcome, answered again for every repeat. */
  outcome: { success: boolean; message: string; unpaidCents?: number } | null;
  /** Device-payment orders: how their payment ends, and where the order's own channel shows it. */
  plan?: OrderOutcome;
  redirect?: string;
}

const START_CENTS = 100_000;

export class EWalletStore {
  private readonly balances = new Map<string, number>();
  private readonly transactions = new Map<string, Transaction>();
  /** The self-redemption item's tokens. */
  readonly redeemTokens = new PageTokens();
  scenario: EWalletScenario = { maintenance: false, maintenanceMsg: null, refuse: null, invalidBio: false, slowMs: 0 };

  balance(member: string): number {
    return this.balances.get(member) ?? START_CENTS;
  }

  issue(member: string, kind: TransactionKind, cents: number, payee: string): Transaction {
    const id = 'TX-' + randomBytes(6).toString('hex').toUpperCase();
    const tx: Transaction = { id, member, kind, cents, payee, outcome: null };
    this.transactions.set(id, tx);
    return tx;
  }

  /** A device-payment order made for the member on another channel. */
  issueOrder(member: string, plan: OrderOutcome, cents: number, payee: string): Transaction {
    const tx = this.issue(member, 'byod', cents, payee);
    tx.plan = plan;
    return tx;
  }

  /** The member's own transaction; another member's or an unknown id is undefined. */
  find(member: string, id: string): Transaction | undefined {
    const tx = this.transactions.get(id);
    return tx && tx.member === member ? tx : undefined;
  }

  /** Pays a pending transaction once; a paid one keeps its first outcome and moves nothing. */
  settle(tx: Transaction): { success: boolean; repeated: boolean } {
    if (tx.outcome) return { success: tx.outcome.success, repeated: true };
    const balance = this.balance(tx.member);
    if (tx.plan === 'failing') {
      // The order's channel refused it: final, nothing moves.
      tx.outcome = { success: false, message: '' };
      return { success: false, repeated: false };
    }
    if (tx.plan === 'partly') {
      // Half is paid here (to the cent); the rest stays for the order's own channel.
      const paid = Math.floor(tx.cents / 2);
      if (balance < paid) return { success: false, repeated: false };
      this.balances.set(tx.member, balance - paid);
      tx.outcome = { success: true, message: '', unpaidCents: tx.cents - paid };
      return { success: true, repeated: false };
    }
    // A refusal is not an outcome: the member may pay the same order once the balance allows.
    if (balance < tx.cents) return { success: false, repeated: false };
    this.balances.set(tx.member, balance - tx.cents);
    tx.outcome = { success: true, message: '' };
    return { success: true, repeated: false };
  }

  /** Takes cents from the balance when it covers them (a smart redemption of dining credit); false otherwise. */
  debit(member: string, cents: number): boolean {
    const balance = this.balance(member);
    if (!Number.isInteger(cents) || cents <= 0 || cents > balance) return false;
    this.balances.set(member, balance - cents);
    return true;
  }

  /** Puts back cents a debit took, when the redemption it was for fails on a later step. */
  credit(member: string, cents: number): void {
    this.balances.set(member, this.balance(member) + cents);
  }

  /** A one-time token of the self-redemption item for a page load of this member. */
  issueToken(member: string): string {
    return this.redeemTokens.issue(member, 'self_redemption', 'self_redemption');
  }
}

export function formatCents(cents: number): string {
  return (cents / 100).toFixed(2);
}
