import type { Database } from '../db/Database';
import type { CounterStore, WindowCount } from './CounterStore';

const NO_WINDOW: WindowCount = { count: 0, resetInMs: 0 };

/**
 * Counters in the database, one row a key, so that every instance on it counts the same windows and a restart
 * forgets nothing. Each hit is one atomic statement; windows that have ended are swept now and then.
 */
export function databaseCounterStore(db: Database, now: () => number, sweepEveryMs = 60_000): CounterStore {
  let nextSweepAt = 0;
  const counted = (at: number, row: { count: number; ends_at: number } | undefined): WindowCount =>
    row === undefined ? NO_WINDOW : { count: row.count, resetInMs: row.ends_at - at };

  async function sweep(at: number): Promise<void> {
    if (at < nextSweepAt) return;
    nextSweepAt = at + sweepEveryMs;
    await db.run('DELETE FROM counters WHERE ends_at <= ?', [at]);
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
      await sweep(at);
      const row = await db.get<{ count: number; ends_at: number }>(
        `INSERT INTO counters (key, count, ends_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN counters.ends_at <= ? THEN excluded.count ELSE counters.count + excluded.count END,
           ends_at = CASE WHEN counters.ends_at <= ? THEN excluded.ends_at ELSE counters.ends_at END
         RETURNING count, ends_at`,
        [key, weight, at + windowMs, at, at],
      );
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
