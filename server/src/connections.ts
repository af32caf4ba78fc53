import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Connections the kernel may hold before the server accepts them (it caps the value at its
 * somaxconn). Node's 511 overflows under a burst of connections, and a client whose handshake was
 * dropped retries only after 1, 3, 7… seconds; accepted, an unwanted one is closed at once.
 */
export const LISTEN_BACKLOG = 4096;

/**
 * Closes a new connection at once when `total` connections are open, or `perAddress` from its
 * address. Only the connections let in count (not Node's own `maxConnections`, which also counts
 * those being closed): a burst of refused ones from one address never crowds out the others.
 */
export function limitConnections(server: Server, total: number, perAddress: number): void {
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
    socket.once('close', () => {
      all--;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
