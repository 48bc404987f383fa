import { randomInt } from 'node:crypto';
import type { Database } from '../db/Database';
import { queueReplacingMail, supersedeUnsentMail } from '../mail/outbox';
import { guestByEmail } from './guestLookup';
import { digestOf } from './secrets';

/**
 * A code lives as long as the hour its e-mails are counted in, so that the last one sent stays good while no
 * further one may be: requests from someone else only send the owner codes, and never leave the owner without one.
 */
export const SIGN_IN_CODE_LIFETIME_MS = 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const CODE_DIGITS = 8;
export const SIGN_IN_CODE_SUBJECT = 'Your Velmo sign-in code';
/** The outbox kind of these messages, counted apart from every other. */
export const SIGN_IN_CODE_KIND = 'signInCode';

/** The code as the guest may type it: its digits, with or without spaces. */
function digitsOf(code: string): string {
  return code.replace(/\s+/g, '');
}

/**
 * Queues an e-mail with a fresh sign-in code when an account has this address, up to `perHour` such messages to
 * one recipient; a newer code replaces an older one, whose message, when it has not gone out yet, is never sent. The
 * code travels only in the message; the account keeps its digest.
 */
export async function sendSignInCode(db: Database, email: string, now: number, perHour: number): Promise<void> {
  await db.transaction(async (tx) => {
    const guest = await guestByEmail(tx, email);
    if (!guest) return;
    if (tx.dialect === 'postgres') await tx.get('SELECT id FROM guests WHERE id = ? FOR UPDATE', [guest.id]);
    const sent = await tx.get<{ count: number | string }>(
      'SELECT COUNT(*) AS count FROM outbox WHERE guest_id = ? AND kind = ? AND created_at > ?',
      [guest.id, SIGN_IN_CODE_KIND, now - HOUR_MS],
    );
    if (Number(sent?.count ?? 0) >= perHour) return;
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    const expiresAt = now + SIGN_IN_CODE_LIFETIME_MS;
    await tx.run('DELETE FROM sign_in_codes WHERE guest_id = ?', [guest.id]);
    await tx.run('INSERT INTO sign_in_codes (guest_id, code_hash, expires_at) VALUES (?, ?, ?)', [
      guest.id,
      digestOf(code),
      expiresAt,
    ]);
    const spaced = `${code.slice(0, CODE_DIGITS / 2)} ${code.slice(CODE_DIGITS / 2)}`;
    await queueReplacingMail(
      tx,
      {
        guestId: guest.id,
        kind: SIGN_IN_CODE_KIND,
        recipient: guest.email,
        subject: SIGN_IN_CODE_SUBJECT,
        body:
          `Hello ${guest.first_name},\n\nto sign in on a new device, enter this code with your password within an hour:\n\n` +
          `${spaced}\n\nIt works once. If you did not ask for it, someone may be trying to sign in to your account: ` +
          'you can ignore this message, and your password keeps it closed to them.',
        expiresAt,
      },
      now,
    );
  });
}

/** Uses up the guest's live sign-in code when `code` is it: true once, false for any other code or a second use. */
export async function useSignInCode(db: Database, email: string, code: string, now: number): Promise<boolean> {
  const guest = await guestByEmail(db, email);
  if (!guest) return false;
  return db.transaction(async (tx) => {
    const used = await tx.run('DELETE FROM sign_in_codes WHERE guest_id = ? AND code_hash = ? AND expires_at > ?', [
      guest.id,
      digestOf(digitsOf(code)),
      now,
    ]);
    // A retry of the message that brought this code would bring a spent one.
    if (used === 1) await supersedeUnsentMail(tx, guest.id, [SIGN_IN_CODE_KIND], now);
    return used === 1;
  });
}
