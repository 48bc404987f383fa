import type { Link, Picture, Promotion, PromotionHeader, RewardContent } from '@velmo/contract';
import type { Db } from '../db/openDatabase';
import { PICTURE_COLUMNS, pictureRecord, type PictureRow } from './pictureRecord';
import type { SortKey } from './queryValues';

export const PROMOTION_SORT_FIELDS = ['date', 'title'] as const;
type PromotionSort = SortKey<(typeof PROMOTION_SORT_FIELDS)[number]>[] | null;

const SORT_COLUMNS = { date: 'pr.date', title: 'pr.title COLLATE NOCASE' } as const;

interface PromotionRow {
  id: number;
  title: string;
  description: string;
  date: string;
  tags: string;
}

function picturesById(db: Db, publicUrl: string): Map<number, Picture> {
  const rows = db.prepare(`SELECT ${PICTURE_COLUMNS} FROM pictures p`).all() as PictureRow[];
  return new Map(rows.map((row) => [row.id, pictureRecord(row, publicUrl)]));
}

export function listPromotions(db: Db, sort: PromotionSort, publicUrl: string): Promotion[] {
  const order = [...(sort ?? []).map((key) => `${SORT_COLUMNS[key.field]} ${key.direction}`), 'pr.id ASC'].join(', ');
  const rows = db
    .prepare(
      `SELECT pr.id, pr.title, pr.description, pr.date, pr.tags, pr.cover_picture_id FROM promotions pr ORDER BY ${order}`,
    )
    .all() as (PromotionRow & { cover_picture_id: number | null })[];
  const pictures = picturesById(db, publicUrl);
  const gallery = db
    .prepare('SELECT promotion_id, picture_id FROM promotion_pictures ORDER BY promotion_id, position')
    .all() as { promotion_id: number; picture_id: number }[];
  const ctas = db
    .prepare('SELECT promotion_id, label, destination FROM promotion_ctas ORDER BY promotion_id, position')
    .all() as (Link & { promotion_id: number })[];
  return rows.map((row) => {
    const images = gallery
      .filter((entry) => entry.promotion_id === row.id)
      .flatMap((entry) => pictures.get(entry.picture_id) ?? []);
    const cta = ctas
      .filter((entry) => entry.promotion_id === row.id)
      .map((entry) => ({ label: entry.label, destination: entry.destination }));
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

export function promotionHeader(db: Db, publicUrl: string): PromotionHeader | null {
  const row = db.prepare('SELECT id, title, picture_id FROM promotion_header ORDER BY id LIMIT 1').get() as
    { id: number; title: string; picture_id: number | null } | undefined;
  if (!row) return null;
  const picture = row.picture_id === null ? undefined : picturesById(db, publicUrl).get(row.picture_id);
  return { data: { id: row.id, attributes: { title: row.title, image: { data: picture ?? null } } }, meta: {} };
}

export function rewardContent(db: Db): RewardContent | null {
  const row = db
    .prepare('SELECT id, title, description, cta_label, cta_destination FROM reward_content ORDER BY id LIMIT 1')
    .get() as
    | { id: number; title: string; description: string; cta_label: string | null; cta_destination: string | null }
    | undefined;
  if (!row) return null;
  const cta =
    row.cta_label !== null && row.cta_destination !== null
      ? { label: row.cta_label, destination: row.cta_destination }
      : null;
  return { data: { id: row.id, attributes: { title: row.title, description: row.description, cta } }, meta: {} };
}
