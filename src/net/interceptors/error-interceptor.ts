// Maps every failure to a toast, to a logout, forced-logout or lock-page event, or to nothing.
import { AsyncLogoutEvent, eventBus, LogoutEvent, ShowLockPageEvent } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { bodyText, errorsText } from '../error-text';
import { getHeader } from '../headers';
import { redactRecord } from '../redact';
import { baseTexts, extendedTexts } from '../texts';
import { showCentredToast } from '../toast';
import { type HttpFailure, type Interceptor, isPlainObject } from '../types';

export const NOT_TIP = 'notTip';
export const PROXY_WARNING = '⚠️注意，你设置了代理哦';
/** The status used for failures without a reply (no network, refused connection, unknown host). */
export const NO_REPLY_STATUS = 600;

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
        // "errors" of a JSON object: a text, or a language map's entry; none when missing;
        // any other value the generic text, so the member never sees JSON.
        let errors: string | null = ext.http_error_401;
        if (isPlainObject(body)) errors = body.errors == null ? null : (errorsText(body.errors) ?? ext.http_error_401);
        eventBus.fire(new AsyncLogoutEvent(errors));
        return;
      }
      case 403:
        // The body as text, a JSON body by its "errors" text; none gives the logout's generic text.
        eventBus.fire(new LogoutEvent(bodyText(body)));
        text = ext.http_error_403;
        break;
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
        const errors = isPlainObject(body) ? errorsText(body.errors) : null;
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
