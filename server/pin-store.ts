// Redemption PINs of the demo members: only salted hashes are kept. Wrong PINs are counted and lock the PIN;
// biometric authorisation secrets are kept as hashes; the seeds of biometric signatures are single use,
// short-lived and bound to the session that asked for them.
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { randomId, sameBase64, sameHex, sha256Hex } from './crypto-utils';

/** Wrong PINs in a row that lock the PIN until it is reset. */
export const MAX_PIN_FAILURES = 5;
/** Wrong one-time codes in a row, in the PIN flows, that lock identity verification. */
export const MAX_IDENTITY_FAILURES = 5;
/** How long a biometric seed may be used. */
export const SEED_TTL_MS = 60_000;
/** Seeds a session may hold at once; asking for more drops the oldest. */
const MAX_SEEDS_PER_SESSION = 4;
/** The character between the seed and the device id in the key of a biometric authorisation. */
export const SEED_SEPARATOR = ':';

/** Facts the PIN rules need that the member fixtures do not carry. */
interface PinFacts {
  /** yyyy-mm-dd */
  birthday: string;
  /** The identity document number; its last four characters confirm a reset. */
  idNumber: string;
  /** The PIN at start, or none. */
  pin: string | null;
}

// Demo members' birthdays, documents and starting PINs (documented in server/README.md).
const FACTS: Record<string, PinFacts> = {
  '10000001': { birthday: '1990-08-15', idNumber: 'M1234567', pin: null },
  '10000002': { birthday: '1985-02-28', idNumber: 'K7654321', pin: '246813' },
  '10000003': { birthday: '1979-11-03', idNumber: 'P12345AB', pin: '135792' },
  '10000004': { birthday: '1992-04-21', idNumber: 'R9876543', pin: '135792' },
  '10000005': { birthday: '2000-01-01', idNumber: 'A0000005', pin: null },
  '10000009': { birthday: '1970-06-30', idNumber: 'L0000009', pin: null },
};

interface PinRecord {
  /** "salt$hash", hex. */
  hash: string | null;
  failures: number;
  locked: boolean;
  /** Wrong one-time codes in the create and reset requests. */
  identityFailures: number;
  identityLockedUntil: number;
  /** SHA-256 of the live biometric authorisation secret. */
  bioHash: string | null;
}

interface Seed {
  value: string;
  expiresAt: number;
}

function hashPin(pin: string): string {
  const salt = randomBytes(16);
  // Small cost: the demo service hashes a handful of PINs; the lock is what stops guessing.
  const hash = scryptSync(pin, salt, 32, { N: 1024, r: 8, p: 1 });
  return `${salt.toString('hex')}$${hash.toString('hex')}`;
}

function pinMatches(pin: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  const actual = scryptSync(pin, Buffer.from(salt, 'hex'), 32, { N: 1024, r: 8, p: 1 });
  return timingSafeEqual(actual, Buffer.from(hash, 'hex'));
}

/** More than three digits in a row going up or down by one ("4567", "3210"). */
function hasLongRun(pin: string): boolean {
  let up = 1;
  let down = 1;
  for (let i = 1; i < pin.length; i++) {
    const d = pin.charCodeAt(i) - pin.charCodeAt(i - 1);
    up = d === 1 ? up + 1 : 1;
    down = d === -1 ? down + 1 : 1;
    if (up > 3 || down > 3) return true;
  }
  return false;
}

function birthdayForms(birthday: string): string[] {
  const [y, m, d] = birthday.split('-');
  const yy = y.slice(2);
  return [`${yy}${m}${d}`, `${d}${m}${yy}`, `${m}${d}${yy}`];
}

/** Whether a new PIN keeps the service's rules (the PIN policy the app shows). */
export function acceptablePin(pin: string, facts: Pick<PinFacts, 'birthday' | 'idNumber'>): boolean {
  if (!/^\d{6}$/.test(pin)) return false;
  if (birthdayForms(facts.birthday).includes(pin)) return false;
  const idDigits = facts.idNumber.replace(/\D/g, '');
  if (idDigits.length >= 4 && pin.includes(idDigits.slice(-4))) return false;
  return !hasLongRun(pin);
}

export type PinCheck =
  { ok: true } | { ok: false; reason: 'not_set' | 'locked' } | { ok: false; reason: 'wrong'; left: number };

export class PinStore {
  private readonly records = new Map<string, PinRecord>();
  private readonly seeds = new Map<string, Seed[]>();

  constructor() {
    for (const [id, facts] of Object.entries(FACTS)) {
      this.records.set(id, {
        hash: facts.pin === null ? null : hashPin(facts.pin),
        failures: 0,
        locked: false,
        identityFailures: 0,
        identityLockedUntil: 0,
        bioHash: null,
      });
    }
  }

