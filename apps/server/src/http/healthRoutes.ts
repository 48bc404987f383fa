import type { HealthResponse } from '@velmo/contract';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/Database';

/** The whole answer of both probes, also the 503 of an instance that is not ready. */
export const HEALTH_RESPONSE = {
  type: 'object',
  required: ['result'],
  properties: { result: { type: 'string', enum: ['live', 'ready', 'unavailable'] } },
} as const;

const HEALTH_SCHEMA = {
  response: { 200: HEALTH_RESPONSE, 503: HEALTH_RESPONSE },
} as const;

export interface HealthRoutesOptions {
  db: Database;
  /** True once the instance has begun to shut down: the load balancer must send no more. */
  isClosing: () => boolean;
}

/** Where a load balancer asks whether to send this instance requests. Never rate-limited; no details. */
export async function healthRoutes(app: FastifyInstance, { db, isClosing }: HealthRoutesOptions): Promise<void> {
  app.get('/health/live', { schema: HEALTH_SCHEMA }, async (): Promise<HealthResponse> => ({ result: 'live' }));

  app.get('/health/ready', { schema: HEALTH_SCHEMA }, async (_request, reply): Promise<HealthResponse> => {
    const ready = !isClosing() && (await db.ready());
    reply.code(ready ? 200 : 503);
    return { result: ready ? 'ready' : 'unavailable' };
  });
}
