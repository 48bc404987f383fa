import type { Subscription } from '@velmo/contract';
import type { Database, Queries } from '../db/Database';
import { accountDeletedMail } from '../mail/accountMail';
import { queueMail } from '../mail/outbox';
import { guestByCard } from './guestLookup';

/**
 * Removes the guest; cards, devices, tokens, grants, rewards and pending mail go with it. The notice of the
 * deletion is the one message that outlives the account.
 */
export async function deleteEnrollment(db: Database, printedCardNumber: string, now: number): Promise<void> {
  await db.transaction(async (tx) => {
    const guest = await guestByCard(tx, printedCardNumber);
    if (!guest) return;
    await tx.run('DELETE FROM guests WHERE id = ?', [guest.id]);
    await queueMail(tx, accountDeletedMail(guest), now);
  });
}

export async function subscriptionsOf(db: Queries, printedCardNumber: string): Promise<Subscription[]> {
  const guest = await guestByCard(db, printedCardNumber);
  if (!guest) return [];
  const rows = await db.all<{ name: string; status: string }>(
    'SELECT name, status FROM subscriptions WHERE guest_id = ? ORDER BY id',
    [guest.id],
  );
  return rows.map((row) => ({ name: row.name, subscriptionStatus: row.status }));
}
