import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { ContentPuller } from './ContentPuller';
import { ContentRefusedError, type PullOutcome } from './pullContent';
import { CmsUnavailableError } from './readCms';

export interface CmsWebhookRoutesOptions {
  puller: ContentPuller;
  /** The bearer token the CMS's web hook sends; null refuses every call. */
  secret: string | null;
  /** Longest the web hook's answer waits for its pull (the CMS gives up on a web hook after ten seconds). */
  waitMs?: number;
}

/** The CMS posts its event with the entry; the entry is not read, and a large one must not be refused unread. */
const BODY_LIMIT_BYTES = 4 * 1024 * 1024;
const DEFAULT_WAIT_MS = 8_000;

const ANSWER = {
  type: 'object',
  required: ['result'],
  additionalProperties: false,
  properties: {
    result: { type: 'string', enum: ['applied', 'unchanged', 'pulling', 'refused', 'cmsUnavailable', 'unauthorized'] },
    restaurants: { type: 'integer' },
    problems: { type: 'array', items: { type: 'string' } },
    errorMessage: { type: 'string' },
  },
} as const;

const WEBHOOK_SCHEMA = {
  body: { type: 'object' },
  response: { 200: ANSWER, 202: ANSWER, 401: ANSWER, 422: ANSWER, 503: ANSWER },
} as const;

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time, whatever the lengths. */
function sameSecret(given: string | undefined, secret: string | null): boolean {
  if (secret === null || given === undefined) return false;
  return timingSafeEqual(digest(given), digest(`Bearer ${secret}`));
}

type Waited = { done: true; outcome: PullOutcome } | { done: false };

/**
 * The CMS's web hook: a publication makes the server pull. Answers what the pull did, or, when the pull takes
 * longer than the CMS waits, that it goes on. A call without the shared secret is refused before its body is read.
 */
export async function cmsWebhookRoutes(
  app: FastifyInstance,
  { puller, secret, waitMs = DEFAULT_WAIT_MS }: CmsWebhookRoutesOptions,
): Promise<void> {
  app.post(
    '/cms/published',
    {
      schema: WEBHOOK_SCHEMA,
      bodyLimit: BODY_LIMIT_BYTES,
      onRequest: async (request, reply) => {
        if (!sameSecret(request.headers.authorization, secret)) {
          return reply.code(401).send({ result: 'unauthorized' });
        }
      },
    },
    async (request, reply) => {
      const pull = puller.request(String(request.headers['x-strapi-event'] ?? 'web hook'));
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<Waited>((resolve) => {
        timer = setTimeout(() => resolve({ done: false }), waitMs);
      });
      try {
        const waited = await Promise.race([pull.then((outcome): Waited => ({ done: true, outcome })), late]);
        if (!waited.done) {
          pull.catch(() => undefined);
          return reply.code(202).send({ result: 'pulling' });
        }
        return waited.outcome;
      } catch (error) {
        if (error instanceof ContentRefusedError) {
          return reply.code(422).send({ result: 'refused', problems: error.problems });
        }
        if (error instanceof CmsUnavailableError) {
          return reply.code(503).send({ result: 'cmsUnavailable', errorMessage: error.message });
        }
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  );
}
