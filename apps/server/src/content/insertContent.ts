/*
 * Fills the content tables from one `ContentData` object, turning the slugs and labels by which
 * the content refers to things into database ids. Pictures and experiences go in first and return
 * maps from slug or label to new id; restaurants and promotions then resolve their references
 * through those maps. A reference that is in neither the picture list nor the experience list
 * throws, which rejects `insertContent` before the version is moved on. List order is stored as a
 * position counted from 0.
 */
import { type Queries } from '../db/Database';
import { insertion, statement } from '../db/repeatedStatements';
import { searchText } from '../db/searchText';
import type { ContentData } from './ContentData';
import { bumpContentVersion } from './contentVersion';

/**
 * Writes the content (pictures, filter lists, restaurants, promotions, the header and the rewards text) into
 * empty content tables, inside the caller's transaction, and moves the content version on.
 */
export async function insertContent(tx: Queries, data: ContentData): Promise<void> {
  // The two maps must exist before the next two calls, which look up every picture and tag in
  // them.
  const pictureIds = await insertPictures(tx, data);
  const experienceIds = await insertFilterEntries(tx, data);
  await insertRestaurants(tx, data, pictureIds, experienceIds);
  await insertPromotions(tx, data, pictureIds);
  // Comes last, so the version moves only once every insert has succeeded.
  await bumpContentVersion(tx);
}

/**
 * Inserts the pictures in list order and returns their ids by slug, the key the rest of the
 * content uses for them.
 */
async function insertPictures(db: Queries, data: ContentData): Promise<Map<string, number>> {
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

async function insertFilterEntries(db: Queries, data: ContentData): Promise<Map<string, number>> {
  // City ids are not collected: a restaurant stores its city as text in its own row, not as a
  // reference to this table.
  const city = statement(db, 'INSERT INTO cities (label, value) VALUES (?, ?)');
  for (const entry of data.cities) await city.run(entry.label, entry.value);
  const experience = insertion(db, 'INSERT INTO experiences (label, value) VALUES (?, ?)');
  const ids = new Map<string, number>();
  // Keyed by label, not value, because a restaurant's tags list the labels.
  for (const entry of data.experiences) ids.set(entry.label, await experience.run(entry.label, entry.value));
  return ids;
}

/**
 * Turns a missing slug into an error that names it, instead of letting undefined reach an insert
 * as the picture id.
 */
function pictureId(pictureIds: Map<string, number>, slug: string): number {
  const id = pictureIds.get(slug);
  if (id === undefined) throw new Error(`The content names an unknown picture "${slug}".`);
  return id;
}

/**
 * Writes each restaurant row and then its child rows, which need the id that the first insert
 * returns. The statements are set up once, before the loop, and run again for every entry.
 */
async function insertRestaurants(
  db: Queries,
  data: ContentData,
  pictureIds: Map<string, number>,
  experienceIds: Map<string, number>,
) {
  // The last two columns hold `searchText` of the name and city. They are derived values stored
  // beside their sources, so a change to either source has to be carried over to them.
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
    // `entries()` numbers the slugs from 0, so three images get positions 0, 1 and 2, and sorting
    // by position gives back the list's order.
    for (const [position, slug] of entry.images.entries()) await picture.run(id, pictureId(pictureIds, slug), position);
    for (const [position, label] of entry.tags.entries()) {
      // Id lookup with the same strictness as for pictures: a tag must match an experience label
      // exactly, including case.
      const experienceId = experienceIds.get(label);
      if (experienceId === undefined) throw new Error(`The content names an unknown dining experience "${label}".`);
      await tag.run(id, experienceId, position);
    }
    for (const [position, line] of entry.hours.entries()) await hours.run(id, position, line.label, line.value);
    // Social and order links share a table and each count from 0, so a position is unique only
    // together with its `kind`.
    for (const [position, item] of entry.socialLinks.entries()) {
      await link.run(id, 'social', position, item.label, item.destination);
    }
    for (const [position, item] of entry.orderLinks.entries()) {
      await link.run(id, 'order', position, item.label, item.destination);
    }
  }
}

/**
 * Writes promotions with their pictures and calls to action, then the single header and reward
 * rows. Unlike a restaurant's lists, `images` and `cta` may be absent here, which stores no child
 * rows.
 */
async function insertPromotions(db: Queries, data: ContentData, pictureIds: Map<string, number>) {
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
  // The header and the reward use the fixed id 1, the id `storedContent` reads them by. A second
  // insert into a table that still holds that row would clash if the id is its key, hence the need
  // for empty tables.
  await db.run('INSERT INTO promotion_header (id, title, picture_id) VALUES (1, ?, ?)', [
    data.promotionHeader.title,
    pictureId(pictureIds, data.promotionHeader.image),
  ]);
  // Without a `cta`, both of its columns become null, which reads back as a reward with no `cta`.
  await db.run(
    'INSERT INTO reward_content (id, title, description, cta_label, cta_destination) VALUES (1, ?, ?, ?, ?)',
    [data.reward.title, data.reward.description, data.reward.cta?.label ?? null, data.reward.cta?.destination ?? null],
  );
}
