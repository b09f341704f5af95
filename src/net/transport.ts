// The chain's one wire, the platform's own fetch in the browser and in Node: text
// replies, every status accepted, no transforms; the chain decides what a reply means.
import type { HeaderMap, HeaderMultimap } from './headers';
import { removeHeader } from './headers';
import type { FailureKind } from './types';

export interface TransportRequest {
  url: string;
  method: string;
  headers: HeaderMap;
  /** Already encoded. */
  body?: string;
  connectTimeout: number;
  receiveTimeout: number;
  /** host:port of an HTTP debugging proxy (Node only; a page cannot choose one). */
  proxy?: string | null;
}

export interface TransportReply {
  status: number;
  statusText: string;
  headers: HeaderMultimap;
  body: string;
  url: string;
}

export class TransportError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** One exchange without redirects, as the hop functions give it. */
export interface Hop {
  status: number;
  statusText: string;
  headers: HeaderMultimap;
  body: string;
  url: string;
}

export type HopSender = (
  url: string,
  init: { method: string; headers: HeaderMap; body?: string; signal: AbortSignal },
) => Promise<Hop>;

export const MAX_REDIRECTS = 5;
export const TOO_MANY_REDIRECTS = 'Maximum number of redirects exceeded';
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const isNode = typeof process !== 'undefined' && !!process.versions?.node && typeof window === 'undefined';

interface NodeProxy {
  proxyHop(proxy: string): HopSender;
}

// Kept out of the browser bundle: the specifier is not a literal, so the bundler leaves it alone.
const NODE_PROXY_MODULE = './node-proxy';
let nodeProxy: Promise<NodeProxy> | undefined;
function loadNodeProxy(): Promise<NodeProxy> {
  nodeProxy ??= import(/* @vite-ignore */ NODE_PROXY_MODULE) as Promise<NodeProxy>;
  return nodeProxy;
}

export function toMultimap(headers: Headers): HeaderMultimap {
  const out: HeaderMultimap = {};
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') out[name] = [value];
  });
  const cookies = headers.getSetCookie?.() ?? [];
  if (cookies.length) out['set-cookie'] = cookies;
  return out;
}

// In Node, sendWith follows the redirects (at most five); the browser follows
// them itself, with its own limit, and reports the final address.
const fetchHop: HopSender = async (url, init) => {
  const res = await fetch(url, {
    method: init.method,
    headers: init.headers,
    body: init.body,
    signal: init.signal,
    redirect: isNode ? 'manual' : 'follow',
    credentials: 'same-origin',
  });
  const body = await res.text();
  return {
    status: res.status,
    statusText: res.statusText,
    headers: toMultimap(res.headers),
    body,
    url: res.url || url,
  };
};

/**
 * Sends one request. The receive time-out runs from the send to the last byte
 * of the reply and aborts the exchange; fetch does not show the connect phase,
 * so a connect time-out is the one the runtime itself reports.
 */
export async function transportSend(req: TransportRequest): Promise<TransportReply> {
  const hop = isNode && req.proxy ? (await loadNodeProxy()).proxyHop(req.proxy) : fetchHop;
  return sendWith(hop, req);
}

export async function sendWith(hop: HopSender, req: TransportRequest): Promise<TransportReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    req.receiveTimeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.receiveTimeout)
      : undefined;
  try {
    let url = req.url;
    let method = req.method;
    let body = req.body;
    const headers: HeaderMap = { ...req.headers };
    for (let redirects = 0; ; redirects++) {
      const reply = await hop(url, { method, headers, body, signal: controller.signal });
      const location = reply.headers.location?.[0];
      if (!REDIRECT_STATUSES.has(reply.status) || !location) return reply;
      if (redirects >= MAX_REDIRECTS) throw new TransportError('other', TOO_MANY_REDIRECTS);
      const next = new URL(location, url);
      // The session cookie never follows a redirect to another origin.
      if (next.origin !== new URL(url).origin) removeHeader(headers, 'cookie');
      if (reply.status === 303 || ((reply.status === 301 || reply.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
        removeHeader(headers, 'content-type');
      }
      url = next.href;
    }
  } catch (e) {
    throw classify(e, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ECONNECTTIMEOUT']);

export function classify(e: unknown, timedOut: boolean): TransportError {
  if (e instanceof TransportError) return e;
  if (timedOut) return new TransportError('receiveTimeout', 'timeout', e);
  const err = e as { name?: string; message?: string; cause?: { code?: string; message?: string } } | null;
  if (err?.name === 'AbortError') return new TransportError('cancel', err.message ?? 'aborted', e);
  const cause = err?.cause;
  if (cause?.code && CONNECT_TIMEOUT_CODES.has(cause.code)) return new TransportError('connectTimeout', cause.code, e);
  // Node's fetch says only "fetch failed"; the reason is in its cause.
  if (cause?.message) {
    const text = cause.code && !cause.message.includes(cause.code) ? `${cause.code}: ${cause.message}` : cause.message;
    return new TransportError('other', text, e);
  }
  return new TransportError('other', e instanceof Error ? e.message : String(e), e);
}
