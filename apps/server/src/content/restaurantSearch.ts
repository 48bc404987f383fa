import type { Restaurant } from '@velmo/contract';
import { byteOrder, type Queries } from '../db/Database';
import { containsGlob } from './containsGlob';
import { containsPattern } from './containsPattern';
import { searchText } from '../db/searchText';
import { distanceInMiles, roundedMiles, type Position } from './distanceInMiles';
import { offsetOf, type PageRequest } from './pagination';
import { placeBox, type PlaceBox } from './placeBox';
import { readRestaurantPage } from './restaurantPage';
import { restaurantRecord } from './restaurantRecord';
import type { RestaurantQuery } from './restaurantQuery';

/** Builds the WHERE clause from fixed fragments; every value the guest sent travels as a bound parameter. */
function whereClause(db: Queries, query: RestaurantQuery): { sql: string; params: (string | number)[] } {
  const params: (string | number)[] = [];
  const clauses = ['r.closed = 0'];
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

/** The first circle a nearest-first search looks in; each further one is this many times wider. */
const FIRST_RADIUS_MILES = 25;
const RADIUS_GROWTH = 4;

interface Key {
  id: number;
  latitude: number;
  longitude: number;
}

/** A restaurant's place on a page: its id, and how far it is from the guest when the search gave a position. */
export interface Placed {
  id: number;
  miles: number | undefined;
}

/** Restaurants inside the box, found through each store's index of places. */
function insideBox(db: Queries, box: PlaceBox): { sql: string; params: number[] } {
  if (db.dialect === 'sqlite') {
    return {
      sql: `r.id IN (SELECT id FROM restaurant_places
                     WHERE max_latitude >= ? AND min_latitude <= ? AND max_longitude >= ? AND min_longitude <= ?)`,
      params: [box.south, box.north, box.west, box.east],
    };
  }
  return {
    sql: 'point(r.longitude, r.latitude) <@ box(point(?::float8, ?::float8), point(?::float8, ?::float8))',
    params: [box.west, box.south, box.east, box.north],
  };
}

const byDistance = (a: Placed, b: Placed) => (a.miles ?? 0) - (b.miles ?? 0) || a.id - b.id;

/**
 * The `needed` nearest of the `total` matching restaurants, nearest first. Each round reads only the restaurants
 * in a box around a circle, through the index of places, and keeps those inside the circle: once the circle holds
 * enough of them, nothing outside it can be nearer. The circle widens until it does, or covers the world.
 */
async function nearestKeys(
  db: Queries,
  where: { sql: string; params: (string | number)[] },
  position: Position,
  needed: number,
  total: number,
): Promise<Placed[]> {
  const enough = Math.min(needed, total);
  for (let radius = FIRST_RADIUS_MILES; ; radius *= RADIUS_GROWTH) {
    const box = placeBox(position, radius);
    const inside = box === null ? { sql: '1 = 1', params: [] } : insideBox(db, box);
    const keys = await db.all<Key>(
      `SELECT r.id, r.latitude, r.longitude FROM restaurants r WHERE ${where.sql} AND ${inside.sql}`,
      [...where.params, ...inside.params],
    );
    const placed = keys.map((key) => ({ id: key.id, miles: distanceInMiles(position, key) }));
    const within = box === null ? placed : placed.filter(({ miles }) => miles <= radius);
    if (within.length >= enough || box === null) return within.sort(byDistance).slice(0, needed);
  }
}

/** How many restaurants match, wherever the guest stands. */
async function countMatching(db: Queries, where: { sql: string; params: (string | number)[] }): Promise<number> {
  const row = await db.get<{ total: number | string }>(
    `SELECT COUNT(*) AS total FROM restaurants r WHERE ${where.sql}`,
    where.params,
  );
  return Number(row?.total ?? 0);
}

/**
 * Which open restaurants that match are on the page, in order, nearest first when coordinates come without a
 * sort, and how many match in all. The order is found on the restaurant rows alone, and only as far as the page
 * reaches.
 */
export async function findRestaurantPage(
  db: Queries,
  query: RestaurantQuery,
  page: PageRequest,
  /** Counts of earlier searches of this content version, by filter; the position does not change them. */
  counts: Map<string, number> = new Map(),
): Promise<{ onPage: Placed[]; total: number }> {
  const where = whereClause(db, query);
  const countKey = JSON.stringify(where);
  const total = counts.get(countKey) ?? (await countMatching(db, where));
  counts.set(countKey, total);
  const start = offsetOf(page);
  const position = query.position;
  if (position && !query.sort) {
    return { onPage: (await nearestKeys(db, where, position, start + page.pageSize, total)).slice(start), total };
  }
  const keys = await db.all<Key>(
    `SELECT r.id, r.latitude, r.longitude FROM restaurants r WHERE ${where.sql}
     ORDER BY ${orderClause(db, query)} LIMIT ? OFFSET ?`,
    [...where.params, page.pageSize, start],
  );
  return {
    onPage: keys.map((key) => ({ id: key.id, miles: position ? distanceInMiles(position, key) : undefined })),
    total,
  };
}

/** The distance a page shows for a restaurant, when the search gave a position. */
export function shownMiles({ miles }: Placed): number | undefined {
  return miles === undefined ? undefined : roundedMiles(miles);
}

/**
 * One page of the open restaurants that match, as records; pictures, tags, hours and links are read for the page's
 * restaurants only, in one statement on PostgreSQL.
 */
export async function searchRestaurants(
  db: Queries,
  query: RestaurantQuery,
  publicUrl: string,
  page: PageRequest,
  counts: Map<string, number> = new Map(),
): Promise<{ data: Restaurant[]; total: number }> {
  const { onPage, total } = await findRestaurantPage(db, query, page, counts);
  const restaurants = await readRestaurantPage(
    db,
    onPage.map(({ id }) => id),
  );
  const data = onPage.flatMap((placed) => {
    const restaurant = restaurants.get(placed.id);
    if (!restaurant) return [];
    const record = restaurantRecord(restaurant, publicUrl);
    const distance = shownMiles(placed);
    return [distance === undefined ? record : { ...record, distance }];
  });
  return { data, total };
}
