import type { FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailableError } from '../db/DatabaseUnavailableError';
import { InvalidInputError } from './InvalidInputError';
import { sendTooManyRequests } from './tooManyRequests';

interface ThrownLike {
  statusCode?: number;
  code?: string;
  message?: string;
  validation?: unknown;
  result?: string;
  errorMessage?: string;
  /** When a refusal for load may be tried again. */
  retryAfterMs?: number;
}

/**
 * Every failure answers JSON with an outcome code the app can read. Refusals of the request say what was wrong
 * in words of our own or Fastify's; anything else is logged here and answered without details.
 */
export function errorHandler(thrown: ThrownLike, request: FastifyRequest, reply: FastifyReply) {
  if (thrown instanceof InvalidInputError) {
    return reply
      .code(400)
      .send({ result: 'invalidInputs', errorMessageTitle: thrown.title, errorMessage: thrown.message });
  }
  if (thrown.validation) {
    return reply
      .code(400)
      .send({ result: 'invalidInputs', errorMessageTitle: 'Invalid input', errorMessage: thrown.message ?? '' });
  }
  if (thrown instanceof DatabaseUnavailableError) {
    request.log.warn({ err: thrown.cause }, 'database unavailable');
    return reply.code(503).header('retry-after', '1').send({ result: 'unavailable' });
  }
  const status = thrown.statusCode ?? 500;
  if (status === 429 && thrown.retryAfterMs !== undefined) return sendTooManyRequests(reply, thrown.retryAfterMs);
  if (status === 429) {
    return reply
      .code(429)
      .send({ result: 'tooManyRequests', errorMessage: thrown.errorMessage ?? 'Too many requests.' });
  }
  if (status >= 400 && status < 500) {
    const errorMessage = thrown.code?.startsWith('FST_') ? (thrown.message ?? '') : 'The request cannot be served.';
    return reply.code(status).send({ result: status === 413 ? 'payloadTooLarge' : 'invalidInputs', errorMessage });
  }
  request.log.error({ err: thrown }, 'request failed');
  return reply.code(500).send({ result: 'serverError' });
}
