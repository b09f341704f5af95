// The wrapped text form kept for the session token and the member numbers, and the
// signature of the biometric sign-in request.
import { session } from '../../core/session';
import { hmacSha256 } from '../../platform/hmac';
import { BIO_SIGN_KEY } from './settings';

export { guestDecoder, guestEncoder, type UuidSource } from '../../core/guest-encoding';

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Signature of the biometric sign-in: Base64 of HMAC-SHA256 keyed with key text + time
 * over secret ":" device id ":" time. `key` is the build setting unless a test gives one.
 */
export async function encodeLogin(
  timestamp: number,
  secret: string,
  { deviceId = session.deviceId ?? '', key = BIO_SIGN_KEY }: { deviceId?: string; key?: string } = {},
): Promise<string> {
  const s = String(Math.trunc(timestamp));
  return base64OfBytes(await hmacSha256(key + s, `${secret}:${deviceId}:${s}`));
}
