// Shapes that travel through the interceptor chain.
import type { HeaderMap, HeaderMultimap } from './headers';

export interface RequestOptions {
  method: string;
  /** The path as the caller gave it: relative to the base address, or an absolute http(s) address. */
  path: string;
  baseUrl: string;
  headers: HeaderMap;
  /** The body: a map for JSON, a text, or none. Sent only for POST, PUT, PATCH and DELETE. */
  data?: unknown;
  /** Milliseconds; 0 means none. */
  connectTimeout: number;
  receiveTimeout: number;
  /** When the request left the header step (epoch ms), for the duration of the response record. */
  requestTime?: number;
}

export interface HttpReply {
  options: RequestOptions;
  status: number;
  statusText: string;
  headers: HeaderMultimap;
  /** The decoded body (JSON value or text); after the reply step a ResultData or none. */
  data: unknown;
  /** The full address the reply came from (after redirects). */
  realUrl: string;
}

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly options: RequestOptions,
    /** The description that reaches ResultData.data. */
    readonly description: string,
    readonly reply?: HttpReply,
    readonly cause?: unknown,
  ) {
    super(description);
    this.name = 'HttpFailure';
  }
}

export function describeFailure(kind: FailureKind, options: RequestOptions, status = 0, underlying = ''): string {
  switch (kind) {
    case 'connectTimeout':
      return `Connecting timed out [${options.connectTimeout}ms]`;
    case 'sendTimeout':
      return `Sending timeout[${options.connectTimeout}ms]`;
    case 'receiveTimeout':
      return `Receiving data timeout[${options.receiveTimeout}ms]`;
    case 'badResponse':
      return `Http status error [${status}]`;
    case 'cancel':
      return 'Request cancelled';
    case 'other':
      return underlying;
  }
}

/** Returned by a request step to end the request early; the failure steps do not run for it. */
export class Rejection {
  constructor(readonly failure: HttpFailure) {}
}

type MaybePromise<T> = T | Promise<T>;

export interface Interceptor {
  onRequest?(options: RequestOptions): MaybePromise<RequestOptions | Rejection>;
  onResponse?(reply: HttpReply): MaybePromise<HttpReply>;
  onError?(failure: HttpFailure): MaybePromise<HttpFailure>;
}

/** The address a request goes to: base + path with doubled slashes after the scheme folded. */
export function fullUrl(options: Pick<RequestOptions, 'baseUrl' | 'path'>): string {
  const { path } = options;
  if (/^https?:/.test(path)) return path;
  const joined = options.baseUrl + path;
  const parts = joined.split(':/');
  if (parts.length === 2) return parts[0] + ':/' + parts[1].replaceAll('//', '/');
  return joined.replaceAll('//', '/');
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
