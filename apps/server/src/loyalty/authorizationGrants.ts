import type { Db } from '../db/openDatabase';
import { digestOf, newSecret } from './secrets';

/** Grants hand a signed-in guest to online ordering; they are short-lived and work once. */
export const GRANT_LIFETIME_MS = 5 * 60 * 1000;

/** The grant belongs to the session that asked for it: signing out or a new password takes it back unused. */
export function issueAuthorizationGrant(db: Db, printedCardNumber: string, sessionToken: string, now: number): string {
  const grant = newSecret();
  db.prepare('DELETE FROM authorization_grants WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO authorization_grants (grant_hash, printed_card_number, expires_at, token_hash) VALUES (?, ?, ?, ?)',
  ).run(digestOf(grant), printedCardNumber, now + GRANT_LIFETIME_MS, digestOf(sessionToken));
  return grant;
}

export function redeemAuthorizationGrant(db: Db, grant: string, now: number): string | null {
  const row = db
    .prepare(
      `UPDATE authorization_grants SET used_at = ?
       WHERE grant_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING printed_card_number`,
    )
    .get(now, digestOf(grant), now) as { printed_card_number: string } | undefined;
  return row?.printed_card_number ?? null;
}
