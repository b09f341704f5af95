// State-changing API calls must carry something a cross-site page cannot send without the browser asking
// this service first (a CORS preflight, which it never grants): a JSON content type or one of the app's
// own headers. A plain form post or a no-cors fetch, which the browser sends with the member's cookie,
// has neither and is refused before it reaches any endpoint.
import type { MiddlewareHandler } from 'hono';
import { refuse } from './envelope';
import { requestLang } from './lang';
import { APP_HEADERS, type Logger } from './request-headers';
import type { DemoState } from './state';

const STATE_CHANGING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

function isJson(contentType: string | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json';
}

export function refuseCrossSite(state: DemoState, log: Logger): MiddlewareHandler {
  return async (c, next) => {
    if (STATE_CHANGING.has(c.req.method)) {
      const fromApp = isJson(c.req.header('content-type')) || APP_HEADERS.some((n) => c.req.header(n) !== undefined);
      if (!fromApp) {
        log(`[cross-site] ${c.req.method} ${c.req.path}: no JSON content type and none of the app's headers`);
        return refuse(c, state.text(requestLang(c), 'invalid_request'), { error_code: 'invalid_request' });
      }
    }
    await next();
  };
}
