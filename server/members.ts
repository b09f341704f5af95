// The in-memory member store, rebuilt from the fixtures on every reset.
import type { DemoConfig } from './config';
import { randomId, sha256Hex } from './crypto-utils';
import type { MemberFixture } from './fixtures';

export interface Member {
  id: string;
  /** Null until the member has activated the app account (first sign-in). */
  passwordHash: string | null;
  /** Goes up with every new password: a check that began under an older one does not count as good. */
  passwordVersion: number;
  iso: string;
  phone: string;
  account: string;
  tier: string;
  acceptedTerms: string | null;
  lockedByAdmin: boolean;
  notificationSwitch: 'on' | 'off';
  /** Time of the last successful sign-in, ms since the epoch. */
  lastLoginAt: number | null;
  /** The biometric sign-in secrets handed out, by SHA-256 only. */
  bioSecrets: BioSecret[];
  crb: { nights: number | null; days: number | null };
  profile: Record<string, unknown>;
}

// Every password sign-in hands out a secret, most never enrolled; past this many, unused ones go first.
const MAX_BIO_SECRETS = 10;
// Expired entries of the failure table are swept out at most this often.
const SWEEP_EVERY_MS = 60_000;

/** Wrong passwords at one membership number (known or not, so that locking tells nothing). */
interface Failures {
  count: number;
  /** Time of the last attempt counted. */
  lastAt: number;
  /** 0 while not locked. */
  lockedUntil: number;
}

export interface BioSecret {
  hash: string;
  issuedAt: number;
  /** Last biometric sign-in with it; null while no device has used it. */
  lastUsedAt: number | null;
  /** The device it was issued to by a password check, when one was named. */
  device?: string;
}

export class MemberStore {
  private readonly members = new Map<string, Member>();
  private readonly failures = new Map<string, Failures>();
  /** The last password change of each member still running (or done), which the next one waits for. */
  private readonly passwordChanges = new Map<string, Promise<unknown>>();
  private nextSweepAt = 0;

  constructor(
    fixtures: MemberFixture[],
    private readonly config: DemoConfig,
  ) {
    for (const f of fixtures) {
      this.members.set(f.id, {
        id: f.id,
        passwordHash: f.password,
        passwordVersion: 0,
        iso: f.iso,
        phone: f.phone,
        account: f.account,
        tier: f.tier,
        acceptedTerms: f.accepted_terms,
        lockedByAdmin: f.locked,
        notificationSwitch: f.notification_switch,
        lastLoginAt: f.last_login === null ? null : Date.parse(f.last_login),
        // Enrolled in the fixtures: counts as in use, so new secrets do not push it out.
        bioSecrets: f.bio_credentials_sha256.map((hash) => ({ hash, issuedAt: 0, lastUsedAt: 0 })),
        crb: { ...f.crb },
        profile: structuredClone(f.profile),
      });
    }
  }

  get(id: string): Member | undefined {
    return this.members.get(id);
  }

  /** Gives the member a new password (null: none), which ends every check begun under the old one. */
  setPassword(member: Member, hash: string | null): void {
    member.passwordHash = hash;
    member.passwordVersion += 1;
  }

  /**
   * Runs the password changes of one member one after another: each one checks and sets against what the
   * one before it left.
   */
  serialisePasswordChange<T>(id: string, change: () => Promise<T>): Promise<T> {
    const before = this.passwordChanges.get(id) ?? Promise.resolve();
    const run = before.then(change, change);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.passwordChanges.set(id, settled);
    // The last one forgets itself when done, so the map holds only members with a change in hand.
    void settled.then(() => {
      if (this.passwordChanges.get(id) === settled) this.passwordChanges.delete(id);
    });
    return run;
  }

  /** Locked for token and biometric sign-in: by the fixtures, or by wrong passwords. */
  isLocked(id: string, now: number): boolean {
    return this.members.get(id)?.lockedByAdmin === true || this.lockedByFailures(id, now);
  }

  lockedByFailures(id: string, now: number): boolean {
    const f = this.live(id, now);
    return f !== undefined && f.lockedUntil > now;
  }

  /**
   * Counts a password attempt as wrong before its check runs, so that parallel guesses cannot all pass the
   * lock check first; a right password then clears the count. False when the number is already locked (the
   * attempt is not made). The attempt that reaches the limit sets the lock.
   */
  reserveAttempt(id: string, now: number): boolean {
    this.sweep(now);
    const f = this.live(id, now);
    if (f && f.lockedUntil > now) return false;
    const next: Failures = { count: (f?.count ?? 0) + 1, lastAt: now, lockedUntil: 0 };
    if (next.count >= this.config.maxLoginFailures) next.lockedUntil = now + this.config.lockMs;
    this.failures.set(id, next);
    return true;
  }

  clearFailures(id: string): void {
    this.failures.delete(id);
  }

  /** Membership numbers the failure table holds (expired entries go at the next sweep). */
  get trackedNumbers(): number {
    return this.failures.size;
  }

  /** The entry while it still matters: a lock that has not run out, or a count younger than a lock. */
  private live(id: string, now: number): Failures | undefined {
    const f = this.failures.get(id);
    if (f === undefined) return undefined;
    if (this.expired(f, now)) {
      this.failures.delete(id);
      return undefined;
    }
    return f;
  }

  private expired(f: Failures, now: number): boolean {
    return f.lockedUntil !== 0 ? f.lockedUntil <= now : f.lastAt + this.config.lockMs <= now;
  }

  // The table is bounded by time only: a live lock is never dropped to make room.
  private sweep(now: number): void {
    if (now < this.nextSweepAt) return;
    this.nextSweepAt = now + SWEEP_EVERY_MS;
    for (const [id, f] of this.failures) if (this.expired(f, now)) this.failures.delete(id);
  }

  /** Hands out a new biometric sign-in secret for the member; only its hash is kept. */
  issueBioSecret(member: Member, now: number, device?: string): string {
    const secret = randomId(32);
    // A device holds one secret of a member: a new one ends the one issued to it before.
    if (device !== undefined) member.bioSecrets = member.bioSecrets.filter((b) => b.device !== device);
    member.bioSecrets.push({
      hash: sha256Hex(secret),
      issuedAt: now,
      lastUsedAt: null,
      ...(device === undefined ? {} : { device }),
    });
    while (member.bioSecrets.length > MAX_BIO_SECRETS) {
      const unused = member.bioSecrets.findIndex((b) => b.lastUsedAt === null);
      if (unused >= 0) {
        member.bioSecrets.splice(unused, 1);
      } else {
        const leastRecent = member.bioSecrets.reduce((a, b) => ((b.lastUsedAt ?? 0) < (a.lastUsedAt ?? 0) ? b : a));
        member.bioSecrets.splice(member.bioSecrets.indexOf(leastRecent), 1);
      }
    }
    return secret;
  }

  findByBioSecret(secret: string): { member: Member; entry: BioSecret } | undefined {
    const hash = sha256Hex(secret);
    for (const member of this.members.values()) {
      const entry = member.bioSecrets.find((b) => b.hash === hash);
      if (entry) return { member, entry };
    }
    return undefined;
  }
}
