import type { TillMember } from '@velmo/contract';
import type { Queries } from '../db/Database';

/** The reward rows that make up the Loyalty Dollars balance, as the wallet counts them. */
export const LOYALTY_DOLLARS = "reward_type = 'OPEN_AMOUNT' AND name = 'Loyalty Dollars'";

/** A balance kept in dollars, in whole cents. */
export function centsOf(dollars: number): number {
  return Math.round(dollars * 100);
}

/** What a till shows of a guest: the first name, the balances and the rewards held; nothing that reaches them. */
export async function tillMember(db: Queries, guestId: number): Promise<TillMember> {
  const [guest, rewards] = await Promise.all([
    db.get<{ first_name: string; points: number }>('SELECT first_name, points FROM guests WHERE id = ?', [guestId]),
    db.all<{ id: number; name: string; balance: number; dollars: number }>(
      `SELECT id, name, balance, CASE WHEN ${LOYALTY_DOLLARS} THEN 1 ELSE 0 END AS dollars
       FROM rewards WHERE guest_id = ? AND balance > 0 ORDER BY id`,
      [guestId],
    ),
  ]);
  if (!guest) throw new Error(`Guest ${guestId} is gone.`);
  return {
    firstName: guest.first_name,
    points: Number(guest.points),
    loyaltyDollarsCents: rewards
      .filter((reward) => Number(reward.dollars) === 1)
      .reduce((sum, reward) => sum + centsOf(reward.balance), 0),
    rewards: rewards
      .filter((reward) => Number(reward.dollars) === 0 && Math.floor(reward.balance) >= 1)
      .map((reward) => ({ id: reward.id, name: reward.name, available: Math.floor(reward.balance) })),
  };
}