  private record(memberId: string): PinRecord {
    let r = this.records.get(memberId);
    if (!r) {
      r = { hash: null, failures: 0, locked: false, identityFailures: 0, identityLockedUntil: 0, bioHash: null };
      this.records.set(memberId, r);
    }
    return r;
  }

  facts(memberId: string): Pick<PinFacts, 'birthday' | 'idNumber'> {
    return FACTS[memberId] ?? { birthday: '1900-01-01', idNumber: '' };
  }

  status(memberId: string): 'normal' | 'locked' | 'not_set' {
    const r = this.record(memberId);
    if (r.hash === null) return 'not_set';
    return r.locked ? 'locked' : 'normal';
  }

  /** Checks a PIN; a wrong one counts, and the last allowed one locks the PIN. */
  check(memberId: string, pin: string): PinCheck {
    const r = this.record(memberId);
    if (r.hash === null) return { ok: false, reason: 'not_set' };
    if (r.locked) return { ok: false, reason: 'locked' };
    if (pinMatches(pin, r.hash)) {
      r.failures = 0;
      return { ok: true };
    }
    r.failures += 1;
    if (r.failures >= MAX_PIN_FAILURES) {
      r.locked = true;
      // A locked PIN cannot stand behind a biometric authorisation either.
      r.bioHash = null;
      return { ok: false, reason: 'locked' };
    }
    return { ok: false, reason: 'wrong', left: MAX_PIN_FAILURES - r.failures };
  }

  /** Whether this is the member's PIN now, counting nothing (a repeat of the request that set it). */
  isCurrent(memberId: string, pin: string): boolean {
    const r = this.record(memberId);
    return r.hash !== null && pinMatches(pin, r.hash);
  }

  /** Sets a new PIN: lifts a lock, clears the counts, ends biometric authorisation. */
  setPin(memberId: string, pin: string): void {
    const r = this.record(memberId);
    r.hash = hashPin(pin);
    r.failures = 0;
    r.locked = false;
    r.identityFailures = 0;
    r.bioHash = null;
  }

  hasPin(memberId: string): boolean {
    return this.record(memberId).hash !== null;
  }

  identityLocked(memberId: string, now: number): boolean {
    return this.record(memberId).identityLockedUntil > now;
  }

  /** Counts a wrong one-time code; true when that locks identity verification. */
  identityFailed(memberId: string, now: number, lockMs: number): boolean {
    const r = this.record(memberId);
    r.identityFailures += 1;
    if (r.identityFailures < MAX_IDENTITY_FAILURES) return false;
    r.identityFailures = 0;
    r.identityLockedUntil = now + lockMs;
    return true;
  }

  identityPassed(memberId: string): void {
    this.record(memberId).identityFailures = 0;
  }

  /** A new biometric authorisation secret; only its hash is kept, and it replaces the last one. */
  issueBioSecret(memberId: string): string {
    const secret = randomId(32);
    this.record(memberId).bioHash = sha256Hex(secret);
    return secret;
  }

  bioSecretValid(memberId: string, secret: string): boolean {
    const stored = this.record(memberId).bioHash;
    return stored !== null && sameHex(sha256Hex(secret), stored);
  }

  revokeBio(memberId: string): void {
    this.record(memberId).bioHash = null;
  }

  /** A fresh seed for one biometric authorisation of this session. */
  issueSeed(sessionKey: string, now: number): string {
    const live = (this.seeds.get(sessionKey) ?? []).filter((s) => s.expiresAt > now);
    const value = randomBytes(24).toString('base64url');
    live.push({ value, expiresAt: now + SEED_TTL_MS });
    while (live.length > MAX_SEEDS_PER_SESSION) live.shift();
    this.seeds.set(sessionKey, live);
    return value;
  }

  /**
   * Whether the signature is one of this session's live seeds signed for this secret and device; the seed that
   * matches is used up, so a signature cannot be replayed.
   */
  spendSeed(sessionKey: string, signature: string, secret: string, deviceIds: string[], now: number): boolean {
    const live = (this.seeds.get(sessionKey) ?? []).filter((s) => s.expiresAt > now);
    const index = live.findIndex((s) =>
      deviceIds.some((d) => sameBase64(signature, pinBioSignature(s.value, d, secret))),
    );
    if (index >= 0) live.splice(index, 1);
    this.seeds.set(sessionKey, live);
    return index >= 0;
  }
}

/** Base64 HMAC-SHA256 over the secret, keyed with seed + separator + device id. */
export function pinBioSignature(seed: string, deviceId: string, secret: string): string {
  return createHmac('sha256', Buffer.from(seed + SEED_SEPARATOR + deviceId, 'utf8'))
    .update(secret, 'utf8')
    .digest('base64');
}
