// The device and session headers the app sends with every API call. Missing or malformed ones are logged;
// with strict checking on, such a request is refused.
import type { MiddlewareHandler } from 'hono';
import { refuse } from './envelope';
import { requestLang } from './lang';
import type { DemoState, Logger } from './state';

/** The headers the app puts on every API call. */
export const APP_HEADERS = [
  'device-id',
  'app-version',
  'device-model',
  'system-version',
  'session-id',
  'x-app-channel',
  'request-id',
  'x-lang',
  'x-path',
] as const;

const FORMATS: Record<string, RegExp> = {
  'session-id': /^[0-9a-f]{32}$/,
  'request-id': /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  'x-lang': /^(en|sc|tc|ko)$/,
  'system-version': /^\d{1,3}$/,
};

export type { Logger } from './state';

/** The header problems of one request: names that are missing or not in their expected form. */
export function headerProblems(get: (name: string) => string | undefined): { missing: string[]; malformed: string[] } {
  const missing: string[] = [];
  const malformed: string[] = [];
  for (const name of APP_HEADERS) {
    const value = get(name);
    if (value === undefined) missing.push(name);
    else if (FORMATS[name] && !FORMATS[name].test(value)) malformed.push(name);
  }
  return { missing, malformed };
}

export function checkRequestHeaders(state: DemoState, log: Logger): MiddlewareHandler {
  return async (c, next) => {
    const { missing, malformed } = headerProblems((n) => c.req.header(n));
    if (missing.length > 0 || malformed.length > 0) {
      const parts = [
        missing.length ? `missing ${missing.join(', ')}` : '',
        malformed.length ? `malformed ${malformed.join(', ')}` : '',
      ];
      log(`[headers] ${c.req.method} ${c.req.path}: ${parts.filter(Boolean).join('; ')}`);
      if (state.config.strictHeaders) {
        return refuse(c, state.text(requestLang(c), 'missing_headers'), { error_code: 'missing_headers' });
      }
    }
    await next();
  };
}
