// The reply convention of the member service: {"data": ...} on success; a refusal is HTTP 200 with "errors"
// (and per-endpoint fields such as "error_code"); transport-level statuses carry {"errors": text}.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { MessageKey } from './fixtures';
import type { Lang } from './lang';

export function ok(c: Context, data: unknown, extra: Record<string, unknown> = {}) {
  return c.json({ data, ...extra }, 200);
}

export function refuse(c: Context, errors: string, extra: Record<string, unknown> = {}) {
  return c.json({ data: null, errors, ...extra }, 200);
}

export function failStatus(c: Context, status: ContentfulStatusCode, errors: string) {
  return c.json({ errors }, status);
}

export type Texts = (lang: Lang, key: MessageKey) => string;

/** The server text that goes with an HTTP failure status. */
export function statusMessageKey(status: number): MessageKey {
  switch (status) {
    case 401:
      return 'unauthorized';
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 502:
      return 'bad_gateway';
    case 503:
    case 504:
      return 'service_unavailable';
    default:
      return 'server_error';
  }
}
