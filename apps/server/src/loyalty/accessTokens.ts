import type { Queries } from '../db/Database';
import { digestOf, newSecret } from './secrets';

/** Issues a bearer token for a card; only its digest is kept, and it lapses `lifetimeMs` after its last use. */
export async function issueAccessToken(
  db: Queries,
  printedCardNumber: string,
  now: number,
  lifetimeMs: number,
): Promise<string> {
  const token = newSecret();
  await db.run('DELETE FROM access_tokens WHERE expires_at <= ?', [now]);
  await db.run('INSERT INTO access_tokens (token_hash, printed_card_number, expires_at) VALUES (?, ?, ?)', [
    digestOf(token),
    printedCardNumber,
    now + lifetimeMs,
  ]);
  return token;
}

/** The card of a live token, whose lifetime starts again: a guest who uses the app stays signed in. */
export async function cardForAccessToken(
  db: Queries,
  token: string,
  now: number,
  lifetimeMs: number,
): Promise<string | null> {
  const row = await db.get<{ printed_card_number: string }>(
    `UPDATE access_tokens SET expires_at = ? WHERE token_hash = ? AND expires_at > ?
     RETURNING printed_card_number`,
    [now + lifetimeMs, digestOf(token), now],
  );
  return row?.printed_card_number ?? null;
}

export async function revokeAccessToken(db: Queries, token: string): Promise<void> {
  await db.run('DELETE FROM access_tokens WHERE token_hash = ?', [digestOf(token)]);
}

/** Ends every session of the guest but the one given, as a new password must. */
export async function revokeOtherAccessTokens(db: Queries, guestId: number, keptToken: string): Promise<void> {
  await db.run(
    `DELETE FROM access_tokens
     WHERE printed_card_number IN (SELECT printed_card_number FROM cards WHERE guest_id = ?) AND token_hash <> ?`,
    [guestId, digestOf(keptToken)],
  );
}
