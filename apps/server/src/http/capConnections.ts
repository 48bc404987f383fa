import { normalizeIP } from '@fastify/rate-limit';
import type { Server } from 'node:http';

export interface ConnectionCaps {
  /** Open connections of every client together; 0 for no cap. */
  total: number;
  /** Open connections of one address (IPv6 per /64); 0 for no cap. */
  perAddress: number;
}

/**
 * Closes a new connection at once, before it is read, when the server already holds `total` open ones or its
 * address holds `perAddress`: the file descriptors never run out, and a client that cannot be served learns it
 * now rather than after a wait in a queue. Addresses are counted as the rate limits count them.
 */
export function capConnections(server: Server, { total, perAddress }: ConnectionCaps): void {
  // Node refuses connections past `maxConnections` as they are accepted.
  if (total > 0) server.maxConnections = total;
  if (perAddress === 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = normalizeIP(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
