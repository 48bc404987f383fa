import type { Db } from '../db/openDatabase';
import { bumpContentVersion } from '../content/contentVersion';
import { hashPassword } from '../loyalty/passwords';
import type { SeedData, SeedGuest } from './SeedData';

/** Fills an empty database with the given content, guests and visit codes; a database with restaurants is left alone. */
export async function seedDatabase(db: Db, data: SeedData, guestPassword: string, now: number): Promise<boolean> {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM restaurants').get() as { count: number };
  if (count > 0) return false;
  const passwordHash = await hashPassword(guestPassword);
  db.transaction(() => {
    const pictureIds = insertPictures(db, data);
    const experienceIds = insertFilterEntries(db, data);
    insertRestaurants(db, data, pictureIds, experienceIds);
    insertPromotions(db, data, pictureIds);
    data.guests.forEach((guest) => insertGuest(db, guest, passwordHash, now));
    insertVisitCodes(db, data);
    bumpContentVersion(db);
  })();
  return true;
}

function insertPictures(db: Db, data: SeedData): Map<string, number> {
  const insert = db.prepare(
    `INSERT INTO pictures (slug, width, height, small_width, small_height, medium_width, medium_height)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return new Map(
    data.pictures.map((picture) => {
      const { size, small, medium } = picture;
      const id = Number(insert.run(picture.slug, size, size, small, small, medium, medium).lastInsertRowid);
      return [picture.slug, id];
    }),
  );
}

function insertFilterEntries(db: Db, data: SeedData): Map<string, number> {
  const city = db.prepare('INSERT INTO cities (label, value) VALUES (?, ?)');
  data.cities.forEach((entry) => city.run(entry.label, entry.value));
  const experience = db.prepare('INSERT INTO experiences (label, value) VALUES (?, ?)');
  return new Map(
    data.experiences.map((entry) => [entry.label, Number(experience.run(entry.label, entry.value).lastInsertRowid)]),
  );
}

function pictureId(pictureIds: Map<string, number>, slug: string): number {
  const id = pictureIds.get(slug);
  if (id === undefined) throw new Error(`The seed names an unknown picture "${slug}".`);
  return id;
}

function insertRestaurants(
  db: Db,
  data: SeedData,
  pictureIds: Map<string, number>,
  experienceIds: Map<string, number>,
) {
  const restaurant = db.prepare(
    `INSERT INTO restaurants (code, name, description, street_number, street_name, city, state, zipcode,
       latitude, longitude, contact_number, menu_url, logo_picture_id, closed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const picture = db.prepare('INSERT INTO restaurant_pictures (restaurant_id, picture_id, position) VALUES (?, ?, ?)');
  const tag = db.prepare('INSERT INTO restaurant_tags (restaurant_id, experience_id, position) VALUES (?, ?, ?)');
  const hours = db.prepare('INSERT INTO restaurant_hours (restaurant_id, position, label, value) VALUES (?, ?, ?, ?)');
  const link = db.prepare(
    'INSERT INTO restaurant_links (restaurant_id, kind, position, label, destination) VALUES (?, ?, ?, ?, ?)',
  );
  for (const entry of data.restaurants) {
    const { address } = entry;
    const id = restaurant.run(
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
    ).lastInsertRowid;
    entry.images.forEach((slug, position) => picture.run(id, pictureId(pictureIds, slug), position));
    entry.tags.forEach((label, position) => {
      const experienceId = experienceIds.get(label);
      if (experienceId === undefined) throw new Error(`The seed names an unknown dining experience "${label}".`);
      tag.run(id, experienceId, position);
    });
    entry.hours.forEach((line, position) => hours.run(id, position, line.label, line.value));
    entry.socialLinks.forEach((item, position) => link.run(id, 'social', position, item.label, item.destination));
    entry.orderLinks.forEach((item, position) => link.run(id, 'order', position, item.label, item.destination));
  }
}

function insertPromotions(db: Db, data: SeedData, pictureIds: Map<string, number>) {
  const promotion = db.prepare(
    'INSERT INTO promotions (title, description, date, tags, cover_picture_id) VALUES (?, ?, ?, ?, ?)',
  );
  const picture = db.prepare('INSERT INTO promotion_pictures (promotion_id, picture_id, position) VALUES (?, ?, ?)');
  const cta = db.prepare('INSERT INTO promotion_ctas (promotion_id, position, label, destination) VALUES (?, ?, ?, ?)');
  for (const entry of data.promotions) {
    const id = promotion.run(
      entry.title,
      entry.description,
      entry.date,
      entry.tags,
      pictureId(pictureIds, entry.coverImage),
    ).lastInsertRowid;
    (entry.images ?? []).forEach((slug, position) => picture.run(id, pictureId(pictureIds, slug), position));
    (entry.cta ?? []).forEach((item, position) => cta.run(id, position, item.label, item.destination));
  }
  db.prepare('INSERT INTO promotion_header (id, title, picture_id) VALUES (1, ?, ?)').run(
    data.promotionHeader.title,
    pictureId(pictureIds, data.promotionHeader.image),
  );
  db.prepare(
    'INSERT INTO reward_content (id, title, description, cta_label, cta_destination) VALUES (1, ?, ?, ?, ?)',
  ).run(
    data.reward.title,
    data.reward.description,
    data.reward.cta?.label ?? null,
    data.reward.cta?.destination ?? null,
  );
}

function insertGuest(db: Db, guest: SeedGuest, passwordHash: string, now: number) {
  const id = db
    .prepare(
      `INSERT INTO guests (first_name, last_name, email, password_hash, date_of_birth, postal_code, mobile_phone,
         opt_in, favorite_store_code, points, lifetime_points, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      guest.firstName,
      guest.lastName,
      guest.email,
      passwordHash,
      guest.dateOfBirth ?? null,
      guest.postalCode ?? null,
      guest.mobilePhone ?? null,
      guest.optIn ? 1 : 0,
      guest.favoriteStoreCode ?? null,
      guest.points,
      guest.lifetimePoints,
      now,
    ).lastInsertRowid;
  db.prepare('INSERT INTO cards (printed_card_number, guest_id, is_primary) VALUES (?, ?, 1)').run(
    guest.printedCardNumber,
    id,
  );
  const reward = db.prepare(
    `INSERT INTO rewards (guest_id, name, reward_type, reward_value_type, balance, description)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const expiration = db.prepare(
    'INSERT INTO reward_expirations (reward_id, position, amount, expiration_date) VALUES (?, ?, ?, ?)',
  );
  for (const entry of guest.rewards) {
    const rewardId = reward.run(
      id,
      entry.name,
      entry.rewardType,
      entry.rewardValueType,
      entry.balance,
      entry.description,
    ).lastInsertRowid;
    entry.expirations.forEach((item, position) => expiration.run(rewardId, position, item.amount, item.expirationDate));
  }
  const subscription = db.prepare('INSERT INTO subscriptions (guest_id, name, status) VALUES (?, ?, ?)');
  guest.subscriptions.forEach((entry) => subscription.run(id, entry.name, entry.status));
}

function insertVisitCodes(db: Db, data: SeedData) {
  const insert = db.prepare(
    'INSERT INTO visit_codes (code, store_code, points, expires_at, used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const instant = (iso: string | undefined) => (iso === undefined ? null : Date.parse(iso));
  data.visitCodes.forEach((entry) =>
    insert.run(entry.code, entry.storeCode, entry.points, instant(entry.expiresAt), instant(entry.usedAt)),
  );
}
