import type { Db } from '../db/openDatabase';
import { guestByEmail } from './guestLookup';
import { digestOf, newSecret } from './secrets';

export const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Queues the reset e-mail when an account has this address, up to `perHour` messages to one recipient, so the
 * form cannot be used to flood someone's inbox. The code travels only in the message; the account keeps its
 * digest, and a newer code replaces an older one.
 */
export function sendPasswordResetCode(db: Db, email: string, now: number, perHour: number): void {
  db.transaction(() => {
    const guest = guestByEmail(db, email);
    if (!guest) return;
    const sent = db
      .prepare('SELECT COUNT(*) FROM outbox WHERE guest_id = ? AND created_at > ?')
      .pluck()
      .get(guest.id, now - HOUR_MS) as number;
    if (sent >= perHour) return;
    const code = newSecret();
    db.prepare('DELETE FROM password_reset_codes WHERE guest_id = ?').run(guest.id);
    db.prepare('INSERT INTO password_reset_codes (guest_id, code_hash, expires_at) VALUES (?, ?, ?)').run(
      guest.id,
      digestOf(code),
      now + RESET_CODE_LIFETIME_MS,
    );
    db.prepare('INSERT INTO outbox (guest_id, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
      guest.id,
      guest.email,
      'Reset your Velmo password',
      `Hello ${guest.first_name},\n\nuse this code within 30 minutes to choose a new password:\n\n${code}\n\n` +
        'If you did not ask for it, you can ignore this message.',
      now,
    );
  }).immediate();
}
