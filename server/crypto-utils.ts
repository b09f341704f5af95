// Password hashes, biometric signatures and random identifiers.
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import pLimit from 'p-limit';

export function randomId(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

// scrypt runs on libuv's thread pool (four threads), which file reads share: a flood of sign-ins must leave
// threads free for everything else, so at most two hashes run at once and the rest wait their turn.
const hashing = pLimit(2);
const MAX_WAITING_HASHES = 32;

/** True while so many hashes wait that another sign-in should be turned away instead of queued. */
export function passwordHashingBusy(): boolean {
  return hashing.pendingCount >= MAX_WAITING_HASHES;
}

function scryptAsync(password: string, salt: Buffer, keylen: number, N: number, r: number, p: number) {
  return hashing(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, keylen, { N, r, p, maxmem: 256 * N * r }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

// Used for unknown members so that a refusal takes as long as a wrong password.
const DUMMY_HASH = `scrypt$16384$8$1$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(32).toString('base64')}`;

/** "scrypt$N$r$p$salt$hash" of a new password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32, 16384, 8, 1);
  return `scrypt$16384$8$1$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Checks a password against "scrypt$N$r$p$salt$hash"; a null hash burns the same time and fails. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (!N || !r || !p || expected.length === 0) return false;
  const actual = await scryptAsync(password, salt, expected.length, N, r, p);
  return timingSafeEqual(actual, expected) && stored !== null;
}

/** Base64 HMAC-SHA256 of the biometric sign-in: key = key text + time, message = secret:device:time. */
export function bioSignature(keyText: string, secret: string, deviceId: string, signTime: number): string {
  const s = String(signTime);
  return createHmac('sha256', Buffer.from(keyText + s, 'utf8'))
    .update(`${secret}:${deviceId}:${s}`, 'utf8')
    .digest('base64');
}

/** Hex HMAC-SHA256 of a log post's body, keyed with the credential's secret. */
export function bodySignature(secret: string, body: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(body, 'utf8').digest('hex');
}

/** Constant-time comparison of two lower-case hex texts. */
export function sameHex(a: string, b: string): boolean {
  if (!/^[0-9a-f]+$/.test(a) || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

/** Constant-time comparison of two Base64 texts. */
export function sameBase64(a: string, b: string): boolean {
  const x = Buffer.from(a, 'base64');
  const y = Buffer.from(b, 'base64');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y) && a === x.toString('base64');
}
