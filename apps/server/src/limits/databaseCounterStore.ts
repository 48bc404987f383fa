import type { Database, Queries } from '../db/Database';
import { tryTakeSchemaLock } from '../db/postgresDatabase';
import type { CounterStore, WindowCount } from './CounterStore';
import { DEFAULT_MAX_KEYS } from './WindowCounters';

const NO_WINDOW: WindowCount = { count: 0, resetInMs: 0 };
/** Held by the instance that tidies the table, so that two instances never delete the same rows at once. */
const TIDY_LOCK = 7_340_021;

export interface DatabaseCounterOptions {
  /** Live windows the table holds at most, besides those opened since it was last tidied. */
  maxKeys?: number;
  /** Longest time between two tidyings of the table. */
  tidyEveryMs?: number;
}

/**
 * Counters in the database, one row a key, so that every instance on it counts the same windows and a restart
 * forgets nothing. Each hit is one atomic statement. The table is tidied once a minute, and sooner when this
 * instance has opened a tenth of `maxKeys` windows since: ended windows go, then, past `maxKeys` live ones, the
 * lightest and oldest first. A flood of fresh keys, each hit once, pushes out its own kind, while a window with many
 * hits (an address or account that is being held back) stays; no two keys ever share a window.
 */
export function databaseCounterStore(
  db: Database,
  now: () => number,
  { maxKeys = DEFAULT_MAX_KEYS, tidyEveryMs = 60_000 }: DatabaseCounterOptions = {},
): CounterStore {
  const opensBetweenTidyings = Math.max(1, Math.floor(maxKeys / 10));
  let nextTidyAt = 0;
  let openedSinceTidy = 0;
  let tidying = false;
  const counted = (at: number, row: { count: number; ends_at: number } | undefined): WindowCount =>
    row === undefined ? NO_WINDOW : { count: row.count, resetInMs: row.ends_at - at };

  async function tidy(tx: Queries, at: number): Promise<void> {
    if (tx.dialect === 'postgres') {
      if (!(await tryTakeSchemaLock(tx, TIDY_LOCK))) return;
    }
    await tx.run('DELETE FROM counters WHERE ends_at <= ?', [at]);
    const atLeastNone = tx.dialect === 'postgres' ? 'GREATEST' : 'MAX';
    await tx.run(
      `DELETE FROM counters WHERE key IN (
         SELECT key FROM counters ORDER BY count, opened_at
         LIMIT ${atLeastNone}((SELECT count(*) FROM counters) - ?, 0)
       )`,
      [maxKeys],
    );
  }

  /** One hit at a time tidies, and the others go on counting meanwhile. */
  async function tidyWhenDue(at: number): Promise<void> {
    if (tidying || (at < nextTidyAt && openedSinceTidy < opensBetweenTidyings)) return;
    tidying = true;
    nextTidyAt = at + tidyEveryMs;
    openedSinceTidy = 0;
    try {
      await db.transaction((tx) => tidy(tx, at));
    } finally {
      tidying = false;
    }
  }

  return {
    hit: async (key, windowMs, weight = 1) => {
      const at = now();
      if (weight < 0) {
        const row = await db.get<{ count: number; ends_at: number }>(
          `UPDATE counters SET count = CASE WHEN count > ? THEN count - ? ELSE 0 END
           WHERE key = ? AND ends_at > ? RETURNING count, ends_at`,
          [-weight, -weight, key, at],
        );
        return counted(at, row);
      }
      await tidyWhenDue(at);
      const row = await db.get<{ count: number; ends_at: number; opened_at: number }>(
        `INSERT INTO counters (key, count, ends_at, opened_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN counters.ends_at <= ? THEN excluded.count ELSE counters.count + excluded.count END,
           ends_at = CASE WHEN counters.ends_at <= ? THEN excluded.ends_at ELSE counters.ends_at END,
           opened_at = CASE WHEN counters.ends_at <= ? THEN excluded.opened_at ELSE counters.opened_at END
         RETURNING count, ends_at, opened_at`,
        [key, weight, at + windowMs, at, at, at, at],
      );
      if (row?.opened_at === at) openedSinceTidy += 1;
      return counted(at, row);
    },
    peek: async (key) => {
      const at = now();
      return counted(
        at,
        await db.get<{ count: number; ends_at: number }>(
          'SELECT count, ends_at FROM counters WHERE key = ? AND ends_at > ?',
          [key, at],
        ),
      );
    },
    reset: async (key) => {
      await db.run('DELETE FROM counters WHERE key = ?', [key]);
    },
  };
}
