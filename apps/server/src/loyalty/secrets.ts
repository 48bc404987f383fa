import { createHash, randomBytes } from 'node:crypto';

/** A fresh bearer secret: 32 random bytes, base64url. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are kept only as this digest, so a copy of the database hands out no live token. */
export function digestOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
