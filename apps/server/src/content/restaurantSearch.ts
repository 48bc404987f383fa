import type { Link, Restaurant } from '@velmo/contract';
import { byteOrder, type Queries } from '../db/Database';
import { containsGlob } from './containsGlob';
import { containsPattern } from './containsPattern';
import { searchText } from './searchText';
import { distanceInMiles, roundedMiles } from './distanceInMiles';
import { offsetOf, type PageRequest } from './pagination';
import { PICTURE_COLUMNS, pictureRecord, type PictureRow } from './pictureRecord';
import type { RestaurantQuery } from './restaurantQuery';

interface RestaurantRow {
  id: number;
  code: string;
  name: string;
  description: string;
  street_number: string;
  street_name: string;
  city: string;
  state: string;
  zipcode: string;
  latitude: number;
  longitude: number;
  contact_number: string | null;
  menu_url: string | null;
  logo_picture_id: number | null;
}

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
 * found on the restaurant rows alone; pictures, tags, hours and links are read for the page's restaurants only.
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
  const [rows, related] = await Promise.all([
    db.all<RestaurantRow>(`SELECT r.* FROM restaurants r WHERE r.id ${withinIds(db)}`, idParameter(db, ids)),
    relatedRows(db, ids),
  ]);
  const rowsById = new Map(rows.map((row) => [row.id, row]));
  const data = onPage.flatMap(({ id, miles }) => {
    const row = rowsById.get(id);
    if (!row) return [];
    const record = restaurantRecord(row, related, publicUrl);
    return [miles === undefined ? record : { ...record, distance: roundedMiles(miles) }];
  });
  return { data, total: keys.length };
}

/**
 * One parameter holds every key: a JSON array on SQLite, an array literal on PostgreSQL, whose planner then reads
 * each key through the index.
 */
function idParameter(db: Queries, ids: number[]): string[] {
  return [db.dialect === 'sqlite' ? JSON.stringify(ids) : `{${ids.join(',')}}`];
}

function withinIds(db: Queries): string {
  return db.dialect === 'sqlite' ? 'IN (SELECT value FROM json_each(?))' : '= ANY (?::bigint[])';
}

interface RelatedRows {
  pictures: Map<number, PictureRow[]>;
  logos: Map<number, PictureRow>;
  tags: Map<number, { id: number; label: string }[]>;
  hours: Map<number, { label: string; value: string }[]>;
  social: Map<number, Link[]>;
  orders: Map<number, Link[]>;
}

function groupBy<Row extends { restaurant_id: number }, Item>(rows: Row[], item: (row: Row) => Item) {
  const groups = new Map<number, Item[]>();
  for (const row of rows) groups.set(row.restaurant_id, [...(groups.get(row.restaurant_id) ?? []), item(row)]);
  return groups;
}

/** The rows of these restaurants' pictures, logos, tags, hours and links, five queries whatever their number. */
async function relatedRows(db: Queries, ids: number[]): Promise<RelatedRows> {
  const idList = idParameter(db, ids);
  const within = withinIds(db);
  const [pictures, logos, tags, hours, links] = await Promise.all([
    db.all<PictureRow & { restaurant_id: number }>(
      `SELECT rp.restaurant_id, ${PICTURE_COLUMNS} FROM restaurant_pictures rp JOIN pictures p ON p.id = rp.picture_id
       WHERE rp.restaurant_id ${within} ORDER BY rp.restaurant_id, rp.position`,
      idList,
    ),
    db.all<PictureRow & { restaurant_id: number }>(
      `SELECT r.id AS restaurant_id, ${PICTURE_COLUMNS} FROM restaurants r JOIN pictures p ON p.id = r.logo_picture_id
       WHERE r.id ${within}`,
      idList,
    ),
    db.all<{ restaurant_id: number; id: number; label: string }>(
      `SELECT t.restaurant_id, e.id, e.label FROM restaurant_tags t JOIN experiences e ON e.id = t.experience_id
       WHERE t.restaurant_id ${within} ORDER BY t.restaurant_id, t.position`,
      idList,
    ),
    db.all<{ restaurant_id: number; label: string; value: string }>(
      `SELECT * FROM restaurant_hours WHERE restaurant_id ${within} ORDER BY restaurant_id, position`,
      idList,
    ),
    db.all<{ restaurant_id: number; kind: string; label: string; destination: string }>(
      `SELECT * FROM restaurant_links WHERE restaurant_id ${within} ORDER BY restaurant_id, kind, position`,
      idList,
    ),
  ]);
  const link = (row: { label: string; destination: string }): Link => ({
    label: row.label,
    destination: row.destination,
  });
  return {
    pictures: groupBy(pictures, (row) => row),
    logos: new Map(logos.map((row) => [row.restaurant_id, row])),
    tags: groupBy(tags, (row) => ({ id: row.id, label: row.label })),
    hours: groupBy(hours, (row) => ({ label: row.label, value: row.value })),
    social: groupBy(
      links.filter((row) => row.kind === 'social'),
      link,
    ),
    orders: groupBy(
      links.filter((row) => row.kind === 'order'),
      link,
    ),
  };
}

function restaurantRecord(row: RestaurantRow, related: RelatedRows, publicUrl: string): Restaurant {
  const logo = related.logos.get(row.id);
  return {
    id: row.id,
    attributes: {
      code: row.code,
      name: row.name,
      description: row.description,
      images: { data: (related.pictures.get(row.id) ?? []).map((picture) => pictureRecord(picture, publicUrl)) },
      logo: { data: logo ? pictureRecord(logo, publicUrl) : null },
      tags: related.tags.get(row.id) ?? [],
      hoursOfOperation: related.hours.get(row.id) ?? [],
      address: {
        streetNumber: row.street_number,
        streetName: row.street_name,
        city: row.city,
        state: row.state,
        zipcode: row.zipcode,
      },
      contactNumber: row.contact_number ?? '',
      menuLink: row.menu_url ? { destination: row.menu_url } : null,
      socialLinks: related.social.get(row.id) ?? [],
      orderLinks: related.orders.get(row.id) ?? [],
    },
  };
}
