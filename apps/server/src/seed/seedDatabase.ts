import { insertContent } from '../content/insertContent';
import type { Database, Queries } from '../db/Database';
import { takeSchemaLock } from '../db/postgresDatabase';
import { insertion, statement } from '../db/repeatedStatements';
import { hashPassword } from '../loyalty/passwords';
import { emailKey } from '../db/emailKey';
import { newDeviceKey } from '../db/schema';
import type { SeedData, SeedGuest } from './SeedData';

/**
 * Key of the advisory lock. PostgreSQL attaches no meaning to it, but instances exclude each other
 * only if they use the same number, and other code taking the same key would wait on the seeding.
 */
const SEED_LOCK = 7_340_020;

/** Fills an empty database with the given content, guests and visit codes; a database with restaurants is left alone. */
export async function seedDatabase(db: Database, data: SeedData, guestPassword: string, now: number): Promise<boolean> {
  if (await hasRestaurants(db)) return false;
  const passwordHash = await hashPassword(guestPassword);
  return db.transaction(async (tx) => {
    // Instances that start together seed once: on PostgreSQL they queue on a lock, then see the first one's rows.
    if (tx.dialect === 'postgres') await takeSchemaLock(tx, SEED_LOCK);
    if (await hasRestaurants(tx)) return false;
    await insertContent(tx, data);
    for (const guest of data.guests) await insertGuest(tx, guest, passwordHash, now);
    await insertVisitCodes(tx, data);
    return true;
  });
}

/**
 * Closed restaurants count too, and no other table is looked at: a database with guests but no
 * restaurants is taken as empty.
 */
async function hasRestaurants(db: Queries): Promise<boolean> {
  return (await db.get('SELECT 1 FROM restaurants LIMIT 1')) !== undefined;
}

async function insertGuest(db: Queries, guest: SeedGuest, passwordHash: string, now: number) {
  const id = await insertion(
    db,
    `INSERT INTO guests (first_name, last_name, email, email_key, device_key, password_hash, date_of_birth,
       postal_code, mobile_phone, opt_in, favorite_store_code, points, lifetime_points, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    guest.firstName,
    guest.lastName,
    guest.email,
    emailKey(guest.email),
    newDeviceKey(),
    passwordHash,
    guest.dateOfBirth ?? null,
    guest.postalCode ?? null,
    guest.mobilePhone ?? null,
    guest.optIn ? 1 : 0,
    guest.favoriteStoreCode ?? null,
    guest.points,
    guest.lifetimePoints,
    now,
  );
  await db.run('INSERT INTO cards (printed_card_number, guest_id, is_primary) VALUES (?, ?, 1)', [
    guest.printedCardNumber,
    id,
  ]);
  const reward = insertion(
    db,
    `INSERT INTO rewards (guest_id, name, reward_type, reward_value_type, balance, description)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const expiration = statement(
    db,
    'INSERT INTO reward_expirations (reward_id, position, amount, expiration_date) VALUES (?, ?, ?, ?)',
  );
  for (const entry of guest.rewards) {
    const rewardId = await reward.run(
      id,
      entry.name,
      entry.rewardType,
      entry.rewardValueType,
      entry.balance,
      entry.description,
    );
    for (const [position, item] of entry.expirations.entries()) {
      await expiration.run(rewardId, position, item.amount, item.expirationDate);
    }
  }
  const subscription = statement(db, 'INSERT INTO subscriptions (guest_id, name, status) VALUES (?, ?, ?)');
  for (const entry of guest.subscriptions) await subscription.run(id, entry.name, entry.status);
}

/**
 * Codes name their store by store code rather than by row id, so nothing has to be handed over
 * from the restaurant inserts.
 */
async function insertVisitCodes(db: Queries, data: SeedData) {
  const insert = statement(
    db,
    'INSERT INTO visit_codes (code, store_code, points, expires_at, used_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Turns an ISO instant into milliseconds since 1970: '2025-01-01T00:00:00Z' gives 1735689600000.
  // A missing one becomes null, not 0, which would be a real instant in 1970. Date.parse answers
  // NaN for text it cannot read, so the seed has to hold valid instants.
  const instant = (iso: string | undefined) => (iso === undefined ? null : Date.parse(iso));
  for (const entry of data.visitCodes) {
    await insert.run(entry.code, entry.storeCode, entry.points, instant(entry.expiresAt), instant(entry.usedAt));
  }
}
