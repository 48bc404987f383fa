import type { Db } from '../db/openDatabase';
import { digestOf, newSecret } from './secrets';

/** Issues a bearer token for a card; only its digest is kept, and it lapses after `lifetimeMs`. */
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

export function cardForAccessToken(db: Db, token: string, now: number): string | null {
  const row = db
    .prepare('SELECT printed_card_number FROM access_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(digestOf(token), now) as { printed_card_number: string } | undefined;
  return row?.printed_card_number ?? null;
}
