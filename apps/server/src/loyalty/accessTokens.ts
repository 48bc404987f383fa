import type { Db } from '../db/openDatabase';
import { digestOf, newSecret } from './secrets';

/** How long a token lives: `slidingMs` after its last use, and never past `absoluteMs` after it was issued. */
export interface TokenLifetime {
  slidingMs: number;
  absoluteMs: number;
}

/** Issues a bearer token for a card; only its digest is kept. */
export function issueAccessToken(db: Db, printedCardNumber: string, now: number, lifetime: TokenLifetime): string {
  const token = newSecret();
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO access_tokens (token_hash, printed_card_number, expires_at, ends_at) VALUES (?, ?, ?, ?)',
  ).run(
    digestOf(token),
    printedCardNumber,
    now + Math.min(lifetime.slidingMs, lifetime.absoluteMs),
    now + lifetime.absoluteMs,
  );
  return token;
}

/** The card of a live token. Reading it does not extend it: only a request that was served does (`renew`). */
export function cardForAccessToken(db: Db, token: string, now: number): string | null {
  const row = db
    .prepare('SELECT printed_card_number FROM access_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(digestOf(token), now) as { printed_card_number: string } | undefined;
  return row?.printed_card_number ?? null;
}

/** A guest who uses the app stays signed in, up to the token's absolute end. */
export function renewAccessToken(db: Db, token: string, now: number, lifetime: TokenLifetime): void {
  db.prepare('UPDATE access_tokens SET expires_at = MIN(ends_at, ?) WHERE token_hash = ? AND expires_at > ?').run(
    now + lifetime.slidingMs,
    digestOf(token),
    now,
  );
}

/** Ends the session; the grants it issued go with it. */
export function revokeAccessToken(db: Db, token: string): void {
  db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(digestOf(token));
}

/** Ends every session of the guest but the one given, and their grants, as a new password must. */
export function revokeOtherAccessTokens(db: Db, guestId: number, keptToken: string): void {
  db.prepare(
    `DELETE FROM access_tokens
     WHERE printed_card_number IN (SELECT printed_card_number FROM cards WHERE guest_id = ?) AND token_hash <> ?`,
  ).run(guestId, digestOf(keptToken));
}
