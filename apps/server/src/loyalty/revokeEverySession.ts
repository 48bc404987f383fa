import type { Queries } from '../db/Database';

/**
 * Signs the guest out everywhere, as a password reset must: every access token and grant of the guest's cards
 * goes, and device tokens signed before now no longer let their devices past the sign-in throttle.
 */
export async function revokeEverySession(tx: Queries, guestId: number, now: number): Promise<void> {
  const cards = 'SELECT printed_card_number FROM cards WHERE guest_id = ?';
  await tx.run(`DELETE FROM authorization_grants WHERE printed_card_number IN (${cards})`, [guestId]);
  await tx.run(`DELETE FROM access_tokens WHERE printed_card_number IN (${cards})`, [guestId]);
  await tx.run('UPDATE guests SET device_tokens_valid_from = ? WHERE id = ?', [now, guestId]);
}
