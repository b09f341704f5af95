// One-time codes sent by text message, per member and purpose.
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
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export class OneTimeCodes {
  private readonly pending = new Map<string, PendingCode>();

  constructor(
    private readonly ttlMs: number,
    private readonly resendMs: number,
  ) {}

  /** A new six-digit code, or null while the last one was sent too recently. */
  issue(memberId: string, mode: CodeMode, now: number): string | null {
    const key = `${memberId}:${mode}`;
    const last = this.pending.get(key);
    if (last && now - last.sentAt < this.resendMs) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(key, { code, sentAt: now, expiresAt: now + this.ttlMs, attempts: 0 });
    return code;
  }

  /** Whether the code is the live one; wrong guesses use up the code after a few tries. */
  check(memberId: string, mode: CodeMode, code: string, now: number): boolean {
    const key = `${memberId}:${mode}`;
    const p = this.pending.get(key);
    if (!p || p.expiresAt <= now) {
      this.pending.delete(key);
      return false;
    }
    if (p.code === code) return true;
    p.attempts += 1;
    if (p.attempts >= MAX_ATTEMPTS) this.pending.delete(key);
    return false;
  }

  /** Ends a code once it has done its job. */
  consume(memberId: string, mode: CodeMode): void {
    this.pending.delete(`${memberId}:${mode}`);
  }
}
