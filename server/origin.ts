// The origin of the addresses the service writes into its replies. The Host header is the client's word: it
// is taken only when it names this machine's loopback interface (as a browser on this machine, or the
// development server's proxy, sends it), so a forged Host cannot point pictures, web pages or the log store
// at another machine.
import type { Context } from 'hono';
import type { DemoConfig } from './config';
import { localPort } from './connection';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

export function publicOrigin(c: Context, config: DemoConfig): string {
  if (config.publicOrigin) return config.publicOrigin;
  let asked: URL | undefined;
  try {
    asked = new URL(c.req.url);
  } catch {
    asked = undefined;
  }
  if (asked && (asked.protocol === 'http:' || asked.protocol === 'https:') && LOOPBACK_NAMES.has(asked.hostname)) {
    return asked.origin;
  }
  const port = localPort(c);
  return port === undefined ? 'http://localhost' : `http://localhost:${port}`;
}

/** The port of the member web pages, once their server listens (`startDemoServer`, `server/main.ts`). */
const webPorts = new WeakMap<object, number>();

export function setWebPagePort(state: { config: DemoConfig }, port: number): void {
  webPorts.set(state, port);
}

/**
 * The origin of the member web pages as this client reaches the service: the public origin when it is
 * set (the app's member-service address), else this machine's on the web pages' port (their own, else
 * the next one, as the app derives it).
 */
export function webPageOrigin(c: Context, state: { config: DemoConfig }): string {
  if (state.config.publicOrigin) return state.config.publicOrigin;
  const origin = new URL(publicOrigin(c, state.config));
  const port = webPorts.get(state) ?? (origin.port ? Number(origin.port) + 1 : undefined);
  if (port !== undefined) origin.port = String(port);
  return origin.origin;
}

/** A member page's path made absolute on the web pages' origin; a full address stays as it is. */
export function webPageAddress(c: Context, state: { config: DemoConfig }, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? webPageOrigin(c, state) + value : value;
}

/** Copies of the items with their page addresses under `keys` made absolute on the web pages' origin. */
export function withWebPages<T extends Record<string, unknown>>(
  c: Context,
  state: { config: DemoConfig },
  items: T[],
  keys: readonly string[],
): T[] {
  return items.map((item) => {
    const out: Record<string, unknown> = { ...item };
    for (const key of keys) if (typeof out[key] === 'string') out[key] = webPageAddress(c, state, out[key] as string);
    return out as T;
  });
}
