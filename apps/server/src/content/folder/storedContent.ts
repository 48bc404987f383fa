/*
 * Reads the content tables back into one `ContentData` object, with database ids replaced by the
 * slugs and labels that the content itself uses as references. Each parent table is read in id
 * order, and its child rows come from separate queries sorted by position. `groupBy` gathers those
 * child rows per parent, so the final mapping looks them up in memory instead of querying once per
 * restaurant or promotion. `storedContent` awaits the parts one after another on the `Queries` it
 * is given and merges them.
 */
import type { Link } from '@velmo/contract';
import type { Queries } from '../../db/Database';
import type { ContentData, ContentRestaurant } from '../ContentData';

/**
 * One row of the joined restaurant query, not of the bare table: `logo` is the slug of the joined
 * picture, null when the join finds none. `closed` is a number used as a flag, where 0 means open.
 */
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
  logo: string | null;
  closed: number;
}

/**
 * Collects rows under their `owner`, so a query must alias its parent id to that name. Rows keep
 * the order they arrive in, which is how the SQL ordering by position survives: owners 1, 1, 2
 * give 1 → [first, second] and 2 → [third]. An owner without rows has no entry at all, so callers
 * fall back to an empty list.
 */
function groupBy<Row extends { owner: number }>(rows: Row[]): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const row of rows) groups.set(row.owner, [...(groups.get(row.owner) ?? []), row]);
  return groups;
}

/**
 * Copies just the two link fields, so that `owner` and `kind` of the database row don't leak into
 * the content.
 */
const link = ({ label, destination }: Link): Link => ({ label, destination });

/** The whole content as it is stored, in the order the app lists it, in the seed's own terms. */
export async function storedContent(db: Queries): Promise<ContentData> {
  // The picture id is left out on purpose of the result's shape: elsewhere in the content a
  // picture is named by its slug.
  const pictures = await db.all<{
    slug: string;
    width: number;
    height: number;
    small_width: number;
    small_height: number;
    medium_width: number;
    medium_height: number;
  }>('SELECT slug, width, height, small_width, small_height, medium_width, medium_height FROM pictures ORDER BY id');
  const cities = await db.all<{ label: string; value: string }>('SELECT label, value FROM cities ORDER BY id');
  const experiences = await db.all<{ label: string; value: string }>(
    'SELECT label, value FROM experiences ORDER BY id',
  );
  // The spread adds three keys at once: `promotions`, `promotionHeader` and `reward`.
  return {
    pictures: pictures.map((row) => ({
      slug: row.slug,
      width: row.width,
      height: row.height,
      small: { width: row.small_width, height: row.small_height },
      medium: { width: row.medium_width, height: row.medium_height },
    })),
    cities,
    experiences,
    restaurants: await storedRestaurants(db),
    ...(await storedPromotions(db)),
  };
}

