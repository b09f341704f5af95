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
