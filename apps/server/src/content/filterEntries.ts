/*
 * Reads one filter table, sorted without regard to case when a label sort is asked for.
 */
import type { FilterEntry } from '@velmo/contract';
import { caseless, type Queries } from '../db/Database';
import type { SortKey } from './queryValues';

export const FILTER_ENTRY_SORT_FIELDS = ['label'] as const;

/** The cities or the dining experiences that the restaurant filters offer. */
export function listFilterEntries(
  db: Queries,
  table: 'cities' | 'experiences',
  sort: SortKey<(typeof FILTER_ENTRY_SORT_FIELDS)[number]>[] | null,
): Promise<FilterEntry[]> {
  // The closing id keeps equal labels in one fixed order, so pages cut from the list agree.
  const order = [...(sort ?? []).map((key) => `${caseless(db, 'label')} ${key.direction}`), 'id ASC'].join(', ');
  return db.all<FilterEntry>(`SELECT id, label, value FROM ${table} ORDER BY ${order}`);
}
