// The e-wallet's money: each member's dining-credit balance (in cents), the pending transactions the
// page's spend and withdrawal forms issue, and the one-time tokens of its self-redemption item. Amount
// and payee live here; a payment names only the transaction.
import { randomBytes } from 'node:crypto';

export type TransactionKind = 'spend' | 'extract';

export interface Transaction {
  id: string;
  member: string;
  kind: TransactionKind;
  cents: number;
  payee: string;
  /** The first outcome, answered again for every repeat. */
  outcome: { success: boolean; message: string } | null;
}

const START_CENTS = 100_000;

export class EWalletStore {
  private readonly balances = new Map<string, number>();
  private readonly transactions = new Map<string, Transaction>();
  private readonly tokens = new Map<string, string>();

  balance(member: string): number {
    return this.balances.get(member) ?? START_CENTS;
  }

  issue(member: string, kind: TransactionKind, cents: number, payee: string): Transaction {
    const id = 'TX-' + randomBytes(6).toString('hex').toUpperCase();
    const tx: Transaction = { id, member, kind, cents, payee, outcome: null };
    this.transactions.set(id, tx);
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
    // A refusal is not an outcome: the member may pay the same order once the balance allows.
    if (balance < tx.cents) return { success: false, repeated: false };
    this.balances.set(tx.member, balance - tx.cents);
    tx.outcome = { success: true, message: '' };
    return { success: true, repeated: false };
  }

  issueToken(member: string): string {
    const token = randomBytes(12).toString('hex');
    this.tokens.set(token, member);
    return token;
  }

  /** True once for a token issued to this member. */
  spendToken(member: string, token: string): boolean {
    if (this.tokens.get(token) !== member) return false;
    this.tokens.delete(token);
    return true;
  }
}

export function formatCents(cents: number): string {
  return (cents / 100).toFixed(2);
}
