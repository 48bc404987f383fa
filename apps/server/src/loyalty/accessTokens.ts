import type { Queries } from '../db/Database';
import { digestOf, newSecret } from './secrets';

/** How long a token lives: `slidingMs` after its last use, and never past `absoluteMs` after it was issued. */
export interface TokenLifetime {
  slidingMs: number;
  absoluteMs: number;
}

/** Issues a bearer token for a card; only its digest is kept. */
export async function issueAccessToken(
  db: Queries,
  printedCardNumber: string,
  now: number,
  lifetime: TokenLifetime,
): Promise<string> {
  const token = newSecret();
  await db.run('DELETE FROM access_tokens WHERE expires_at <= ?', [now]);
  await db.run('INSERT INTO access_tokens (token_hash, printed_card_number, expires_at, ends_at) VALUES (?, ?, ?, ?)', [
    digestOf(token),
    printedCardNumber,
    now + Math.min(lifetime.slidingMs, lifetime.absoluteMs),
    now + lifetime.absoluteMs,
  ]);
  return token;
}

/** The card of a live token. Reading it does not extend it: only a request that was served does (`renew`). */
export async function cardForAccessToken(db: Queries, token: string, now: number): Promise<string | null> {
  const row = await db.get<{ printed_card_number: string }>(
    'SELECT printed_card_number FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
    [digestOf(token), now],
  );
  return row?.printed_card_number ?? null;
}

/** A guest who uses the app stays signed in, up to the token's absolute end. */
export async function renewAccessToken(
  db: Queries,
  token: string,
  now: number,
  lifetime: TokenLifetime,
): Promise<void> {
  const renewed = now + lifetime.slidingMs;
  await db.run(
    `UPDATE access_tokens SET expires_at = CASE WHEN ends_at < ? THEN ends_at ELSE ? END
     WHERE token_hash = ? AND expires_at > ?`,
    [renewed, renewed, digestOf(token), now],
  );
}

/** Ends the session; the grants it issued go with it. */
export async function revokeAccessToken(db: Queries, token: string): Promise<void> {
  await db.run('DELETE FROM access_tokens WHERE token_hash = ?', [digestOf(token)]);
}

/** Ends every session of the guest but the one given, and their grants, as a new password must. */
export async function revokeOtherAccessTokens(db: Queries, guestId: number, keptToken: string): Promise<void> {
  await db.run(
    `DELETE FROM access_tokens
     WHERE printed_card_number IN (SELECT printed_card_number FROM cards WHERE guest_id = ?) AND token_hash <> ?`,
    [guestId, digestOf(keptToken)],
  );
}
