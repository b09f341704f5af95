// The shared HTTP client. Every call runs through our own ordered chain of seven
// interceptors around a bare transport and always completes with a ResultData.
import { session } from '../core/session';
import { baseUrl } from './base-url';
import { createCookieJar, type SessionCookieJar } from './cookie-jar';
import { getHeader, type HeaderMap, setHeader } from './headers';
import { CommonStatusInterceptor } from './interceptors/common-status-interceptor';
import { ConnectStatusInterceptor } from './interceptors/connect-status-interceptor';
import { CookieManager } from './interceptors/cookie-manager';
import { ErrorInterceptor } from './interceptors/error-interceptor';
import { HeaderInterceptor } from './interceptors/header-interceptor';
import { logCatLink } from './interceptors/logcat-link';
import { ResponseInterceptor } from './interceptors/response-interceptor';
import { isJsonMime } from './mime';
import { ResultData } from './result-data';
import { TransportError, transportSend } from './transport';
import {
  describeFailure,
  fullUrl,
  HttpFailure,
  type HttpReply,
  type Interceptor,
  Rejection,
  type RequestOptions,
} from './types';

/**
 * Turns a path, body and headers into one request and brings it back as a ResultData, whether it
 * succeeded or not. netFetch builds the options and runChain passes them through the onRequest
 * steps, the transport, and then the onResponse or onError steps. The single httpManager instance
 * holds the chain, the cookie jar and the cached proxy. init has to finish first: until then the
 * chain is empty and a request goes out without cookies or the headers the steps add.
 */
export const BOOKINGS_PATH = '/api/v2/crb/bookings';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export interface FetchOptions {
  method: string;
  headers?: HeaderMap;
}

/** The folder for a file-backed cookie jar; the jars here keep their cookies themselves. */
export async function getCookiePath(): Promise<string> {
  return '';
}

/**
 * Methods outside BODY_METHODS, and undefined, null or empty data, send no body; 0 and false are
 * still sent. A string goes out untouched, since it may already be encoded. Other data becomes
 * JSON when the content type is JSON or absent: { x: 1 } is sent as {"x":1}.
 */
function encodeBody(method: string, data: unknown, headers: HeaderMap): string | undefined {
  if (!BODY_METHODS.has(method) || data === undefined || data === null || data === '') return undefined;
  if (typeof data === 'string') return data;
  const contentType = getHeader(headers, 'content-type') ?? '';
  if (contentType && !isJsonMime(contentType)) return String(data);
  return JSON.stringify(data);
}

/**
 * An empty body stays an empty string even under a JSON content type, because JSON.parse('')
 * throws and would turn an empty success into a failure.
 */
function decodeBody(body: string, contentType: string | undefined): unknown {
  if (body !== '' && isJsonMime(contentType)) return JSON.parse(body);
  return body;
}

let initialised = false;

class HttpManager {
  /**
   * The array itself is kept for the life of the manager and refilled in place, so a reference to
   * it stays current.
   */
  readonly interceptors: Interceptor[] = [];
  cookieJar: SessionCookieJar | null = null;
  private proxyFactory: (() => string | null) | null = null;
  /**
   * Null means the factory has not been asked yet; { value: null } means it was asked and there is
   * no proxy.
   */
  private proxy: { value: string | null } | null = null;

  async init(): Promise<void> {
    if (initialised) return;
    // Set before the first await, so overlapping calls cannot build two chains and two jars. The
    // second caller returns at once, without waiting for the first to finish.
    initialised = true;
    const list: Interceptor[] = [];
    list.push(new ConnectStatusInterceptor());
    list.push(new CommonStatusInterceptor());
    await getCookiePath();
    this.cookieJar = await createCookieJar();
    list.push(new CookieManager(this.cookieJar));
    const header = new HeaderInterceptor();
    await header.init();
    list.push(header);
    list.push(logCatLink, new ErrorInterceptor(), new ResponseInterceptor());
    // The steps were gathered in a separate list and are swapped in here without an await between,
    // so no request meets a half-built chain.
    this.interceptors.length = 0;
    this.interceptors.push(...list);
  }

