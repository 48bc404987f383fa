import type { ExternalAccount, ExternalAccountOperation } from '@velmo/contract';
import type { Database } from '../db/Database';
import { guestByCard } from './guestLookup';

/** A guest's phones and tablets; past this many, a newly enrolled one replaces the one enrolled longest ago. */
export const MAX_DEVICES_PER_GUEST = 10;

/**
 * The devices enrolled for push notifications. "set" makes this device's token the one listed for its app
 * (an older token of the same app is replaced), "add" lists a token once, "remove" withdraws a token.
 * The oldest enrolment gives way to a new one, so a phone that reinstalls the app is never locked out.
 */
export async function editExternalAccounts(
  db: Database,
  printedCardNumber: string,
  operation: ExternalAccountOperation,
  accounts: ExternalAccount[],
): Promise<void> {
  await db.transaction(async (tx) => {
    const guest = await guestByCard(tx, printedCardNumber);
    if (!guest) return;
    const remove = (accountCode: string) =>
      tx.run('DELETE FROM devices WHERE guest_id = ? AND account_code = ?', [guest.id, accountCode]);
    for (const account of accounts) {
      if (operation === 'remove') {
        await remove(account.accountCode);
        continue;
      }
      if (operation === 'set') {
        await tx.run('DELETE FROM devices WHERE guest_id = ? AND (account_code = ? OR app_identifier = ?)', [
          guest.id,
          account.accountCode,
          account.appIdentifier,
        ]);
      } else await remove(account.accountCode);
      await tx.run(
        'INSERT INTO devices (guest_id, account_code, app_identifier, integration_detail) VALUES (?, ?, ?, ?)',
        [guest.id, account.accountCode, account.appIdentifier, account.integrationDetail],
      );
    }
    if (operation !== 'remove') {
      await tx.run(
        `DELETE FROM devices WHERE guest_id = ? AND id NOT IN (
           SELECT id FROM devices WHERE guest_id = ? ORDER BY id DESC LIMIT ?
         )`,
        [guest.id, guest.id, MAX_DEVICES_PER_GUEST],
      );
    }
  });
}
