import type { ExternalAccount, ExternalAccountOperation } from '@velmo/contract';
import type { Db } from '../db/openDatabase';
import { guestByCard } from './guestLookup';

/** A guest's phones and tablets; past this many, a newly enrolled one replaces the one enrolled longest ago. */
export const MAX_DEVICES_PER_GUEST = 10;

/**
 * The devices enrolled for push notifications. "set" makes this device's token the one listed for its app
 * (an older token of the same app is replaced), "add" lists a token once, "remove" withdraws a token.
 * The oldest enrolment gives way to a new one, so a phone that reinstalls the app is never locked out.
 */
export function editExternalAccounts(
  db: Db,
  printedCardNumber: string,
  operation: ExternalAccountOperation,
  accounts: ExternalAccount[],
): void {
  db.transaction(() => {
    const guest = guestByCard(db, printedCardNumber);
    if (!guest) return;
    const remove = db.prepare('DELETE FROM devices WHERE guest_id = ? AND account_code = ?');
    const replace = db.prepare('DELETE FROM devices WHERE guest_id = ? AND (account_code = ? OR app_identifier = ?)');
    const insert = db.prepare(
      'INSERT INTO devices (guest_id, account_code, app_identifier, integration_detail) VALUES (?, ?, ?, ?)',
    );
    const keepNewest = db.prepare(
      `DELETE FROM devices WHERE guest_id = ? AND id NOT IN (
         SELECT id FROM devices WHERE guest_id = ? ORDER BY id DESC LIMIT ?
       )`,
    );
    for (const account of accounts) {
      if (operation === 'remove') {
        remove.run(guest.id, account.accountCode);
        continue;
      }
      if (operation === 'set') replace.run(guest.id, account.accountCode, account.appIdentifier);
      else remove.run(guest.id, account.accountCode);
      insert.run(guest.id, account.accountCode, account.appIdentifier, account.integrationDetail);
    }
    if (operation !== 'remove') keepNewest.run(guest.id, guest.id, MAX_DEVICES_PER_GUEST);
  }).immediate();
}
