import { bumpContentVersion } from '../content/contentVersion';
import { insertedRow, type Database, type Queries, type SqlValue } from '../db/Database';
import { searchText } from '../content/searchText';
import { hashPassword } from '../loyalty/passwords';
import { emailKey } from '../loyalty/emailKey';
import { newDeviceKey } from '../db/schema';
import type { SeedContent, SeedData, SeedGuest } from './SeedData';

const SEED_LOCK = 7_340_020;

/** Fills an empty database with the given content, guests and visit codes; a database with restaurants is left alone. */
export async function seedDatabase(db: Database, data: SeedData, guestPassword: string, now: number): Promise<boolean> {
  if (await hasRestaurants(db)) return false;
  const passwordHash = await hashPassword(guestPassword);
  return db.transaction(async (tx) => {
    // Instances that start together seed once: on PostgreSQL they queue on a lock, then see the first one's rows.
    if (tx.dialect === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(?)', [SEED_LOCK]);
    if (await hasRestaurants(tx)) return false;
    await insertContent(tx, data);
    for (const guest of data.guests) await insertGuest(tx, guest, passwordHash, now);
    await insertVisitCodes(tx, data);
    return true;
  });
}

/**
 * Writes the content (pictures, filter lists, restaurants, promotions, the header and the rewards text) into
 * empty content tables, inside the caller's transaction, and moves the content version on.
 */
export async function insertContent(tx: Queries, data: SeedContent): Promise<void> {
  const pictureIds = await insertPictures(tx, data);
  const experienceIds = await insertFilterEntries(tx, data);
  await insertRestaurants(tx, data, pictureIds, experienceIds);
  await insertPromotions(tx, data, pictureIds);
  await bumpContentVersion(tx);
}

async function hasRestaurants(db: Queries): Promise<boolean> {
  return (await db.get('SELECT 1 FROM restaurants LIMIT 1')) !== undefined;
}

/** A statement run once per row of values. */
function statement(db: Queries, sql: string) {
  return { run: (...params: SqlValue[]) => db.run(sql, params) };
}

/** An INSERT … RETURNING id run once per row of values, answering each new key. */
function insertion(db: Queries, sql: string) {
  return { run: async (...params: SqlValue[]) => (await insertedRow(db, `${sql} RETURNING id`, params)).id };
}

async function insertPictures(db: Queries, data: SeedContent): Promise<Map<string, number>> {
  const insert = insertion(
    db,
    `INSERT INTO pictures (slug, width, height, small_width, small_height, medium_width, medium_height)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids = new Map<string, number>();
  for (const { slug, width, height, small, medium } of data.pictures) {
    ids.set(slug, await insert.run(slug, width, height, small.width, small.height, medium.width, medium.height));
  }
  return ids;
}

async function insertFilterEntries(db: Queries, data: SeedContent): Promise<Map<string, number>> {
  const city = statement(db, 'INSERT INTO cities (label, value) VALUES (?, ?)');
  for (const entry of data.cities) await city.run(entry.label, entry.value);
  const experience = insertion(db, 'INSERT INTO experiences (label, value) VALUES (?, ?)');
  const ids = new Map<string, number>();
  for (const entry of data.experiences) ids.set(entry.label, await experience.run(entry.label, entry.value));
  return ids;
}

function pictureId(pictureIds: Map<string, number>, slug: string): number {
  const id = pictureIds.get(slug);
  if (id === undefined) throw new Error(`The seed names an unknown picture "${slug}".`);
  return id;
}

async function insertRestaurants(
  db: Queries,
  data: SeedContent,
  pictureIds: Map<string, number>,
  experienceIds: Map<string, number>,
) {
  const restaurant = insertion(
    db,
    `INSERT INTO restaurants (code, name, description, street_number, street_name, city, state, zipcode,
       latitude, longitude, contact_number, menu_url, logo_picture_id, closed, search_name, search_city)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const picture = statement(
    db,
    'INSERT INTO restaurant_pictures (restaurant_id, picture_id, position) VALUES (?, ?, ?)',
  );
  const tag = statement(db, 'INSERT INTO restaurant_tags (restaurant_id, experience_id, position) VALUES (?, ?, ?)');
  const hours = statement(
    db,
    'INSERT INTO restaurant_hours (restaurant_id, position, label, value) VALUES (?, ?, ?, ?)',
  );
  const link = statement(
    db,
    'INSERT INTO restaurant_links (restaurant_id, kind, position, label, destination) VALUES (?, ?, ?, ?, ?)',
  );
  for (const entry of data.restaurants) {
    const { address } = entry;
    const id = await restaurant.run(
      entry.code,
      entry.name,
      entry.description,
      address.streetNumber,
      address.streetName,
      address.city,
      address.state,
      address.zipcode,
      entry.latitude,
      entry.longitude,
      entry.contactNumber ?? null,
      entry.menuLink ?? null,
      pictureId(pictureIds, entry.logo),
      entry.closed ? 1 : 0,
      searchText(entry.name),
      searchText(address.city),
    );
    for (const [position, slug] of entry.images.entries()) await picture.run(id, pictureId(pictureIds, slug), position);
    for (const [position, label] of entry.tags.entries()) {
      const experienceId = experienceIds.get(label);
      if (experienceId === undefined) throw new Error(`The seed names an unknown dining experience "${label}".`);
      await tag.run(id, experienceId, position);
    }
    for (const [position, line] of entry.hours.entries()) await hours.run(id, position, line.label, line.value);
    for (const [position, item] of entry.socialLinks.entries()) {
      await link.run(id, 'social', position, item.label, item.destination);
    }
    for (const [position, item] of entry.orderLinks.entries()) {
      await link.run(id, 'order', position, item.label, item.destination);
    }
  }
}

async function insertPromotions(db: Queries, data: SeedContent, pictureIds: Map<string, number>) {
  const promotion = insertion(
    db,
    'INSERT INTO promotions (title, description, date, tags, cover_picture_id) VALUES (?, ?, ?, ?, ?)',
  );
  const picture = statement(db, 'INSERT INTO promotion_pictures (promotion_id, picture_id, position) VALUES (?, ?, ?)');
  const cta = statement(
    db,
    'INSERT INTO promotion_ctas (promotion_id, position, label, destination) VALUES (?, ?, ?, ?)',
  );
  for (const entry of data.promotions) {
    const id = await promotion.run(
      entry.title,
      entry.description,
      entry.date,
      entry.tags,
      pictureId(pictureIds, entry.coverImage),
    );
    for (const [position, slug] of (entry.images ?? []).entries()) {
      await picture.run(id, pictureId(pictureIds, slug), position);
    }
    for (const [position, item] of (entry.cta ?? []).entries())
      await cta.run(id, position, item.label, item.destination);
  }
  await db.run('INSERT INTO promotion_header (id, title, picture_id) VALUES (1, ?, ?)', [
    data.promotionHeader.title,
    pictureId(pictureIds, data.promotionHeader.image),
  ]);
  await db.run(
    'INSERT INTO reward_content (id, title, description, cta_label, cta_destination) VALUES (1, ?, ?, ?, ?)',
    [data.reward.title, data.reward.description, data.reward.cta?.label ?? null, data.reward.cta?.destination ?? null],
  );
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

async function insertVisitCodes(db: Queries, data: SeedData) {
  const insert = statement(
    db,
    'INSERT INTO visit_codes (code, store_code, points, expires_at, used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const instant = (iso: string | undefined) => (iso === undefined ? null : Date.parse(iso));
  for (const entry of data.visitCodes) {
    await insert.run(entry.code, entry.storeCode, entry.points, instant(entry.expiresAt), instant(entry.usedAt));
  }
}
