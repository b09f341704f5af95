// HMAC-SHA256 through the platform's Web Crypto: native code, so signing a request costs the page's script
// next to nothing, and no hashing library loads with the start.
const utf8 = new TextEncoder();

/** The MAC of `data` under `key`, both as UTF-8. */
export async function hmacSha256(key: string, data: string): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(data)));
}

export function hexOf(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
