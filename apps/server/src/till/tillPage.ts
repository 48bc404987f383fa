import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

export interface TillPageOptions {
  /** The till page's build (`npm run build -w apps/till`), holding index.html. */
  root: string;
}

/** The build names the files whose content it hashed: "index-<8 or more characters>.js". */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * The staff till page on the API's own origin under /till/, so that it needs no CORS and its key goes to no other
 * site. The page itself is never cached, so a till always runs the newest build; the hashed files are cached for good.
 */
export async function tillPage(app: FastifyInstance, { root }: TillPageOptions): Promise<void> {
  app.get('/till', async (_request, reply) => reply.redirect('/till/'));
  if (!existsSync(join(root, 'index.html'))) {
    app.get('/till/*', async (_request, reply) =>
      reply.code(404).send({
        result: 'notFound',
        errorMessage: 'The till page is not built: run npm run build -w apps/till.',
      }),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/till/',
    decorateReply: false,
    index: ['index.html'],
    setHeaders: (response, path) => {
      const hashed = HASHED_NAME.test(basename(path));
      response.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-store');
      response.header('X-Content-Type-Options', 'nosniff');
      // The page may show its own origin's camera to staff and nothing of another site's.
      response.header('Referrer-Policy', 'no-referrer');
    },
  });
}
