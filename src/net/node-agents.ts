// Node only (tests, tools): connection pools whose sockets fail with a connect
// time-out when the TCP (and TLS) connection is not up in time.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { HeaderMultimap } from './headers';
import { CONNECT_TIMEOUT_CODE } from './transport';

/**
 * The event decides what the limit covers: "connect" ends the wait once TCP is up, "secureConnect"
 * only after the TLS handshake. A limit of 0 sets no timer.
 */
function withConnectTimer(socket: Socket, ms: number, event: 'connect' | 'secureConnect'): Socket {
  // A socket that is already connected would not emit the event again, and the timer would then
  // destroy a working connection.
  if (ms > 0 && socket.connecting) {
    const timer = setTimeout(() => {
      const err = Object.assign(new Error(`connect timeout of ${ms}ms exceeded`), { code: CONNECT_TIMEOUT_CODE });
      // Destroying with an error makes the pending request fail with that error, whose code marks
      // it as a connect time-out.
      socket.destroy(err);
    }, ms);
    const clear = () => clearTimeout(timer);
    socket.once(event, clear);
    // A connection refused before the event also closes the socket; without this the timer would
    // stay pending and hold the Node process open until it fired.
    socket.once('close', clear);
  }
  return socket;
}

class TimedHttpAgent extends http.Agent {
  constructor(private readonly connectMs: number) {
    // Kept-alive sockets are reused without createConnection, so only new connections are timed.
    super({ keepAlive: true });
  }
  override createConnection(...args: Parameters<http.Agent['createConnection']>) {
    const socket = super.createConnection(...args) as Socket;
    return withConnectTimer(socket, this.connectMs, 'connect');
  }
}

class TimedHttpsAgent extends https.Agent {
  constructor(private readonly connectMs: number) {
    super({ keepAlive: true });
  }
  override createConnection(...args: Parameters<https.Agent['createConnection']>) {
    const socket = super.createConnection(...args) as Socket;
    return withConnectTimer(socket, this.connectMs, 'secureConnect');
  }
}

/**
 * Keyed by the time-out because an agent's limit is fixed when it is built. Requests with equal
 * limits share sockets; entries are not removed, so each distinct value keeps its pool.
 */
const pools = new Map<number, { httpAgent: http.Agent; httpsAgent: https.Agent }>();

export function agentsFor(connectTimeout: number) {
  let pool = pools.get(connectTimeout);
  if (!pool) {
    pool = { httpAgent: new TimedHttpAgent(connectTimeout), httpsAgent: new TimedHttpsAgent(connectTimeout) };
    pools.set(connectTimeout, pool);
  }
  return pool;
}

/** The reply headers exactly as sent, repeated headers as several values. */
export function rawHeaders(request: unknown): HeaderMultimap | undefined {
  const raw = (request as { res?: { rawHeaders?: string[] } } | undefined)?.res?.rawHeaders;
  if (!raw) return undefined;
  const out: HeaderMultimap = {};
  // The raw list alternates names and values: Set-Cookie, a=1, set-cookie, b=2 becomes one
  // "set-cookie" entry holding a=1 and b=2, in the order sent.
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    (out[name] ??= []).push(raw[i + 1]);
  }
  return out;
}
