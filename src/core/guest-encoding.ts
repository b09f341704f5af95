// The wrapped text form kept for the session token and the member numbers.
import { uuidv4 } from './utils/uuid';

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
