import type { FastifyInstance } from 'fastify';

/**
 * Shuts the instance down as a load balancer expects: no new connections, readiness and every new request
 * answered 503, requests in flight given `drainMs` to finish before their connections are cut, then the pool
 * closed.
 */
export async function drainAndClose(app: FastifyInstance, drainMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), drainMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
