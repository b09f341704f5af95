// Development aid: in the "Dev" environment prints every request, reply and
// failure and keeps the latest in six ring buffers for the debug data page.
// Everything printed or kept is redacted first.
import { GlobalConfig } from '../../core/global-config';
import { isSecretExchange, REDACTED, redactBody, redactHeaders, redactRecord, redactReplyBody } from '../redact';
import {
  type HttpFailure,
  type HttpReply,
  type Interceptor,
  type RequestOptions,
  fullUrl,
  isPlainObject,
} from '../types';
import { valueText } from '../value-text';
import { addToRing } from './log-ring';

export { RING_SIZE } from './log-ring';

/**
 * This exchange is still printed, with its secrets masked, but its request and reply are not kept
 * in the buffers.
 */
const LOG_TOKEN_PATH = '/api/log/token';

function pathOf(address: string): string {
  try {
    return new URL(address, 'http://x').pathname;
  } catch {
    return address;
  }
}

export class LogCatInterceptor implements Interceptor {
  /**
   * The six buffers form three pairs matched by index: the address at position i belongs to the
   * entry at position i of the next buffer. Code that appends to one must append to its partner
   * too, so that both drop their oldest entry together. Being static, they are shared by all
   * instances.
   */
  static readonly sRequestHttpUrl: (string | null)[] = [];
  static readonly sHttpRequest: (Record<string, unknown> | null)[] = [];
  static readonly sResponsesHttpUrl: (string | null)[] = [];
  static readonly sHttpResponses: (Record<string, unknown> | null)[] = [];
  static readonly sHttpErrorUrl: (string | null)[] = [];
  static readonly sHttpError: (Record<string, unknown> | null)[] = [];

  /** Ring-buffer append (at most 21 entries); map entries are redacted on the way in. */
  static addLogic<T>(buffer: T[], entry: T): void {
    addToRing(buffer, entry);
  }

  /** Test-only: empty all six buffers. */
  static clearForTest(): void {
    // Setting the length empties the arrays in place, so code that holds a reference to a buffer
    // sees it emptied as well.
    for (const b of [
      LogCatInterceptor.sRequestHttpUrl,
      LogCatInterceptor.sHttpRequest,
      LogCatInterceptor.sResponsesHttpUrl,
      LogCatInterceptor.sHttpResponses,
      LogCatInterceptor.sHttpErrorUrl,
      LogCatInterceptor.sHttpError,
    ])
      b.length = 0;
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (!GlobalConfig.isDev) return options;
    const body = options.data === undefined || options.data === null ? '' : options.data;
    console.log('request: ' + options.baseUrl + options.path + ' ' + options.method);
    console.log('headers ' + valueText(redactRecord(options.headers)));
    // For a secret exchange even the masked body is withheld, since the key names would still
    // show; the address and the redacted headers are printed.
    const secret = isSecretExchange(options.path);
    console.log('data ' + (secret ? REDACTED : valueText(redactBody(body))));
    // A failure while keeping the entry is only printed, so the request still goes on.
    try {
      if (options.path !== LOG_TOKEN_PATH && !secret) {
        LogCatInterceptor.addLogic(LogCatInterceptor.sRequestHttpUrl, options.path);
        // The raw headers and body are handed over here; addToRing masks them before storing, the
        // "header" entry by redactRecord and every other entry by redactBody. Renaming the
        // "header" key would therefore change how it is masked.
        const entry: Record<string, unknown> = { header: { ...options.headers } };
        if (options.method === 'POST') entry.data = options.data ?? {};
        LogCatInterceptor.addLogic(LogCatInterceptor.sHttpRequest, entry);
      }
    } catch (e) {
      console.log(e);
    }
    return options;
  }

  onResponse(reply: HttpReply): HttpReply {
    if (!GlobalConfig.isDev) return reply;
    const address = fullUrl(reply.options);
    const secret = isSecretExchange(address);
    // For an object body this is a masked copy. reply.data itself stays as received, because the
    // later steps and the caller need the real values.
    const shown = redactReplyBody(address, reply.data);
    console.log('response statusCode: ' + (reply.status ?? ''));
    console.log('response headers: ' + valueText(redactHeaders(reply.headers)));
    console.log('response data:  ' + address + ' ' + (secret ? REDACTED : valueText(shown)));
    if (pathOf(address) !== LOG_TOKEN_PATH && !secret) {
      // The type is tested on the original body; redactReplyBody turns a plain object into a plain
      // object, which is what the cast below relies on. Arrays and texts are mentioned in the log
      // but not kept, and empty bodies are passed over silently.
      if (isPlainObject(reply.data)) {
        LogCatInterceptor.addLogic(LogCatInterceptor.sResponsesHttpUrl, address);
        LogCatInterceptor.addLogic(LogCatInterceptor.sHttpResponses, shown as Record<string, unknown>);
      } else if (reply.data !== undefined && reply.data !== null && reply.data !== '') {
        console.log('response body is not a JSON object; not kept');
      }
    }
    return reply;
  }

  onError(failure: HttpFailure): HttpFailure {
    if (!GlobalConfig.isDev) return failure;
    try {
      LogCatInterceptor.addLogic(LogCatInterceptor.sHttpErrorUrl, failure.options.path);
      const body = failure.reply?.data;
      // An empty body, a missing reply and a secret exchange all fall back to the failure's
      // description, so the reply of the password check is not kept on failure either.
      const hasBody = body !== undefined && body !== null && body !== '' && !isSecretExchange(failure.options.path);
      const error = hasBody ? redactReplyBody(fullUrl(failure.options), body) : failure.description;
      LogCatInterceptor.addLogic(LogCatInterceptor.sHttpError, { error });
    } catch (e) {
      console.log(e);
    }
    return failure;
  }
}
