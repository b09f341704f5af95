// Secrets never leave the chain in the clear: before a request, reply or failure
// is printed, kept in a debug buffer, shown on the debug pages, copied, or sent
// to the remote log, these header and body entries are masked.

export const REDACTED = '***';

/** Header names, compared in lower case. */
export const REDACTED_HEADER_KEYS: readonly string[] = ['x-token', 'cookie', 'set-cookie', 'authorization'];

/**
 * Body keys at any depth: the session token, passwords ("pin" is the sign-in
 * password field; "new"/"old" the password change), PIN wrappers, the biometric
 * secret and signature, one-time codes, passport ids and the log credentials.
 */
export const REDACTED_BODY_KEYS: readonly string[] = [
  'token',
  'password',
  'pin',
  'old_pin',
  'new_pin',
  'new',
  'old',
  'bio',
  'signature',
  'otp',
  'code',
  'passport_id',
  'access_key_id',
  'access_key_secret',
  'security_token',
];

/** Replies whose "data" entry is itself a secret: the session token, the biometric secret. */
export const SECRET_DATA_PATHS: readonly string[] = [
  '/api/v3/login',
  '/api/pin/bio',
  '/api/log/token',
  '/api/v3/validation',
];

/**
 * Exchanges whose body and reply are never printed, kept or shown at all, masked or not: the login
 * password check that hands out the biometric sign-in secret.
 */
export const SECRET_EXCHANGE_PATHS: readonly string[] = ['/api/v3/validation'];

/** Whether the request or reply address is one of SECRET_EXCHANGE_PATHS. */
export function isSecretExchange(address: string): boolean {
  return SECRET_EXCHANGE_PATHS.includes(pathOf(address));
}

const headerKeys = new Set(REDACTED_HEADER_KEYS);
const bodyKeys = new Set(REDACTED_BODY_KEYS);

export function redactHeaders<T extends Record<string, unknown>>(headers: T | undefined | null): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k] = headerKeys.has(k.toLowerCase()) ? REDACTED : v;
  return out as T;
}

/** A copy of a JSON-like value with the secret keys masked, at any depth. */
export function redactBody(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactBody(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = bodyKeys.has(k.toLowerCase()) && v !== null && v !== undefined ? REDACTED : redactBody(v, depth + 1);
  }
  return out;
}

function pathOf(address: string): string {
  try {
    return new URL(address, 'http://x').pathname;
  } catch {
    return address;
  }
}

function maskDataTexts(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskDataTexts(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = k === 'data' && typeof v === 'string' ? REDACTED : maskDataTexts(v, depth + 1);
  }
  return out;
}

/** A reply body masked for display; for the secret-bearing paths every "data" text too. */
export function redactReplyBody(address: string, body: unknown): unknown {
  const secretData = SECRET_DATA_PATHS.includes(pathOf(address));
  if (typeof body === 'string') return secretData && body !== '' ? REDACTED : redactText(body);
  const masked = redactBody(body);
  return secretData ? maskDataTexts(masked) : masked;
}

const TEXT_SECRET = new RegExp(
  `("(?:${REDACTED_BODY_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);

/** A text that may hold JSON (a reply body as text, a printed map): secret values masked. */
export function redactText(text: string): string {
  return text.replace(TEXT_SECRET, `$1"${REDACTED}"`);
}

/** A header or log record map with secret header names masked and texts scrubbed. */
export function redactRecord<T extends Record<string, unknown>>(record: T): T {
  const out = redactHeaders(record) as Record<string, unknown>;
  for (const [k, v] of Object.entries(out)) if (typeof v === 'string' && v !== REDACTED) out[k] = redactText(v);
  return out as T;
}

const webViewHeaderKeys = new Set([...REDACTED_HEADER_KEYS, 'pin', 'signature', 'bio']);

/** Headers of a web page load as printed and kept in the debug list: cookie, token, PIN, signature and bio masked. */
export function redactWebViewHeaders(headers: Record<string, string> | undefined | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k] = webViewHeaderKeys.has(k.toLowerCase()) ? REDACTED : v;
  return out;
}