async function storedRestaurants(db: Queries): Promise<ContentRestaurant[]> {
  // The left join keeps a restaurant that has no logo picture; an inner join would drop it from
  // the content.
  const rows = await db.all<RestaurantRow>(
    `SELECT r.id, r.code, r.name, r.description, r.street_number, r.street_name, r.city, r.state, r.zipcode,
       r.latitude, r.longitude, r.contact_number, r.menu_url, p.slug AS logo, r.closed
     FROM restaurants r LEFT JOIN pictures p ON p.id = r.logo_picture_id ORDER BY r.id`,
  );
  // Position only sorts the rows and is not selected: from here on, the place in the array carries
  // it.
  const images = groupBy(
    await db.all<{ owner: number; slug: string }>(
      `SELECT rp.restaurant_id AS owner, p.slug FROM restaurant_pictures rp JOIN pictures p ON p.id = rp.picture_id
       ORDER BY rp.restaurant_id, rp.position`,
    ),
  );
  const tags = groupBy(
    await db.all<{ owner: number; label: string }>(
      `SELECT rt.restaurant_id AS owner, e.label FROM restaurant_tags rt JOIN experiences e ON e.id = rt.experience_id
       ORDER BY rt.restaurant_id, rt.position`,
    ),
  );
  const hours = groupBy(
    await db.all<{ owner: number; label: string; value: string }>(
      'SELECT restaurant_id AS owner, label, value FROM restaurant_hours ORDER BY restaurant_id, position',
    ),
  );
  // Both kinds of link come from one query and are split below. Filtering keeps the order, so each
  // half stays sorted by position within its restaurant.
  const links = await db.all<{ owner: number; kind: string; label: string; destination: string }>(
    'SELECT restaurant_id AS owner, kind, label, destination FROM restaurant_links ORDER BY restaurant_id, kind, position',
  );
  const social = groupBy(links.filter((row) => row.kind === 'social'));
  const orders = groupBy(links.filter((row) => row.kind === 'order'));
  // Optional fields are left out rather than set to null or false: a null `contact_number` yields
  // no `contactNumber` key, and `closed` 0 yields no `closed` key while 1 yields `closed: true`.
  // The child lists are always present, empty when the restaurant has no rows of that sort.
  return rows.map((row) => ({
    code: row.code,
    name: row.name,
    description: row.description,
    address: {
      streetNumber: row.street_number,
      streetName: row.street_name,
      city: row.city,
      state: row.state,
      zipcode: row.zipcode,
    },
    latitude: row.latitude,
    longitude: row.longitude,
    ...(row.contact_number === null ? {} : { contactNumber: row.contact_number }),
    ...(row.menu_url === null ? {} : { menuLink: row.menu_url }),
    images: (images.get(row.id) ?? []).map((entry) => entry.slug),
    logo: row.logo ?? '',
    tags: (tags.get(row.id) ?? []).map((entry) => entry.label),
    hours: (hours.get(row.id) ?? []).map(({ label, value }) => ({ label, value })),
    socialLinks: (social.get(row.id) ?? []).map(link),
    orderLinks: (orders.get(row.id) ?? []).map(link),
    ...(row.closed ? { closed: true } : {}),
  }));
}

/**
 * Builds the promotions along with the two single-row texts, header and reward, which both live
 * under id 1. A missing header or reward row gives empty texts instead of an error.
 */
async function storedPromotions(db: Queries): Promise<Pick<ContentData, 'promotions' | 'promotionHeader' | 'reward'>> {
  const rows = await db.all<{
    id: number;
    title: string;
    description: string;
    date: string;
    tags: string;
    cover: string;
  }>(
    `SELECT pr.id, pr.title, pr.description, pr.date, pr.tags, p.slug AS cover
     FROM promotions pr LEFT JOIN pictures p ON p.id = pr.cover_picture_id ORDER BY pr.id`,
  );
  const images = groupBy(
    await db.all<{ owner: number; slug: string }>(
      `SELECT pp.promotion_id AS owner, p.slug FROM promotion_pictures pp JOIN pictures p ON p.id = pp.picture_id
       ORDER BY pp.promotion_id, pp.position`,
    ),
  );
  // Calls to action have a table of their own, so a promotion can have several, kept in order by
  // position.
  const ctas = groupBy(
    await db.all<{ owner: number; label: string; destination: string }>(
      'SELECT promotion_id AS owner, label, destination FROM promotion_ctas ORDER BY promotion_id, position',
    ),
  );
  const header = await db.get<{ title: string; image: string | null }>(
    'SELECT h.title, p.slug AS image FROM promotion_header h LEFT JOIN pictures p ON p.id = h.picture_id WHERE h.id = 1',
  );
  const reward = await db.get<{
    title: string;
    description: string;
    cta_label: string | null;
    cta_destination: string | null;
  }>('SELECT title, description, cta_label, cta_destination FROM reward_content WHERE id = 1');
  // The reward's `cta` appears only when label and destination are both non-empty; with just one
  // of them set, the key is left out.
  return {
    promotions: rows.map((row) => ({
      title: row.title,
      description: row.description,
      date: row.date,
      tags: row.tags,
      coverImage: row.cover ?? '',
      images: (images.get(row.id) ?? []).map((entry) => entry.slug),
      cta: (ctas.get(row.id) ?? []).map(link),
    })),
    promotionHeader: { title: header?.title ?? '', image: header?.image ?? '' },
    reward: {
      title: reward?.title ?? '',
      description: reward?.description ?? '',
      ...(reward?.cta_label && reward.cta_destination
        ? { cta: { label: reward.cta_label, destination: reward.cta_destination } }
        : {}),
    },
  };
}
