import type { Database, Queries } from '../db/Database';
import { PASSWORD_RESET_KIND, passwordChangedMail, passwordResetMail } from '../mail/accountMail';
import { queueMail, queueReplacingMail, supersedeUnsentMail } from '../mail/outbox';
import { guestByEmail, type GuestRow } from './guestLookup';
import type { HashingQueue } from './HashingQueue';
import type { PasswordResetOutcome } from './LoyaltyLedger';
import { hashPassword } from './passwords';
import { revokeEverySession } from './revokeEverySession';
import { digestOf, newSecret } from './secrets';

export const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** The page of the reset link, on the server's public origin; the code is the link's only parameter. */
export const RESET_PATH = '/reset-password';

export function resetLink(publicUrl: string, code: string): string {
  return `${publicUrl}${RESET_PATH}?code=${encodeURIComponent(code)}`;
}

/**
 * Queues the reset e-mail when an account has this address, up to `perHour` messages to one recipient, so the
 * form cannot be used to flood someone's inbox. The code travels only in the message; the account keeps its
 * digest, and a newer code ends the older, whose message, when it has not gone out yet, is never sent.
 */
export async function sendPasswordResetCode(
  db: Database,
  email: string,
  now: number,
  perHour: number,
  publicUrl: string,
): Promise<void> {
  await db.transaction(async (tx) => {
    const guest = await guestByEmail(tx, email);
    if (!guest) return;
    // SQLite's write transaction already excludes every other writer; on PostgreSQL the guest's row is locked,
    // so two instances cannot both send the last message of the hour.
    if (tx.dialect === 'postgres') await tx.get('SELECT id FROM guests WHERE id = ? FOR UPDATE', [guest.id]);
    const sent = await tx.get<{ count: number }>(
      "SELECT COUNT(*) AS count FROM outbox WHERE guest_id = ? AND kind = 'passwordReset' AND created_at > ?",
      [guest.id, now - HOUR_MS],
    );
    if (Number(sent?.count ?? 0) >= perHour) return;
    const code = newSecret();
    const expiresAt = now + RESET_CODE_LIFETIME_MS;
    await endOpenCodes(tx, guest.id, now);
    await tx.run('INSERT INTO password_reset_codes (guest_id, code_hash, expires_at) VALUES (?, ?, ?)', [
      guest.id,
      digestOf(code),
      expiresAt,
    ]);
    await queueReplacingMail(tx, { ...passwordResetMail(guest, resetLink(publicUrl, code)), expiresAt }, now);
  });
}

/** Ends the guest's reset codes still open; a code used or ended before keeps its record as it is. */
export function endOpenCodes(tx: Queries, guestId: number, now: number): Promise<number> {
  return tx.run(
    'UPDATE password_reset_codes SET ended_at = ? WHERE guest_id = ? AND used_at IS NULL AND ended_at IS NULL',
    [now, guestId],
  );
}

interface CodeRow {
  id: number;
  guest_id: number;
  expires_at: number;
  used_at: number | null;
  ended_at: number | null;
}

function stateOf(row: CodeRow | undefined, now: number): PasswordResetOutcome {
  if (!row) return 'codeUnknown';
  if (row.used_at !== null) return 'codeUsed';
  // A code that a newer one replaced has had its time, as one past its 30 minutes.
  if (row.ended_at !== null || Number(row.expires_at) <= now) return 'codeExpired';
  return 'success';
}

/**
 * Sets the new password with a live code, which is spent by it: of two uses racing on any instances exactly one
 * wins. The account's every session, grant and device token is revoked, and the guest is told by e-mail.
 */
export async function resetPassword(
  db: Database,
  code: string,
  password: string,
  now: number,
  hashing: HashingQueue,
): Promise<PasswordResetOutcome> {
  const digest = digestOf(code);
  const byDigest = (queries: Queries) =>
    queries.get<CodeRow>(
      'SELECT id, guest_id, expires_at, used_at, ended_at FROM password_reset_codes WHERE code_hash = ?',
      [digest],
    );
  const before = stateOf(await byDigest(db), now);
  if (before !== 'success') return before;
  const passwordHash = await hashPassword(password, { queue: hashing });
  return db.transaction(async (tx): Promise<PasswordResetOutcome> => {
    const spent = await tx.get<{ guest_id: number }>(
      `UPDATE password_reset_codes SET used_at = ?
       WHERE code_hash = ? AND used_at IS NULL AND ended_at IS NULL AND expires_at > ?
       RETURNING guest_id`,
      [now, digest, now],
    );
    if (!spent) return stateOf(await byDigest(tx), now);
    const guest = await tx.get<GuestRow>('SELECT * FROM guests WHERE id = ?', [spent.guest_id]);
    if (!guest) return 'codeUnknown';
    await tx.run('UPDATE guests SET password_hash = ? WHERE id = ?', [passwordHash, guest.id]);
    await revokeEverySession(tx, guest.id, now);
    await endOpenCodes(tx, guest.id, now);
    await supersedeUnsentMail(tx, guest.id, [PASSWORD_RESET_KIND], now);
    await queueMail(tx, passwordChangedMail(guest), now);
    return 'success';
  });
}
