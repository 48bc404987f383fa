import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './buildServer';
import { resolveSettings } from './settings';

/** Builds the server and listens on the configured host and port; `port: 0` picks a free one. */
export async function startServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; url: string }> {
  const { host, port } = resolveSettings(options);
  const app = await buildServer(options);
  try {
    const url = await app.listen({ host, port });
    return { app, url };
  } catch (error) {
    await app.close();
    throw error;
  }
}
