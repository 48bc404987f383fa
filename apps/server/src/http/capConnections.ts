import { normalizeIP } from '@fastify/rate-limit';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open connections of every client together; 0 for no cap. */
  total: number;
  /** Open connections of one address (IPv6 per /64); 0 for no cap. */
  perAddress: number;
  /** Time a new connection has to send its first whole request, headers and body; 0 for no limit. */
  firstRequestMs: number;
}

/**
 * Past this share of `total`, an address already holding `FEW_CONNECTIONS` opens no more: the rest is kept for
 * clients that hold few, as a guest's app or browser does.
 */
const BUSY_FILL = 3 / 4;
const FEW_CONNECTIONS = 4;

interface Connection {
  address: string;
  /** When the connection last had no request in flight: opened, or its last answer went out. */
  idleSince: number;
  /** Requests being received or answered on it now. */
  inFlight: number;
  /** The first request it sent, once its headers are in. */
  first?: IncomingMessage;
}

/**
 * Guards the server's connections, counting addresses as the rate limits count them:
 * - a new connection gets `firstRequestMs` to send a whole first request, far less than a kept-alive guest's
 *   request may take, so that connections that never get to the point are let go soon;
 * - one address holds at most `perAddress`, and once the server holds three quarters of `total`, an address that
 *   already holds a few opens no more, which leaves the last quarter to the clients that hold few;
 * - at `total`, a new connection takes the place of the one that has waited longest without a request in flight (a
 *   first request that never came, an idle kept-alive one); when every one is busy, the new one is closed at once,
 *   before it is read, so the file descriptors never run out and the client learns it now.
 */
export function capConnections(server: Server, { total, perAddress, firstRequestMs }: ConnectionCaps): void {
  const connections = new Map<Socket, Connection>();
  const perAddressOpen = new Map<string, number>();

  const oldestIdle = (): Socket | undefined => {
    let oldest: [Socket, Connection] | undefined;
    for (const entry of connections) {
      if (entry[1].inFlight === 0 && (oldest === undefined || entry[1].idleSince < oldest[1].idleSince)) oldest = entry;
    }
    return oldest?.[0];
  };

  const refuses = (address: string): boolean => {
    const held = perAddressOpen.get(address) ?? 0;
    if (perAddress > 0 && held >= perAddress) return true;
    if (total > 0 && connections.size >= total * BUSY_FILL && held >= FEW_CONNECTIONS) return true;
    if (total > 0 && connections.size >= total) {
      const idle = oldestIdle();
      if (idle === undefined) return true;
      idle.destroy();
      forget(idle);
    }
    return false;
  };

  const forget = (socket: Socket) => {
    const connection = connections.get(socket);
    if (connection === undefined) return;
    connections.delete(socket);
    const left = (perAddressOpen.get(connection.address) ?? 1) - 1;
    if (left === 0) perAddressOpen.delete(connection.address);
    else perAddressOpen.set(connection.address, left);
  };

  server.on('connection', (socket: Socket) => {
    const address = normalizeIP(socket.remoteAddress ?? '');
    if (refuses(address)) {
      socket.destroy();
      return;
    }
    connections.set(socket, { address, idleSince: performance.now(), inFlight: 0 });
    perAddressOpen.set(address, (perAddressOpen.get(address) ?? 0) + 1);
    socket.once('close', () => forget(socket));
    if (firstRequestMs === 0) return;
    const deadline = setTimeout(() => {
      // Node answers its own time-outs in JSON; this one is for a client that is slower than any guest.
      const first = connections.get(socket)?.first;
      if (first === undefined || !first.complete) socket.destroy();
    }, firstRequestMs);
    deadline.unref();
    socket.once('close', () => clearTimeout(deadline));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = connections.get(request.socket);
    if (connection === undefined) return;
    connection.first ??= request;
    connection.inFlight += 1;
    response.once('close', () => {
      connection.inFlight -= 1;
      connection.idleSince = performance.now();
    });
  });
}
