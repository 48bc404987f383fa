import type { TooManyRequestsResponse } from '@velmo/contract';
import type { FastifyReply } from 'fastify';

const UNITS: [number, string][] = [
  [60 * 60 * 1000, 'hour'],
  [60 * 1000, 'minute'],
  [1000, 'second'],
];

/** A wait such as "1 minute" or "15 minutes", rounded up in the largest unit it fills. */
export function waitInWords(ms: number): string {
  const wholeSeconds = Math.max(1, Math.ceil(ms / 1000)) * 1000;
  const [size, unit] = UNITS.find(([unitMs]) => wholeSeconds >= unitMs) ?? UNITS[UNITS.length - 1];
  const count = Math.ceil(wholeSeconds / size);
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** What a refused sign-in offers besides waiting. */
export interface SignInOffers {
  offerPasswordReset?: boolean;
  offerSignInCode?: boolean;
}

/** The answer to every throttled request: 429, when to come back, and words the app can show. */
export function tooManyRequestsBody(
  retryAfterMs: number,
  { offerPasswordReset = false, offerSignInCode = false }: SignInOffers = {},
): TooManyRequestsResponse {
  const wait = `try again in ${waitInWords(retryAfterMs)}`;
  const code = offerSignInCode ? { signInCodeOffered: true } : {};
  if (!offerPasswordReset) return { result: 'tooManyRequests', errorMessage: `Too many attempts; ${wait}.`, ...code };
  return {
    result: 'tooManyRequests',
    errorMessage: `Too many attempts; ${wait}, or reset your password.`,
    passwordResetOffered: true,
    ...code,
  };
}

export function sendTooManyRequests(reply: FastifyReply, retryAfterMs: number, offers: SignInOffers = {}) {
  return reply
    .code(429)
    .header('retry-after', Math.max(1, Math.ceil(retryAfterMs / 1000)))
    .send(tooManyRequestsBody(retryAfterMs, offers));
}
