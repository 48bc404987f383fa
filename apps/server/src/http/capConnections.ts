import { normalizeIP } from '@fastify/rate-limit';
import type { Server } from 'node:http';

/**
 * Closes a connection at once when its address already holds `max` open ones, so one client cannot take every
 * file descriptor. Addresses are counted as the rate limits count them (IPv6 per /64).
 */
export function capConnections(server: Server, max: number): void {
  if (max === 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = normalizeIP(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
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
