import type { Database } from '../db/Database';
import { guestByEmail } from './guestLookup';
import { digestOf, newSecret } from './secrets';

export const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Queues the reset e-mail when an account has this address, up to `perHour` messages to one recipient, so the
 * form cannot be used to flood someone's inbox. The code travels only in the message; the account keeps its
 * digest, and a newer code replaces an older one.
 */
export async function sendPasswordResetCode(db: Database, email: string, now: number, perHour: number): Promise<void> {
  await db.transaction(async (tx) => {
    const guest = await guestByEmail(tx, email);
    if (!guest) return;
    // SQLite's write transaction already excludes every other writer; on PostgreSQL the guest's row is locked,
    // so two instances cannot both send the last message of the hour.
    if (tx.dialect === 'postgres') await tx.get('SELECT id FROM guests WHERE id = ? FOR UPDATE', [guest.id]);
    const sent = await tx.get<{ count: number }>(
      'SELECT COUNT(*) AS count FROM outbox WHERE guest_id = ? AND created_at > ?',
      [guest.id, now - HOUR_MS],
    );
    if ((sent?.count ?? 0) >= perHour) return;
    const code = newSecret();
    await tx.run('DELETE FROM password_reset_codes WHERE guest_id = ?', [guest.id]);
    await tx.run('INSERT INTO password_reset_codes (guest_id, code_hash, expires_at) VALUES (?, ?, ?)', [
      guest.id,
      digestOf(code),
      now + RESET_CODE_LIFETIME_MS,
    ]);
    await tx.run('INSERT INTO outbox (guest_id, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)', [
      guest.id,
      guest.email,
      'Reset your Velmo password',
      `Hello ${guest.first_name},\n\nuse this code within 30 minutes to choose a new password:\n\n${code}\n\n` +
        'If you did not ask for it, you can ignore this message.',
      now,
    ]);
  });
}
