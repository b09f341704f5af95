// How many connections the service holds, in all and from one client address (its socket address; forwarding
// headers are not believed). Past either cap the oldest connection that has not yet sent a whole request head
// is dropped first (a slow client holding the socket open), and only when there is none the newcomer is: a few
// hundred slow sockets from one address then never lock out fresh clients, from there or elsewhere.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { DemoConfig } from './config';

export function limitConnections(
  server: Server,
  limits: Pick<DemoConfig, 'maxConnections' | 'maxConnectionsPerAddress'>,
): void {
  // Sets keep insertion order: their first members are the oldest.
  const open = new Set<Socket>();
  const byAddress = new Map<string, Set<Socket>>();
  const headless = new Set<Socket>();

  const forget = (socket: Socket, address: string) => {
    if (!open.delete(socket)) return;
    headless.delete(socket);
    const mine = byAddress.get(address);
    mine?.delete(socket);
    if (mine?.size === 0) byAddress.delete(address);
  };
  const oldestHeadless = (among: Iterable<Socket>) => {
    for (const s of among) if (headless.has(s)) return s;
    return undefined;
  };
  const drop = (socket: Socket, address: string) => {
    forget(socket, address);
    socket.destroy();
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    let mine = byAddress.get(address);
    if (!mine) {
      mine = new Set();
      byAddress.set(address, mine);
    }
    open.add(socket);
    mine.add(socket);
    headless.add(socket);
    socket.once('close', () => forget(socket, address));
    while (mine.size > limits.maxConnectionsPerAddress) drop(oldestHeadless(mine) ?? socket, address);
    while (open.size > limits.maxConnections) {
      const victim = oldestHeadless(headless) ?? socket;
      drop(victim, victim.remoteAddress ?? '');
    }
  });
  // A whole request head has arrived: the connection is a client's, no longer a candidate to drop.
  server.on('request', (req) => {
    headless.delete(req.socket);
  });
}
