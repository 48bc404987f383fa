/*
 * Assembles the account record for one card by finding its guest and then reading cards, favourite
 * restaurant, devices and rewards side by side. The guest lookup has to come first, because the
 * other queries use its id or store code. Database nulls become undefined on the way out, so that
 * unset fields vanish from the JSON.
 */
import type { AccountRecord, RewardBalance } from '@velmo/contract';
import type { Queries } from '../db/Database';
import { guestByCard } from './guestLookup';

/** The guest's account as the app reads it: the person, the cards, the balances and the account fields. */
export async function accountRecord(db: Queries, printedCardNumber: string): Promise<AccountRecord | null> {
  const guest = await guestByCard(db, printedCardNumber);
  if (!guest) return null;
  // The guest's primary card sorts first and the card number settles the order of the rest. The
  // favourite restaurant is looked up without regard to its closed flag, so one that has closed
  // since it was chosen still appears with its name.
  const [cards, favorite, devices, rewardBalanceList] = await Promise.all([
    db.all<{ printed_card_number: string }>(
      'SELECT printed_card_number FROM cards WHERE guest_id = ? ORDER BY is_primary DESC, printed_card_number',
      [guest.id],
    ),
    guest.favorite_store_code
      ? db.get<{ code: string; name: string }>('SELECT code, name FROM restaurants WHERE code = ?', [
          guest.favorite_store_code,
        ])
      : undefined,
    db.all<{ account_code: string }>('SELECT account_code FROM devices WHERE guest_id = ? ORDER BY id', [guest.id]),
    rewardBalances(db, guest.id),
  ]);
  // JSON leaves out undefined properties but writes null ones, so a guest without a postal code
  // gets no postalCode key at all.
  const optional = (value: string | null) => value ?? undefined;
  return {
    userInformation: {
      fields: {
        firstName: guest.first_name,
        lastName: guest.last_name,
        email: guest.email,
        dateOfBirth: optional(guest.date_of_birth),
        postalCode: optional(guest.postal_code),
        mobilePhone: optional(guest.mobile_phone),
        optIn: guest.opt_in === 1,
      },
      primaryCardNumbers: cards.map((row) => row.printed_card_number),
    },
    accountInformation: {
      rewardBalances: rewardBalanceList,
      pointBalances: [
        { name: 'Points', balance: String(guest.points) },
        { name: 'Lifetime Points', balance: String(guest.lifetime_points) },
      ],
      fields: {
        favoriteStore: favorite ? { code: favorite.code, label: favorite.name } : undefined,
        externalAccounts: devices.map((row) => ({ accountCode: row.account_code })),
      },
    },
  };
}

/**
 * Reads the guest's rewards and all their expirations in two queries and joins them in memory,
 * which avoids one query per reward.
 */
async function rewardBalances(db: Queries, guestId: number): Promise<RewardBalance[]> {
  const [rewards, expirations] = await Promise.all([
    db.all<{
      id: number;
      name: string;
      reward_type: string;
      reward_value_type: string;
      balance: number;
      description: string;
    }>('SELECT * FROM rewards WHERE guest_id = ? ORDER BY id', [guestId]),
    db.all<{ reward_id: number; amount: string; expiration_date: string }>(
      `SELECT e.reward_id, e.amount, e.expiration_date FROM reward_expirations e JOIN rewards r ON r.id = e.reward_id
       WHERE r.guest_id = ? ORDER BY e.reward_id, e.position`,
      [guestId],
    ),
  ]);
  // Filtering keeps the row order, so expirations stay sorted by position within their reward; a
  // reward that has none gets an empty array.
  return rewards.map((reward) => ({
    name: reward.name,
    rewardType: reward.reward_type,
    rewardValueType: reward.reward_value_type,
    balance: reward.balance,
    description: reward.description,
    expirations: expirations
      .filter((entry) => entry.reward_id === reward.id)
      .map((entry) => ({ amount: entry.amount, expirationDate: entry.expiration_date })),
  }));
}
