import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LoyaltyLedger } from './LoyaltyLedger';

/** The token of an "Authorization: Bearer …" header, when it has the shape of one we issue. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{20,128})$/.exec(header ?? '');
  return match ? match[1] : null;
}

function cardNamedIn(request: FastifyRequest): unknown {
  const source = request.method === 'POST' ? request.body : request.query;
  return typeof source === 'object' && source !== null
    ? (source as { printedCardNumber?: unknown }).printedCardNumber
    : undefined;
}

const passed = new WeakSet<FastifyRequest>();

/** Whether the request carried the token of the very card it names. */
export function hasPassedCardToken(request: FastifyRequest): boolean {
  return passed.has(request);
}

/**
 * A card number is printed on the member QR code, so it proves nothing: the request must carry the bearer token
 * issued at sign-in for that very card. Checked before the request is validated, so refusals reveal nothing.
 */
export function requireCardToken(ledger: LoyaltyLedger) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const owner = token === null ? null : await ledger.cardForAccessToken(token);
    if (owner === null || owner !== cardNamedIn(request)) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({ result: 'unauthorized' });
    }
    passed.add(request);
  };
}
