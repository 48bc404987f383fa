import type { Restaurant } from '@velmo/contract';
import { byteOrder, type Queries } from '../db/Database';
import { containsGlob } from './containsGlob';
import { containsPattern } from './containsPattern';
import { searchText } from '../db/searchText';
import { distanceInMiles, roundedMiles } from './distanceInMiles';
import { offsetOf, type PageRequest } from './pagination';
import { pictureRecord } from './pictureRecord';
import { readRestaurantPage, type PageRestaurant } from './restaurantPage';
import type { RestaurantQuery } from './restaurantQuery';

/** Builds the WHERE clause from fixed fragments; every value the guest sent travels as a bound parameter. */
function whereClause(db: Queries, query: RestaurantQuery): { sql: string; params: string[] } {
  const clauses = ['r.closed = 0'];
  const params: string[] = [];
  const anyLike = (column: string, terms: string[]) => {
    if (terms.length === 0) return;
    // Each store's trigram index answers its own form: FTS5 a GLOB, pg_trgm a LIKE; both match the same rows.
    const match =
      db.dialect === 'sqlite'
        ? `r.id IN (SELECT rowid FROM restaurant_search WHERE ${column} GLOB ?)`
        : `r.${column} LIKE ? ESCAPE '\\'`;
    const pattern = db.dialect === 'sqlite' ? containsGlob : containsPattern;
    clauses.push(`(${terms.map(() => match).join(' OR ')})`);
    params.push(...terms.map((term) => pattern(searchText(term))));
  };
  anyLike('search_name', query.nameContains);
  anyLike('search_city', query.cityContains);
  if (query.tagLabelIn.length > 0) {
    clauses.push(
      `EXISTS (SELECT 1 FROM restaurant_tags t JOIN experiences e ON e.id = t.experience_id
               WHERE t.restaurant_id = r.id AND e.label IN (${query.tagLabelIn.map(() => '?').join(', ')}))`,
    );
    params.push(...query.tagLabelIn);
  }
  return { sql: clauses.join(' AND '), params };
}

function orderClause(db: Queries, query: RestaurantQuery): string {
  const columns = { name: byteOrder(db, 'r.search_name') };
  const keys = (query.sort ?? []).map((key) => `${columns[key.field]} ${key.direction}`);
  return [...keys, 'r.id ASC'].join(', ');
}

/**
 * One page of the open restaurants that match, nearest first when coordinates come without a sort. The order is
 * found on the restaurant rows alone; pictures, tags, hours and links are read for the page's restaurants only,
 * in one statement on PostgreSQL.
 */
export async function searchRestaurants(
  db: Queries,
  query: RestaurantQuery,
  publicUrl: string,
  page: PageRequest,
): Promise<{ data: Restaurant[]; total: number }> {
  const where = whereClause(db, query);
  // The order needs only keys and coordinates; full rows are read for the page alone.
  const keys = await db.all<{ id: number; latitude: number; longitude: number }>(
    `SELECT r.id, r.latitude, r.longitude FROM restaurants r WHERE ${where.sql} ORDER BY ${orderClause(db, query)}`,
    where.params,
  );
  const ordered = keys.map((key) => ({
    id: key.id,
    miles: query.position ? distanceInMiles(query.position, key) : undefined,
  }));
  if (query.position && !query.sort) ordered.sort((a, b) => (a.miles ?? 0) - (b.miles ?? 0));
  const start = offsetOf(page);
  const onPage = ordered.slice(start, start + page.pageSize);
  const ids = onPage.map(({ id }) => id);
  const restaurants = await readRestaurantPage(db, ids);
  const data = onPage.flatMap(({ id, miles }) => {
    const restaurant = restaurants.get(id);
    if (!restaurant) return [];
    const record = restaurantRecord(restaurant, publicUrl);
    return [miles === undefined ? record : { ...record, distance: roundedMiles(miles) }];
  });
  return { data, total: keys.length };
}

function restaurantRecord(restaurant: PageRestaurant, publicUrl: string): Restaurant {
  const { row, logo } = restaurant;
  return {
    id: row.id,
    attributes: {
      code: row.code,
      name: row.name,
      description: row.description,
      images: { data: restaurant.pictures.map((picture) => pictureRecord(picture, publicUrl)) },
      logo: { data: logo ? pictureRecord(logo, publicUrl) : null },
      tags: restaurant.tags,
      hoursOfOperation: restaurant.hours,
      address: {
        streetNumber: row.street_number,
        streetName: row.street_name,
        city: row.city,
        state: row.state,
        zipcode: row.zipcode,
      },
      contactNumber: row.contact_number ?? '',
      menuLink: row.menu_url ? { destination: row.menu_url } : null,
      socialLinks: restaurant.social,
      orderLinks: restaurant.orders,
    },
  };
}
