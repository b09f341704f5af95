// One-time codes sent by text message. A code belongs to one member, the phone it was sent to
// and one purpose; it is good for one use, until it expires or runs out of attempts.
import { randomInt } from 'node:crypto';

export const CODE_MODES = [
  'REGISTER_ACCOUNT',
  'RESET_ACCOUNT_PASSWORD',
  'CREATE_ACCOUNT_PIN',
  'RESET_ACCOUNT_PIN',
] as const;
export type CodeMode = (typeof CODE_MODES)[number];

const MAX_ATTEMPTS = 5;

interface PendingCode {
  code: string;
  phone: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export class OneTimeCodes {
  private readonly pending = new Map<string, PendingCode>();
  /** The code that last did its job, per member and purpose, until it would have expired. */
  private readonly used = new Map<string, PendingCode>();

  constructor(
    private readonly ttlMs: number,
    private readonly resendMs: number,
  ) {}

  /** A new six-digit code for that phone, or null while the last one was sent too recently. */
  issue(memberId: string, phone: string, mode: CodeMode, now: number): string | null {
    const key = `${memberId}:${mode}`;
    const last = this.pending.get(key);
    if (last && now - last.sentAt < this.resendMs) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(key, { code, phone, sentAt: now, expiresAt: now + this.ttlMs, attempts: 0 });
    return code;
  }

  /**
   * Whether the code is the live one sent to that phone. Every wrong guess counts, and
   * MAX_ATTEMPTS of them use the code up; an expired code is gone.
   */
  check(memberId: string, phone: string, mode: CodeMode, code: string, now: number): boolean {
    const key = `${memberId}:${mode}`;
    const p = this.pending.get(key);
    if (!p || p.expiresAt <= now) {
      this.pending.delete(key);
      return false;
    }
    if (p.phone === phone && p.code === code) return true;
    p.attempts += 1;
    if (p.attempts >= MAX_ATTEMPTS) this.pending.delete(key);
    return false;
  }

  /** Ends a code once it has done its job; it is remembered as used until it would have expired. */
  consume(memberId: string, mode: CodeMode): void {
    const key = `${memberId}:${mode}`;
    const p = this.pending.get(key);
    this.pending.delete(key);
    if (p) this.used.set(key, p);
  }

  /**
   * Whether the code is the one that last did its job for this member, phone and purpose (and would still be
   * live): a repeat of the request that used it, not a guess. Nothing is counted.
   */
  wasUsed(memberId: string, phone: string, mode: CodeMode, code: string, now: number): boolean {
    const key = `${memberId}:${mode}`;
    const u = this.used.get(key);
    if (u && u.expiresAt <= now) this.used.delete(key);
    return u !== undefined && u.expiresAt > now && u.phone === phone && u.code === code;
  }
}
