// Maps every failure to a toast, to a logout, forced-logout or lock-page event, or to nothing.
import { AsyncLogoutEvent, eventBus, LogoutEvent, ShowLockPageEvent } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { getHeader } from '../headers';
import { redactRecord } from '../redact';
import { baseTexts, extendedTexts } from '../texts';
import { showCentredToast } from '../toast';
import { type HttpFailure, type Interceptor, isPlainObject } from '../types';

export const NOT_TIP = 'notTip';
export const PROXY_WARNING = '⚠️注意，你设置了代理哦';
/** The status used for failures without a reply (no network, refused connection, unknown host). */
export const NO_REPLY_STATUS = 600;

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class ErrorInterceptor implements Interceptor {
  onError(failure: HttpFailure): HttpFailure {
    if (GlobalConfig.isDev) {
      console.log('error type: ' + failure.kind);
      console.log('error path: ' + failure.options.path);
      console.log('error message: ' + failure.description);
      console.log('error message: ' + JSON.stringify(redactRecord(failure.options.headers)));
    }
    this.resolveError(failure);
    return failure;
  }

  resolveError(failure: HttpFailure): void {
    switch (failure.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        showCentredToast(extendedTexts().http_error_001, 'long');
        return;
      case 'cancel':
        return;
      default:
        this.errorResponseFunction(failure, failure.reply?.status ?? NO_REPLY_STATUS);
    }
  }

  errorResponseFunction(failure: HttpFailure, status: number): void {
    if (getHeader(failure.options.headers, NOT_TIP) === 'true') return;
    const ext = extendedTexts();
    const body = failure.reply?.data;
    let text: string;
    switch (status) {
      case 401: {
        // An "errors" entry that is not a text is passed on as its JSON text.
        const errors = isPlainObject(body) ? asText(body.errors) : ext.http_error_401;
        eventBus.fire(new AsyncLogoutEvent(errors));
        return;
      }
      case 403: {
        // The body as text; a JSON object's text "errors" entry rather than the raw JSON,
        // which the member would otherwise see in the logout toast.
        const errors = isPlainObject(body) && typeof body.errors === 'string' ? body.errors : null;
        eventBus.fire(new LogoutEvent(errors ?? (body === '' ? null : asText(body))));
        text = ext.http_error_403;
        break;
      }
      case 404:
        text = ext.http_error_404;
        break;
      case 500:
        text = ext.http_error_500;
        break;
      case 502:
        text = ext.http_error_502;
        break;
      case 503:
      case 504: {
        const errors = isPlainObject(body) ? asText(body.errors) : null;
        eventBus.fire(new ShowLockPageEvent(errors ?? ''));
        return;
      }
      case 602:
      case 603:
      case 604:
      case 605:
        text = '';
        break;
      default:
        text = baseTexts().error_system_busy_unknown + ' [unknown error:' + failure.description + ']';
    }
    if (GlobalConfig.isDebug && session.proxyEnabled) text = PROXY_WARNING + '\n' + text;
    if (text.length > 0) showCentredToast(text);
  }
}
