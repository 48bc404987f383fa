import type { Link } from '@velmo/contract';
import type { Queries } from '../db/Database';
import type { PictureRow } from './pictureRecord';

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

/** Each store's names for the JSON it builds: an object of pairs, and the list of a subquery's rows in order. */
interface JsonFunctions {
  object: string;
  list: (item: string, order: string) => string;
  /** Which restaurants: the condition on their ids, given as one parameter, and that parameter. */
  withIds: string;
  idsParameter: (ids: number[]) => string;
}

const JSON_FUNCTIONS: Record<Queries['dialect'], JsonFunctions> = {
  postgres: {
    object: 'json_build_object',
    list: (item, order) => `COALESCE(json_agg(${item} ORDER BY ${order}), '[]')`,
    withIds: 'r.id = ANY (?::bigint[])',
    idsParameter: (ids) => `{${ids.join(',')}}`,
  },
  sqlite: {
    object: 'json_object',
    list: (item, order) => `json_group_array(${item} ORDER BY ${order})`,
    withIds: 'r.id IN (SELECT value FROM json_each(?))',
    idsParameter: (ids) => JSON.stringify(ids),
  },
};

function pageStatement({ object, list, withIds }: JsonFunctions): string {
  const picture = `${object}('id', p.id, 'slug', p.slug, 'width', p.width, 'height', p.height,
    'small_width', p.small_width, 'small_height', p.small_height,
    'medium_width', p.medium_width, 'medium_height', p.medium_height)`;
  const linksOfKind = (kind: string) =>
    `(SELECT ${list(`${object}('label', l.label, 'destination', l.destination)`, 'l.position')}
      FROM restaurant_links l WHERE l.restaurant_id = r.id AND l.kind = '${kind}') AS ${kind}_links`;
  return `SELECT r.*,
     (SELECT ${list(picture, 'rp.position')}
       FROM restaurant_pictures rp JOIN pictures p ON p.id = rp.picture_id WHERE rp.restaurant_id = r.id)
       AS page_pictures,
     (SELECT ${picture} FROM pictures p WHERE p.id = r.logo_picture_id) AS page_logo,
     (SELECT ${list(`${object}('id', e.id, 'label', e.label)`, 't.position')}
       FROM restaurant_tags t JOIN experiences e ON e.id = t.experience_id WHERE t.restaurant_id = r.id) AS page_tags,
     (SELECT ${list(`${object}('label', h.label, 'value', h.value)`, 'h.position')}
       FROM restaurant_hours h WHERE h.restaurant_id = r.id) AS page_hours,
     ${linksOfKind('social')},
     ${linksOfKind('order')}
   FROM restaurants r WHERE ${withIds}`;
}

const PAGE_STATEMENTS = {
  postgres: pageStatement(JSON_FUNCTIONS.postgres),
  sqlite: pageStatement(JSON_FUNCTIONS.sqlite),
};

/** A list built as JSON: PostgreSQL's driver hands it over parsed, the embedded store as text. */
type Built<T> = T | string;

type PageRow = RestaurantRow & {
  page_pictures: Built<PictureRow[]>;
  page_logo: Built<PictureRow> | null;
  page_tags: Built<{ id: number; label: string }[]>;
  page_hours: Built<{ label: string; value: string }[]>;
  social_links: Built<Link[]>;
  order_links: Built<Link[]>;
};

const parsed = <T>(value: Built<T>): T => (typeof value === 'string' ? (JSON.parse(value) as T) : value);

/**
 * These restaurants with their pictures, logos, tags, hours and links, by id, each list in its stored order: one
 * statement on either store, its lists built as JSON beside each row (on the embedded store too, where it took
 * two thirds of the time of a query for each kind of row).
 */
export async function readRestaurantPage(db: Queries, ids: number[]): Promise<Map<number, PageRestaurant>> {
  const rows = await db.all<PageRow>(PAGE_STATEMENTS[db.dialect], [JSON_FUNCTIONS[db.dialect].idsParameter(ids)]);
  return new Map(
    rows.map(({ page_pictures, page_logo, page_tags, page_hours, social_links, order_links, ...row }) => [
      row.id,
      {
        row,
        pictures: parsed(page_pictures),
        logo: page_logo === null ? null : parsed(page_logo),
        tags: parsed(page_tags),
        hours: parsed(page_hours),
        social: parsed(social_links),
        orders: parsed(order_links),
      },
    ]),
  );
}
