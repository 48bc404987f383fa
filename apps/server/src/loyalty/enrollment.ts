import type { Subscription } from '@velmo/contract';
import type { Db } from '../db/openDatabase';
import { guestByCard } from './guestLookup';

/** Removes the guest; cards, devices, tokens, grants, rewards and pending mail go with it. */
export function deleteEnrollment(db: Db, printedCardNumber: string): void {
  db.transaction(() => {
    const guest = guestByCard(db, printedCardNumber);
    if (guest) db.prepare('DELETE FROM guests WHERE id = ?').run(guest.id);
  }).immediate();
}

export function subscriptionsOf(db: Db, printedCardNumber: string): Subscription[] {
  const guest = guestByCard(db, printedCardNumber);
  if (!guest) return [];
  const rows = db.prepare('SELECT name, status FROM subscriptions WHERE guest_id = ? ORDER BY id').all(guest.id) as {
    name: string;
    status: string;
  }[];
  return rows.map((row) => ({ name: row.name, subscriptionStatus: row.status }));
}
