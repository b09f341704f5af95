// What the debug pages show or copy is masked again on the way out: the buffers are
// filled by more than one writer (web-page openers keep bare header maps), so no
// entry is trusted to be clean already.
import { REDACTED, REDACTED_BODY_KEYS, REDACTED_HEADER_KEYS, redactBody, redactText } from '../../net/redact';

const secretKeys = new Set([...REDACTED_HEADER_KEYS, ...REDACTED_BODY_KEYS, 'x-token', 'session', 'sessionid']);

function maskDeep(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretKeys.has(k.toLowerCase()) && v !== null && v !== undefined ? REDACTED : maskDeep(v, depth + 1);
  }
  return out;
}

/** A buffer entry as the debug pages may show and copy it. */
export function safeEntry(entry: unknown): unknown {
  return maskDeep(redactBody(entry), 0);
}

/** An address as the debug pages may show and copy it: secret query values masked. */
export function safeUrl(address: string | null | undefined): string {
  if (address === null || address === undefined) return '';
  const text = redactText(address);
  const q = text.indexOf('?');
  if (q < 0) return text;
  const hashAt = text.indexOf('#', q);
  const query = text.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return secretKeys.has(key.toLowerCase()) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join('&');
  return text.slice(0, q + 1) + masked + (hashAt < 0 ? '' : text.slice(hashAt));
}