  get(path: string, headers?: HeaderMap): Promise<ResultData> {
    return this.netFetch(path, '', headers, { method: 'GET' });
  }

  post(path: string, body?: unknown, headers?: HeaderMap): Promise<ResultData> {
    return this.netFetch(path, body, headers, { method: 'POST' });
  }

  /** Booking extension: PUT to the fixed bookings path. */
  put(body: unknown): Promise<ResultData> {
    return this.netFetch(BOOKINGS_PATH, body, undefined, { method: 'PUT' });
  }

  /** Booking cancellation: DELETE with a JSON body on the fixed bookings path. */
  delete(body: unknown): Promise<ResultData> {
    return this.netFetch(BOOKINGS_PATH, body, undefined, { method: 'DELETE' });
  }

  async netFetch(
    path: string,
    body: unknown,
    headers: HeaderMap | undefined,
    options: FetchOptions,
  ): Promise<ResultData> {
    // Copied so that the caller's map is not altered. The separate headers argument is applied
    // afterwards and wins over the options; the JSON content type fills in only when neither gave
    // one.
    const requestHeaders: HeaderMap = { ...(options.headers ?? {}) };
    if (headers) for (const [k, v] of Object.entries(headers)) setHeader(requestHeaders, k, v);
    if (getHeader(requestHeaders, 'content-type') === undefined)
      setHeader(requestHeaders, 'content-type', JSON_CONTENT_TYPE);
    const request: RequestOptions = {
      method: options.method.toUpperCase(),
      path,
      baseUrl: baseUrl(),
      headers: requestHeaders,
      data: body,
      connectTimeout: 0,
      receiveTimeout: 0,
    };
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await this.runChain(request);
    } catch (e) {
      // Nothing escapes: a fault of our own still ends as a failed envelope.
      console.error('request failed inside the chain', e);
      return new ResultData(e instanceof Error ? e.message : String(e), false);
    }
  }

  /** Debug builds: the debug proxy applies from the next request on. */
  changeProxy(): void {
    // Dropping the cached value makes the next request ask the new factory. The answer is then
    // cached, so later changes to the session's proxy settings take effect only after another
    // call.
    this.proxy = null;
    this.proxyFactory = () => (session.proxyEnabled && session.proxyAddress ? session.proxyAddress : null);
  }

  /** "" when there are none, or when the base address is unusable. */
  async getCookie(): Promise<string> {
    if (!this.cookieJar) return '';
    try {
      return await this.cookieJar.getCookie(baseUrl());
    } catch (e) {
      console.error('cookies not read', e);
      return '';
    }
  }

  async clearCookie(): Promise<void> {
    if (this.cookieJar) {
      // A jar that fails to clear is only logged, so the web view cookies are still emptied
      // afterwards.
      try {
        await this.cookieJar.clear(baseUrl());
      } catch (e) {
        console.error('cookies not cleared', e);
      }
    }
    await clearWebViewCookies();
  }

  resetProxyForTest(): void {
    this.proxy = null;
    this.proxyFactory = null;
  }

  private currentProxy(): string | null {
    if (!this.proxyFactory) return null;
    // The factory runs once, and its answer is reused even when that answer is null.
    this.proxy ??= { value: this.proxyFactory() };
    return this.proxy.value;
  }

  private async runChain(start: RequestOptions): Promise<ResultData> {
    let options = start;
    for (const step of this.interceptors) {
      if (!step.onRequest) continue;
      let out: RequestOptions | Rejection;
      try {
        // Each step receives what the step before it returned, so the order of the list decides
        // which headers a later step can see.
        out = await step.onRequest(options);
      } catch (e) {
        out = new Rejection(new HttpFailure('other', options, errorText(e), undefined, e));
      }
      // Ends the call on the spot: nothing is sent, and the onError steps do not run. A step that
      // throws takes the same way out.
      if (out instanceof Rejection) return new ResultData(out.failure.description, false);
      options = out;
    }

    let failure: HttpFailure | null = null;
    let reply: HttpReply | null = null;
    try {
      reply = await this.send(options);
    } catch (e) {
      failure = e instanceof HttpFailure ? e : new HttpFailure('other', options, errorText(e), undefined, e);
    }

    if (reply) {
      // Replies pass through the steps in the same order as requests, not in reverse.
      for (const step of this.interceptors) {
        if (!step.onResponse) continue;
        try {
          reply = await step.onResponse(reply);
        } catch (e) {
          failure = new HttpFailure('other', options, errorText(e), reply, e);
          // The remaining onResponse steps are skipped, but the onError steps then run from the
          // start of the list, with the reply attached to the failure.
          break;
        }
      }
    }

    if (failure) {
      for (const step of this.interceptors) {
        if (!step.onError) continue;
        try {
          failure = await step.onError(failure);
        } catch (e) {
          // The assignment did not happen, so the earlier failure is kept and handed to the next
          // step.
          console.error('failure step raised', e);
        }
      }
      return new ResultData(failure.description, false);
    }

    const data = reply?.data;
    // A ResultData already made by a step is returned as it is, and may itself report a failure.
    // Other data is wrapped as a success, with undefined turned into null.
    return data instanceof ResultData ? data : new ResultData(data ?? null, true);
  }

  private async send(options: RequestOptions): Promise<HttpReply> {
    let raw: Awaited<ReturnType<typeof transportSend>>;
    try {
      raw = await transportSend({
        url: fullUrl(options),
        method: options.method,
        headers: options.headers,
        body: encodeBody(options.method, options.data, options.headers),
        connectTimeout: options.connectTimeout,
        receiveTimeout: options.receiveTimeout,
        proxy: this.currentProxy(),
      });
    } catch (e) {
      // A transport error keeps its own kind for the steps that judge failures; other faults, such
      // as one while building the address or encoding the body, become "other".
      const kind = e instanceof TransportError ? e.kind : 'other';
      throw new HttpFailure(
        kind,
        options,
        describeFailure(kind, options, 0, e instanceof TransportError ? e.message : errorText(e)),
        undefined,
        e,
      );
    }
    const contentType = raw.headers['content-type']?.[0];
    const ok = raw.status >= 200 && raw.status <= 299;
    let data: unknown;
    try {
      data = decodeBody(raw.body, contentType);
    } catch (e) {
      // A success that cannot be decoded is a failure; an error reply keeps its text.
      if (ok) throw new HttpFailure('other', options, errorText(e), undefined, e);
      // For example, a 502 marked as JSON but holding plain text keeps that text as its data.
      data = raw.body;
    }
    const reply: HttpReply = {
      options,
      status: raw.status,
      statusText: raw.statusText,
      headers: raw.headers,
      data,
      realUrl: raw.url,
    };
    // Thrown only after decoding, so the onError steps can read the body of the error reply.
    if (!ok) throw new HttpFailure('badResponse', options, describeFailure('badResponse', options, raw.status), reply);
    return reply;
  }
}

/**
 * A TypeError with message "x" gives "TypeError: x"; a plain Error gives its message alone.
 */
function errorText(e: unknown): string {
  if (e instanceof Error) return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}

/**
 * Does nothing until a clearer is registered, so clearCookie works without an in-app browser.
 */
let webViewCookieClearer: () => Promise<void> = async () => {};

/** The in-app browser registers how its own cookie store is emptied. */
export function setWebViewCookieClearer(fn: () => Promise<void>): void {
  webViewCookieClearer = fn;
}

async function clearWebViewCookies(): Promise<void> {
  // A failing clearer is logged here, so clearCookie still resolves.
  try {
    await webViewCookieClearer();
  } catch (e) {
    console.error('web view cookies not cleared', e);
  }
}

/**
 * Exported as a type only, so other modules share the one instance and cannot construct a second.
 */
export type { HttpManager };

export const httpManager = new HttpManager();

/** Test-only: a fresh, uninitialised chain. */
export function resetHttpManagerForTest(): void {
  // With the flag lowered, the next init builds a new chain and jar on the same instance.
  initialised = false;
  httpManager.interceptors.length = 0;
  httpManager.cookieJar = null;
  httpManager.resetProxyForTest();
}
