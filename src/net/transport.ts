// The one module that talks to axios. axios is only the wire: text replies, no
// transforms, every status accepted; the chain decides what a reply means.
import axios, { type AxiosRequestConfig, isAxiosError } from 'axios';
import type { HeaderMap, HeaderMultimap } from './headers';
import type { FailureKind } from './types';

export interface TransportRequest {
  url: string;
  method: string;
  headers: HeaderMap;
  /** Already encoded. */
  body?: string;
  connectTimeout: number;
  receiveTimeout: number;
  /** host:port of an HTTP debugging proxy; certificates are still verified through it. */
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

export const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';

const isNode = typeof process !== 'undefined' && !!process.versions?.node && typeof window === 'undefined';

interface NodeAgents {
  agentsFor(connectTimeout: number): { httpAgent: unknown; httpsAgent: unknown };
  rawHeaders(request: unknown): HeaderMultimap | undefined;
}

// Kept out of the browser bundle: the specifier is not a literal, so the bundler leaves it alone.
const NODE_AGENTS_MODULE = './node-agents';
let nodeAgents: Promise<NodeAgents> | undefined;
function loadNodeAgents(): Promise<NodeAgents> {
  nodeAgents ??= import(/* @vite-ignore */ NODE_AGENTS_MODULE) as Promise<NodeAgents>;
  return nodeAgents;
}

const client = axios.create();

function proxyConfig(proxy: string | null | undefined): AxiosRequestConfig['proxy'] {
  if (!proxy) return false;
  const at = proxy.lastIndexOf(':');
  const host = at > 0 ? proxy.slice(0, at) : proxy;
  const port = at > 0 ? Number(proxy.slice(at + 1)) : 8888;
  return { protocol: 'http', host, port: Number.isFinite(port) ? port : 8888 };
}

function toMultimap(headers: Record<string, unknown>): HeaderMultimap {
  const out: HeaderMultimap = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return out;
}

export async function transportSend(req: TransportRequest): Promise<TransportReply> {
  const config: AxiosRequestConfig = {
    url: req.url,
    method: req.method,
    headers: req.headers,
    data: req.body,
    responseType: 'text',
    responseEncoding: 'utf8',
    transformRequest: [(d) => d],
    transformResponse: [(d) => d],
    validateStatus: () => true,
    maxRedirects: 5,
    // Node: counted from the connected socket (the connect phase has its own timer
    // in the agent). Browser: one total time-out for the whole exchange.
    timeout: req.receiveTimeout,
    proxy: proxyConfig(req.proxy),
  };
  if (isNode) {
    const agents = await loadNodeAgents();
    Object.assign(config, agents.agentsFor(req.connectTimeout));
  }
  try {
    const res = await client.request<string>(config);
    const headers = toMultimap(res.headers as Record<string, unknown>);
    if (isNode) {
      // Repeated headers that Node joined with commas come back as separate values.
      const raw = (await loadNodeAgents()).rawHeaders(res.request);
      for (const [name, values] of Object.entries(raw ?? {}))
        if (values.length > 1 && headers[name]) headers[name] = values;
    }
    const body = typeof res.data === 'string' ? res.data : res.data == null ? '' : String(res.data);
    const url: string = res.request?.res?.responseUrl ?? res.request?.responseURL ?? req.url;
    return { status: res.status, statusText: res.statusText ?? '', headers, body, url: url || req.url };
  } catch (e) {
    throw classify(e);
  }
}

function classify(e: unknown): TransportError {
  if (isAxiosError(e)) {
    const cause = (e as { cause?: { code?: string } }).cause;
    if (e.code === CONNECT_TIMEOUT_CODE || cause?.code === CONNECT_TIMEOUT_CODE) {
      return new TransportError('connectTimeout', e.message, e);
    }
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
      if (/timeout/i.test(e.message)) return new TransportError('receiveTimeout', e.message, e);
    }
    if (e.code === 'ERR_CANCELED') return new TransportError('cancel', e.message, e);
    const text = e.code && !e.message.includes(e.code) ? `${e.code}: ${e.message}` : e.message;
    return new TransportError('other', text, e);
  }
  return new TransportError('other', e instanceof Error ? e.message : String(e), e);
}
