import { isUniqueViolation, type Database } from '../db/Database';
import { emailChangedMails, passwordChangedMail } from '../mail/accountMail';
import { queueMail } from '../mail/outbox';
import { revokeOtherAccessTokens } from './accessTokens';
import { endDeviceTokens } from './DeviceTokens';
import { endMailedCodes } from './endMailedCodes';
import { emailKey } from '../db/emailKey';
import { emailTakenByOther, guestByCard } from './guestLookup';
import type { AccountChanges, EditOutcome } from './LoyaltyLedger';
import type { HashingQueue } from './HashingQueue';
import { hashPassword } from './passwords';

type Column =
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'email_key'
  | 'password_hash'
  | 'date_of_birth'
  | 'postal_code'
  | 'mobile_phone'
  | 'opt_in'
  | 'favorite_store_code';

/**
 * Applies every change or none: a taken e-mail address or an unknown store refuses the whole edit. A new
 * password ends the guest's other sessions (the one that changed it goes on) and every device token. A new
 * password and a new address are told by e-mail, a new address to the old one as well; a new address ends the
 * reset and sign-in codes mailed to the old one, and puts aside their messages not yet sent.
 */
export async function editAccount(
  db: Database,
  printedCardNumber: string,
  changes: AccountChanges,
  sessionToken: string,
  hashing: HashingQueue,
  now: number,
): Promise<EditOutcome> {
  const passwordHash =
    changes.password === undefined ? undefined : await hashPassword(changes.password, { queue: hashing });
  try {
    return await db.transaction(async (tx): Promise<EditOutcome> => {
      const guest = await guestByCard(tx, printedCardNumber);
      if (!guest) return 'success';
      if (changes.email !== undefined) {
        if (await emailTakenByOther(tx, changes.email, guest.id)) return 'uniquenessConflict';
      }
      if (typeof changes.favoriteStoreCode === 'string') {
        const store = await tx.get('SELECT 1 FROM restaurants WHERE code = ? AND closed = 0', [
          changes.favoriteStoreCode,
        ]);
        if (!store) return 'unknownStore';
      }
      const updates: [Column, string | number | null | undefined][] = [
        ['first_name', changes.firstName],
        ['last_name', changes.lastName],
        ['email', changes.email],
        ['email_key', changes.email === undefined ? undefined : emailKey(changes.email)],
        ['password_hash', passwordHash],
        ['date_of_birth', changes.dateOfBirth],
        ['postal_code', changes.postalCode],
        ['mobile_phone', changes.mobilePhone],
        ['opt_in', changes.optIn === undefined ? undefined : Number(changes.optIn)],
        ['favorite_store_code', changes.favoriteStoreCode],
      ];
      const present = updates.filter(([, value]) => value !== undefined);
      if (present.length > 0) {
        await tx.run(`UPDATE guests SET ${present.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`, [
          ...present.map(([, value]) => value ?? null),
          guest.id,
        ]);
      }
      if (passwordHash !== undefined) {
        await revokeOtherAccessTokens(tx, guest.id, sessionToken);
        await endDeviceTokens(tx, guest.id);
        await queueMail(tx, passwordChangedMail(guest), now);
      }
      if (changes.email !== undefined && changes.email.trim().toLowerCase() !== guest.email.toLowerCase()) {
        await endMailedCodes(tx, guest.id, now);
        for (const mail of emailChangedMails(guest, changes.email)) await queueMail(tx, mail, now);
      }
      return 'success';
    });
  } catch (error) {
    // Another guest took the address between the check and the update, here or on another instance.
    if (isUniqueViolation(error)) return 'uniquenessConflict';
    throw error;
  }
}
