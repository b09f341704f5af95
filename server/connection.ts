// What the socket says about a request; in in-process tests (app.request) there is no socket.
import type { Context } from 'hono';

interface SocketFacts {
  localPort?: number;
  remoteAddress?: string;
}

function socketOf(c: Context): SocketFacts | undefined {
  const env = c.env as { incoming?: { socket?: SocketFacts } } | undefined;
  return env?.incoming?.socket;
}

/** The local port the request came to. */
export function localPort(c: Context): number | undefined {
  return socketOf(c)?.localPort;
}

/** The client's address as the socket sees it; forwarding headers are not believed. */
export function clientAddress(c: Context): string {
  return socketOf(c)?.remoteAddress ?? 'in-process';
}
