// The wrapped PIN sent with every PIN request: three characters of a fresh UUID,
// the Base64 of the PIN, then five more UUID characters. The member service
// strips the three leading and five trailing characters.

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function pinEncoder(pin: string, uuid: () => string = () => crypto.randomUUID()): string {
  const id = uuid().toLowerCase();
  return id.substring(0, 3) + base64Utf8(pin) + id.substring(2, 7);
}
