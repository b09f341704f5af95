// PINs travel wrapped: three hexadecimal characters, the Base64 of the PIN's UTF-8 bytes, five more
// hexadecimal characters (taken from one random UUID, so the third and the fifth-from-last agree).

/** The PIN inside a wrapped text, or null when the text is not in the wrapped form. */
export function decodePin(wrapped: unknown): string | null {
  if (typeof wrapped !== 'string' || wrapped.length < 3 + 4 + 5) return null;
  const head = wrapped.slice(0, 3);
  const tail = wrapped.slice(-5);
  const body = wrapped.slice(3, -5);
  if (!/^[0-9a-f]{3}$/.test(head) || !/^[0-9a-f]{5}$/.test(tail) || head[2] !== tail[0]) return null;
  if (body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
  const bytes = Buffer.from(body, 'base64');
  // Reject non-canonical Base64 and byte sequences that are not UTF-8.
  if (bytes.toString('base64') !== body) return null;
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  if (Buffer.from(text, 'utf8').compare(bytes) !== 0) return null;
  return text;
}
