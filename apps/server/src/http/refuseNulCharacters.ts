import type { FastifyRequest } from 'fastify';
import { InvalidInputError } from './InvalidInputError';

/** Whether any text in a parsed query or body, key or value, holds U+0000; walked without recursion. */
export function holdsNulCharacter(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, entry] of Object.entries(next)) {
        if (key.includes('\0')) return true;
        pending.push(entry);
      }
    }
  }
  return false;
}

/**
 * No name, address, term or password of this service holds the NUL character, and PostgreSQL cannot store or
 * compare it in text: such a request is refused before it reaches either store, so both answer alike.
 */
export async function refuseNulCharacters(request: FastifyRequest) {
  if (holdsNulCharacter(request.query) || holdsNulCharacter(request.body)) {
    throw new InvalidInputError('Text in the request must not contain the NUL character.');
  }
}
