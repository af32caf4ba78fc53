import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Connections the kernel may hold before the server accepts them (it caps the value at its
 * somaxconn). Node's 511 overflows under a burst of connections, and a client whose handshake was
 * dropped retries only after 1, 3, 7… seconds; accepted, an unwanted one is closed at once.
 */
export const LISTEN_BACKLOG = 4096;

export interface ConnectionLimits {
  /** Open connections at most. */
  total: number;
  /** Open connections from one client address at most. */
  perAddress: number;
  /** A connection that has sent nothing this long after it opened is closed (milliseconds). */
  idleMs: number;
}

/**
 * Closes a new connection at once when `total` connections are open, or `perAddress` from its
 * address. Only the connections let in count (not Node's own `maxConnections`, which also counts
 * those being closed): a burst of refused ones from one address never crowds out the others.
 *
 * A connection that sends nothing is closed after `idleMs`, well before the headers' time is up
 * (a few addresses could otherwise hold every connection with sockets that never send a byte).
 * Once a request has begun, the request's own times apply; an idle keep-alive connection is
 * closed by the server's keep-alive timeout.
 */
export function limitConnections(server: Server, { total, perAddress, idleMs }: ConnectionLimits): void {
  const open = new Map<string, number>();
  let all = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = open.get(address) ?? 0;
    if (all >= total || mine >= perAddress) {
      socket.destroy();
      return;
    }
    all++;
    open.set(address, mine + 1);
    // The HTTP parser reads the socket itself (no 'data' events): what it read is in bytesRead.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, idleMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      all--;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
