/*
 * Loads a set of restaurants with everything they own and returns them in a map by id. The
 * database dialect picks one of two routes: a single statement that builds the lists as JSON, or
 * one query for each kind of row, grouped in memory. Both must give the same result, so a field
 * added to one route has to be added to the other. Neither orders the restaurants themselves, so a
 * caller that needs an order must look them up by its own list of ids. An id without a restaurant
 * has no entry.
 */
import type { Link } from '@velmo/contract';
import type { Queries } from '../db/Database';
import { PICTURE_COLUMNS, type PictureRow } from './pictureRecord';

export interface RestaurantRow {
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

/** A restaurant's row with the rows it owns, each list in its stored order. */
export interface PageRestaurant {
  /**
   * The restaurant's own columns, kept apart from its lists.
   */
  row: RestaurantRow;
  pictures: PictureRow[];
  logo: PictureRow | null;
  tags: { id: number; label: string }[];
  hours: { label: string; value: string }[];
  social: Link[];
  orders: Link[];
}

/**
 * These restaurants with their pictures, logos, tags, hours and links, by id. PostgreSQL answers it in one
 * statement, its lists built as JSON beside each row; the embedded store, where a query costs no round trip, reads
 * each kind of row in a query of its own.
 */
export function readRestaurantPage(db: Queries, ids: number[]): Promise<Map<number, PageRestaurant>> {
  return db.dialect === 'postgres' ? pageInOneStatement(db, ids) : pageByKind(db, ids);
}

/**
 * The keys repeat the field names of `PictureRow`, so the JSON can be used as such a row. The
 * fragment expects the pictures table under the alias `p`.
 */
const PICTURE_JSON = `json_build_object('id', p.id, 'slug', p.slug, 'width', p.width, 'height', p.height,
  'small_width', p.small_width, 'small_height', p.small_height,
  'medium_width', p.medium_width, 'medium_height', p.medium_height)`;

/**
 * The kind serves both as the value to match and as the start of the column name: `social` gives
 * `social_links`, which `OneStatementRow` must declare. `json_agg` over no rows is NULL, so
 * `COALESCE` turns that into an empty list.
 */
const linksOfKind = (kind: string) =>
  `COALESCE((SELECT json_agg(json_build_object('label', l.label, 'destination', l.destination) ORDER BY l.position)
    FROM restaurant_links l WHERE l.restaurant_id = r.id AND l.kind = '${kind}'), '[]') AS ${kind}_links`;

/**
 * The added columns carry names of their own, so that they do not clash with those that `r.*`
 * brings.
 */
type OneStatementRow = RestaurantRow & {
  page_pictures: PictureRow[];
  page_logo: PictureRow | null;
  page_tags: { id: number; label: string }[];
  page_hours: { label: string; value: string }[];
  social_links: Link[];
  order_links: Link[];
};

async function pageInOneStatement(db: Queries, ids: number[]): Promise<Map<number, PageRestaurant>> {
  // All ids travel as one array parameter: 3 and 7 become `{3,7}`, and no ids become `{}`, which
  // matches nothing. The lists are subqueries and not joins, because joining pictures, tags and
  // hours together would multiply their rows. The logo subquery yields NULL when there is none.
  const rows = await db.all<OneStatementRow>(
    `SELECT r.*,
       COALESCE((SELECT json_agg(${PICTURE_JSON} ORDER BY rp.position)
         FROM restaurant_pictures rp JOIN pictures p ON p.id = rp.picture_id WHERE rp.restaurant_id = r.id), '[]')
         AS page_pictures,
       (SELECT ${PICTURE_JSON} FROM pictures p WHERE p.id = r.logo_picture_id) AS page_logo,
       COALESCE((SELECT json_agg(json_build_object('id', e.id, 'label', e.label) ORDER BY t.position)
         FROM restaurant_tags t JOIN experiences e ON e.id = t.experience_id WHERE t.restaurant_id = r.id), '[]')
         AS page_tags,
       COALESCE((SELECT json_agg(json_build_object('label', h.label, 'value', h.value) ORDER BY h.position)
         FROM restaurant_hours h WHERE h.restaurant_id = r.id), '[]') AS page_hours,
       ${linksOfKind('social')},
       ${linksOfKind('order')}
     FROM restaurants r WHERE r.id = ANY (?::bigint[])`,
    [`{${ids.join(',')}}`],
  );
  // Taking the list columns out by name leaves the restaurant's own columns in `row`.
  return new Map(
    rows.map(({ page_pictures, page_logo, page_tags, page_hours, social_links, order_links, ...row }) => [
      row.id,
      {
        row,
        pictures: page_pictures,
        logo: page_logo,
        tags: page_tags,
        hours: page_hours,
        social: social_links,
        orders: order_links,
      },
    ]),
  );
}

/**
 * Gathers rows by restaurant, shaping each with `item` on the way. Input order is kept, so the
 * lists come out in the position order of the queries.
 */
function groupBy<Row extends { restaurant_id: number }, Item>(rows: Row[], item: (row: Row) => Item) {
  const groups = new Map<number, Item[]>();
  for (const row of rows) groups.set(row.restaurant_id, [...(groups.get(row.restaurant_id) ?? []), item(row)]);
  return groups;
}

async function pageByKind(db: Queries, ids: number[]): Promise<Map<number, PageRestaurant>> {
  // The ids are bound as one JSON text, such as `[3,7]`, which `json_each` unfolds into rows. The
  // SQL therefore stays the same however many ids there are, and an empty list selects nothing.
  const idList = [JSON.stringify(ids)];
  const within = 'IN (SELECT value FROM json_each(?))';
  // The results are taken by position, so the queries must stay in the order of the names on the
  // left.
  const [rows, pictures, logos, tags, hours, links] = await Promise.all([
    db.all<RestaurantRow>(`SELECT r.* FROM restaurants r WHERE r.id ${within}`, idList),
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
  // `restaurant_id` was selected only for grouping and is removed, which leaves plain `PictureRow`
  // objects as on the other route.
  const picturesOf = groupBy(pictures, ({ restaurant_id: _owner, ...picture }) => picture);
  // A restaurant has at most one logo, so a plain map is enough. The inner join gives no row for
  // one without a logo, and the lookup below then falls back to null.
  const logoOf = new Map(logos.map(({ restaurant_id, ...picture }) => [restaurant_id, picture]));
  const tagsOf = groupBy(tags, (row) => ({ id: row.id, label: row.label }));
  const hoursOf = groupBy(hours, (row) => ({ label: row.label, value: row.value }));
  // Links come from one query and are split by kind here; filtering keeps their order by position.
  const socialOf = groupBy(
    links.filter((row) => row.kind === 'social'),
    link,
  );
  const ordersOf = groupBy(
    links.filter((row) => row.kind === 'order'),
    link,
  );
  // Owners without rows are missing from the groups, so the fallbacks supply the empty lists that
  // `COALESCE` gives on the other route.
  return new Map(
    rows.map((row) => [
      row.id,
      {
        row,
        pictures: picturesOf.get(row.id) ?? [],
        logo: logoOf.get(row.id) ?? null,
        tags: tagsOf.get(row.id) ?? [],
        hours: hoursOf.get(row.id) ?? [],
        social: socialOf.get(row.id) ?? [],
        orders: ordersOf.get(row.id) ?? [],
      },
    ]),
  );
}
