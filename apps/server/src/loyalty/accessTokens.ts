import type { Db } from '../db/openDatabase';
import { digestOf, newSecret } from './secrets';

/** Issues a bearer token for a card; only its digest is kept, and it lapses `lifetimeMs` after its last use. */
export function issueAccessToken(db: Db, printedCardNumber: string, now: number, lifetimeMs: number): string {
  const token = newSecret();
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO access_tokens (token_hash, printed_card_number, expires_at) VALUES (?, ?, ?)').run(
    digestOf(token),
    printedCardNumber,
    now + lifetimeMs,
  );
  return token;
}

/** The card of a live token, whose lifetime starts again: a guest who uses the app stays signed in. */
export function cardForAccessToken(db: Db, token: string, now: number, lifetimeMs: number): string | null {
  const row = db
    .prepare(
      `UPDATE access_tokens SET expires_at = ? WHERE token_hash = ? AND expires_at > ?
       RETURNING printed_card_number`,
    )
    .get(now + lifetimeMs, digestOf(token), now) as { printed_card_number: string } | undefined;
  return row?.printed_card_number ?? null;
}

export function revokeAccessToken(db: Db, token: string): void {
  db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(digestOf(token));
}

/** Ends every session of the guest but the one given, as a new password must. */
export function revokeOtherAccessTokens(db: Db, guestId: number, keptToken: string): void {
  db.prepare(
    `DELETE FROM access_tokens
     WHERE printed_card_number IN (SELECT printed_card_number FROM cards WHERE guest_id = ?) AND token_hash <> ?`,
  ).run(guestId, digestOf(keptToken));
}
