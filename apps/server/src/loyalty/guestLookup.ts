import type { Db } from '../db/openDatabase';

export interface GuestRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  date_of_birth: string | null;
  postal_code: string | null;
  mobile_phone: string | null;
  opt_in: number;
  favorite_store_code: string | null;
  points: number;
  lifetime_points: number;
}

export function guestByCard(db: Db, printedCardNumber: string): GuestRow | undefined {
  return db
    .prepare('SELECT g.* FROM guests g JOIN cards c ON c.guest_id = g.id WHERE c.printed_card_number = ?')
    .get(printedCardNumber) as GuestRow | undefined;
}

/**
 * E-mail addresses are compared without the spaces a keyboard adds around them and without regard to case;
 * every lookup by address, the sign-in throttle's included, goes through here.
 */
export function guestByEmail(db: Db, email: string): GuestRow | undefined {
  return db.prepare('SELECT * FROM guests WHERE email = ? COLLATE NOCASE').get(email.trim()) as GuestRow | undefined;
}

export function primaryCardOf(db: Db, guestId: number): string {
  const row = db
    .prepare(
      'SELECT printed_card_number FROM cards WHERE guest_id = ? ORDER BY is_primary DESC, printed_card_number LIMIT 1',
    )
    .get(guestId) as { printed_card_number: string };
  return row.printed_card_number;
}
