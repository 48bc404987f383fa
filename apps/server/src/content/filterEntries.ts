import type { FilterEntry } from '@velmo/contract';
import type { Db } from '../db/openDatabase';
import type { SortKey } from './queryValues';

export const FILTER_ENTRY_SORT_FIELDS = ['label'] as const;

/** The cities or the dining experiences that the restaurant filters offer. */
export function listFilterEntries(
  db: Db,
  table: 'cities' | 'experiences',
  sort: SortKey<(typeof FILTER_ENTRY_SORT_FIELDS)[number]>[] | null,
): FilterEntry[] {
  const order = [...(sort ?? []).map((key) => `label COLLATE NOCASE ${key.direction}`), 'id ASC'].join(', ');
  return db.prepare(`SELECT id, label, value FROM ${table} ORDER BY ${order}`).all() as FilterEntry[];
}
