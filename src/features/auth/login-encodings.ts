// The wrapped text form kept for the session token and the member numbers, and the
// signature of the biometric sign-in request.
import { session } from '../../core/session';
import { hmacSha256 } from '../../core/utils/hmac';
import { uuidv4 } from '../../net/uuid';
import { BIO_SIGN_KEY } from './settings';

export type UuidSource = () => string;

/** Three UUID characters, the Base64 of the text's character codes, three more UUID characters. */
export function guestEncoder(text: string, uuid: UuidSource = uuidv4): string {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) throw new RangeError(`guestEncoder: character code ${code} at ${i} has no byte`);
  }
  const id = uuid().toLowerCase();
  return id.substring(0, 3) + btoa(text) + id.substring(4, 7);
}

/** Reverses guestEncoder; throws on a text that is not in the wrapped form. */
export function guestDecoder(text: string): string {
  if (text.length < 6) throw new RangeError('guestDecoder: too short for the wrapped form');
  const middle = text.substring(3, text.length - 3);
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(middle)) {
    throw new RangeError('guestDecoder: not Base64 in the middle');
  }
  return atob(middle);
}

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
