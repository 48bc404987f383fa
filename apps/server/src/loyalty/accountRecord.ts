import type { AccountRecord, RewardBalance } from '@velmo/contract';
import type { Db } from '../db/openDatabase';
import { guestByCard } from './guestLookup';

/** The guest's account as the app reads it: the person, the cards, the balances and the account fields. */
export function accountRecord(db: Db, printedCardNumber: string): AccountRecord | null {
  const guest = guestByCard(db, printedCardNumber);
  if (!guest) return null;
  const cards = db
    .prepare('SELECT printed_card_number FROM cards WHERE guest_id = ? ORDER BY is_primary DESC, printed_card_number')
    .pluck()
    .all(guest.id) as string[];
  const favorite = guest.favorite_store_code
    ? (db.prepare('SELECT code, name FROM restaurants WHERE code = ?').get(guest.favorite_store_code) as
        { code: string; name: string } | undefined)
    : undefined;
  const devices = db
    .prepare('SELECT account_code FROM devices WHERE guest_id = ? ORDER BY id')
    .pluck()
    .all(guest.id) as string[];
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
      primaryCardNumbers: cards,
    },
    accountInformation: {
      rewardBalances: rewardBalances(db, guest.id),
      pointBalances: [
        { name: 'Points', balance: String(guest.points) },
        { name: 'Lifetime Points', balance: String(guest.lifetime_points) },
      ],
      fields: {
        favoriteStore: favorite ? { code: favorite.code, label: favorite.name } : undefined,
        externalAccounts: devices.map((accountCode) => ({ accountCode })),
      },
    },
  };
}

function rewardBalances(db: Db, guestId: number): RewardBalance[] {
  const rewards = db.prepare('SELECT * FROM rewards WHERE guest_id = ? ORDER BY id').all(guestId) as {
    id: number;
    name: string;
    reward_type: string;
    reward_value_type: string;
    balance: number;
    description: string;
  }[];
  const expirations = db.prepare(
    'SELECT amount, expiration_date FROM reward_expirations WHERE reward_id = ? ORDER BY position',
  );
  return rewards.map((reward) => ({
    name: reward.name,
    rewardType: reward.reward_type,
    rewardValueType: reward.reward_value_type,
    balance: reward.balance,
    description: reward.description,
    expirations: (expirations.all(reward.id) as { amount: string; expiration_date: string }[]).map((entry) => ({
      amount: entry.amount,
      expirationDate: entry.expiration_date,
    })),
  }));
}
