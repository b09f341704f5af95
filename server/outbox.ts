// The development outbox of one-time codes, the demo's stand-in for the member's phone: GET /__demo/outbox
// lists the last codes sent. A code opens an account, so only this machine may read them, and only with
// the secret of this start (printed on the service's console): a page open in a browser here cannot send
// the header, and another device on the network is refused whatever it sends.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { clientAddress } from './connection';
import { failStatus } from './envelope';
import type { DemoState } from './state';

const OUTBOX_SIZE = 20;
export const OUTBOX_SECRET_HEADER = 'x-outbox-secret';

/** True for an address of this machine's loopback interface, and for in-process calls (no socket). */
export function isLoopback(address: string): boolean {
  if (address === 'in-process' || address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const digest = (text: string) => createHash('sha256').update(text).digest();

function carriesSecret(c: Context, secret: string): boolean {
  const given = c.req.header(OUTBOX_SECRET_HEADER);
  return given !== undefined && secret !== '' && timingSafeEqual(digest(given), digest(secret));
}

/** The line the service prints at start: how to read the outbox from this machine. */
export function outboxHint(origin: string, secret: string): string {
  return `One-time codes (this machine only; the secret changes at every start):\n  curl -H '${OUTBOX_SECRET_HEADER}: ${secret}' ${origin}/__demo/outbox`;
}

export function registerOutbox(app: Hono, state: DemoState): void {
  if (!state.config.smsOutbox && !state.config.testSwitches) return;
  app.get('/__demo/outbox', (c) => {
    const from = clientAddress(c);
    if (!isLoopback(from) || !carriesSecret(c, state.config.outboxSecret)) {
      state.log(`[outbox] refused a request from ${from}`);
      return failStatus(c, 403, 'The outbox answers only this machine, with the secret printed at start.');
    }
    const sent = state.sinks.read('sms').slice(-OUTBOX_SIZE).reverse();
    return c.json({ data: sent });
  });
}
