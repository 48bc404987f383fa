import type { Queries } from '../db/Database';
import { PASSWORD_RESET_KIND } from '../mail/accountMail';
import { supersedeUnsentMail } from '../mail/outbox';
import { endOpenCodes } from './passwordReset';
import { SIGN_IN_CODE_KIND } from './signInCodes';

/**
 * For a guest whose e-mail address has just changed, in the caller's transaction: the reset and sign-in-code
 * messages not yet sent are put aside, as they would go to the old address, and the codes mailed there end, so
 * that whoever reads the old mailbox cannot use one. A new code, asked for again, goes to the new address.
 */
export async function endMailedCodes(tx: Queries, guestId: number, now: number): Promise<void> {
  await supersedeUnsentMail(tx, guestId, [PASSWORD_RESET_KIND, SIGN_IN_CODE_KIND], now);
  await endOpenCodes(tx, guestId, now);
  await tx.run('DELETE FROM sign_in_codes WHERE guest_id = ?', [guestId]);
}
