import type { Queries } from '../db/Database';
import { digestOf, newSecret } from './secrets';

/** Grants hand a signed-in guest to online ordering; they are short-lived and work once. */
export const GRANT_LIFETIME_MS = 5 * 60 * 1000;

/** The grant belongs to the session that asked for it: signing out or a new password takes it back unused. */
export async function issueAuthorizationGrant(
  db: Queries,
  printedCardNumber: string,
  sessionToken: string,
  now: number,
): Promise<string> {
  const grant = newSecret();
  await db.run('DELETE FROM authorization_grants WHERE expires_at <= ?', [now]);
  await db.run(
    'INSERT INTO authorization_grants (grant_hash, printed_card_number, expires_at, token_hash) VALUES (?, ?, ?, ?)',
    [digestOf(grant), printedCardNumber, now + GRANT_LIFETIME_MS, digestOf(sessionToken)],
  );
  return grant;
}

/** A conditional update, so of two redemptions racing on any instances exactly one gets the card. */
export async function redeemAuthorizationGrant(db: Queries, grant: string, now: number): Promise<string | null> {
  const row = await db.get<{ printed_card_number: string }>(
    `UPDATE authorization_grants SET used_at = ?
     WHERE grant_hash = ? AND used_at IS NULL AND expires_at > ?
     RETURNING printed_card_number`,
    [now, digestOf(grant), now],
  );
  return row?.printed_card_number ?? null;
}
