import type { Db } from '../db/openDatabase';
import { revokeOtherAccessTokens } from './accessTokens';
import { guestByCard } from './guestLookup';
import type { AccountChanges, EditOutcome } from './LoyaltyLedger';
import { hashPassword } from './passwords';

type Column =
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'password_hash'
  | 'date_of_birth'
  | 'postal_code'
  | 'mobile_phone'
  | 'opt_in'
  | 'favorite_store_code';

/**
 * Applies every change or none: a taken e-mail address or an unknown store refuses the whole edit. A new
 * password ends the guest's other sessions; the one that changed it goes on.
 */
export async function editAccount(
  db: Db,
  printedCardNumber: string,
  changes: AccountChanges,
  sessionToken: string,
): Promise<EditOutcome> {
  const passwordHash = changes.password === undefined ? undefined : await hashPassword(changes.password);
  return db
    .transaction((): EditOutcome => {
      const guest = guestByCard(db, printedCardNumber);
      if (!guest) return 'success';
      if (changes.email !== undefined) {
        const taken = db
          .prepare('SELECT 1 FROM guests WHERE email = ? COLLATE NOCASE AND id <> ?')
          .get(changes.email, guest.id);
        if (taken) return 'uniquenessConflict';
      }
      if (typeof changes.favoriteStoreCode === 'string') {
        const store = db
          .prepare('SELECT 1 FROM restaurants WHERE code = ? AND closed = 0')
          .get(changes.favoriteStoreCode);
        if (!store) return 'unknownStore';
      }
      const updates: [Column, string | number | null | undefined][] = [
        ['first_name', changes.firstName],
        ['last_name', changes.lastName],
        ['email', changes.email],
        ['password_hash', passwordHash],
        ['date_of_birth', changes.dateOfBirth],
        ['postal_code', changes.postalCode],
        ['mobile_phone', changes.mobilePhone],
        ['opt_in', changes.optIn === undefined ? undefined : Number(changes.optIn)],
        ['favorite_store_code', changes.favoriteStoreCode],
      ];
      const present = updates.filter(([, value]) => value !== undefined);
      if (present.length > 0) {
        db.prepare(`UPDATE guests SET ${present.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`).run(
          ...present.map(([, value]) => value),
          guest.id,
        );
      }
      if (passwordHash !== undefined) revokeOtherAccessTokens(db, guest.id, sessionToken);
      return 'success';
    })
    .immediate();
}
