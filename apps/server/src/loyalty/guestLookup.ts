import { emailKey } from '../db/emailKey';
import type { Queries } from '../db/Database';

export interface GuestRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  device_key: string;
  date_of_birth: string | null;
  postal_code: string | null;
  mobile_phone: string | null;
  opt_in: number;
  favorite_store_code: string | null;
  points: number;
  lifetime_points: number;
}

export function guestByCard(db: Queries, printedCardNumber: string): Promise<GuestRow | undefined> {
  return db.get<GuestRow>(
    'SELECT g.* FROM guests g JOIN cards c ON c.guest_id = g.id WHERE c.printed_card_number = ?',
    [printedCardNumber],
  );
}

/** The comparison of e-mail addresses without regard to case, in each store's terms (each has an index for it). */
export function sameEmail(db: Queries, column: string): string {
  return db.dialect === 'sqlite' ? `${column} = ? COLLATE NOCASE` : `lower(${column}) = lower(?)`;
}

/**
 * E-mail addresses are compared without the spaces a keyboard adds around them and without regard to case, beyond
 * ASCII too; every lookup by address, the sign-in throttle's included, goes through here. Of two accounts whose
 * addresses only case tells apart (kept from before), the one spelt exactly so is found, else the older.
 * The two ways of matching are two lookups joined rather than one condition with OR, which SQLite answers by
 * reading every guest: a sign-in with a made-up address would then cost as much as the table is long.
 */
export function guestByEmail(db: Queries, email: string): Promise<GuestRow | undefined> {
  const given = email.trim();
  return db.get<GuestRow>(
    `SELECT * FROM (
       SELECT * FROM guests WHERE email_key = ?
       UNION ALL
       SELECT * FROM guests WHERE email_key IS NULL AND ${sameEmail(db, 'email')}
     ) AS found
     ORDER BY CASE WHEN email = ? THEN 0 ELSE 1 END, id LIMIT 1`,
    [emailKey(given), given, given],
  );
}

/** Another guest than `guestId` whose address is this one, as `guestByEmail` compares them. */
export async function emailTakenByOther(db: Queries, email: string, guestId: number): Promise<boolean> {
  const other = await db.get<{ id: number }>(
    `SELECT id FROM guests WHERE email_key = ? AND id <> ?
     UNION ALL
     SELECT id FROM guests WHERE ${sameEmail(db, 'email')} AND id <> ?
     LIMIT 1`,
    [emailKey(email), guestId, email.trim(), guestId],
  );
  return other !== undefined;
}

export async function primaryCardOf(db: Queries, guestId: number): Promise<string> {
  const row = await db.get<{ printed_card_number: string }>(
    'SELECT printed_card_number FROM cards WHERE guest_id = ? ORDER BY is_primary DESC, printed_card_number LIMIT 1',
    [guestId],
  );
  if (!row) throw new Error(`Guest ${guestId} has no card.`);
  return row.printed_card_number;
}
