/*
 * Builds the promotion, header and reward answers from database rows, with pictures expanded into
 * full records with URLs. Promotions are put together in memory: their rows, the pictures, the
 * gallery entries and the links are fetched side by side and matched by id. Header and reward are
 * single records, and give null when their table is empty.
 */
import type { Link, Picture, Promotion, PromotionHeader, RewardContent } from '@velmo/contract';
import { caseless, type Queries } from '../db/Database';
import { PICTURE_COLUMNS, pictureRecord, type PictureRow } from './pictureRecord';
import type { SortKey } from './queryValues';

/**
 * These names must match the keys of `columns` in `listPromotions`, which turns each one into SQL.
 */
export const PROMOTION_SORT_FIELDS = ['date', 'title'] as const;
type PromotionSort = SortKey<(typeof PROMOTION_SORT_FIELDS)[number]>[] | null;

interface PromotionRow {
  id: number;
  title: string;
  description: string;
  date: string;
  tags: string;
}

/**
 * Loads the whole pictures table, not just the pictures in use, so that covers and galleries can
 * be looked up by id without further queries.
 */
async function picturesById(db: Queries, publicUrl: string): Promise<Map<number, Picture>> {
  const rows = await db.all<PictureRow>(`SELECT ${PICTURE_COLUMNS} FROM pictures p`);
  return new Map(rows.map((row) => [row.id, pictureRecord(row, publicUrl)]));
}

export async function listPromotions(db: Queries, sort: PromotionSort, publicUrl: string): Promise<Promotion[]> {
  const columns = { date: 'pr.date', title: caseless(db, 'pr.title') };
  // The id comes last to settle ties, so equal dates keep a steady order. Sorting by date
  // descending gives `pr.date DESC, pr.id ASC`; no sort gives `pr.id ASC`.
  const order = [...(sort ?? []).map((key) => `${columns[key.field]} ${key.direction}`), 'pr.id ASC'].join(', ');
  const [rows, pictures, gallery, ctas] = await Promise.all([
    db.all<PromotionRow & { cover_picture_id: number | null }>(
      `SELECT pr.id, pr.title, pr.description, pr.date, pr.tags, pr.cover_picture_id FROM promotions pr ORDER BY ${order}`,
    ),
    picturesById(db, publicUrl),
    db.all<{ promotion_id: number; picture_id: number }>(
      'SELECT promotion_id, picture_id FROM promotion_pictures ORDER BY promotion_id, position',
    ),
    db.all<Link & { promotion_id: number }>(
      'SELECT promotion_id, label, destination FROM promotion_ctas ORDER BY promotion_id, position',
    ),
  ]);
  return rows.map((row) => {
    // Filtering keeps the position order of the query. `flatMap` with an empty list drops an entry
    // whose picture is not in the map, so the gallery has no holes.
    const images = gallery
      .filter((entry) => entry.promotion_id === row.id)
      .flatMap((entry) => pictures.get(entry.picture_id) ?? []);
    const cta = ctas
      .filter((entry) => entry.promotion_id === row.id)
      .map((entry) => ({ label: entry.label, destination: entry.destination }));
    // The cover expression can come out as false (no id) or undefined (id not found); the final
    // `|| null` turns both into null.
    return {
      id: row.id,
      attributes: {
        title: row.title,
        description: row.description,
        date: row.date,
        tags: row.tags,
        coverImage: { data: (row.cover_picture_id !== null && pictures.get(row.cover_picture_id)) || null },
        images: { data: images },
        cta,
      },
    };
  });
}

export async function promotionHeader(db: Queries, publicUrl: string): Promise<PromotionHeader | null> {
  const row = await db.get<{ id: number; title: string; picture_id: number | null }>(
    'SELECT id, title, picture_id FROM promotion_header ORDER BY id LIMIT 1',
  );
  if (!row) return null;
  // Pictures are loaded only when the header refers to one.
  const picture = row.picture_id === null ? undefined : (await picturesById(db, publicUrl)).get(row.picture_id);
  return { data: { id: row.id, attributes: { title: row.title, image: { data: picture ?? null } } }, meta: {} };
}

export async function rewardContent(db: Queries): Promise<RewardContent | null> {
  const row = await db.get<{
    id: number;
    title: string;
    description: string;
    cta_label: string | null;
    cta_destination: string | null;
  }>('SELECT id, title, description, cta_label, cta_destination FROM reward_content ORDER BY id LIMIT 1');
  if (!row) return null;
  // Both parts must be present, otherwise `cta` is null. Unlike an omitted field, the key is still
  // there in the answer.
  const cta =
    row.cta_label !== null && row.cta_destination !== null
      ? { label: row.cta_label, destination: row.cta_destination }
      : null;
  return { data: { id: row.id, attributes: { title: row.title, description: row.description, cta } }, meta: {} };
}
