import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Database } from '../db/Database';
import { openPostgresDatabase } from '../db/postgresDatabase';
import { openSqliteDatabase } from '../db/sqliteDatabase';

/**
 * The PostgreSQL server the tests run on, when one is given; each test database is then a fresh schema there,
 * dropped when it closes, so test files can run side by side. Without one, the tests run on embedded SQLite.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || null;

/** Longest the clean-up of a test schema may wait for a connection, a lock or its statement. */
const OWNER_TIMEOUT_MS = 20_000;

export interface TestDatabaseOptions {
  /** Reach the PostgreSQL server through this address instead, as through a proxy the test controls. */
  url?: string;
  statementTimeoutMs?: number;
  /** Connections of the pool; one puts every query on the same connection. */
  poolSize?: number;
}

/** A fresh, empty, migrated database on the store the tests run on. */
export async function testDatabase(options: TestDatabaseOptions = {}): Promise<Database> {
  if (TEST_DATABASE_URL === null) return openSqliteDatabase(':memory:');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const db = await openPostgresDatabase({
    url: options.url ?? TEST_DATABASE_URL,
    poolSize: options.poolSize ?? 10,
    statementTimeoutMs: options.statementTimeoutMs ?? 10_000,
    schema,
  });
  return {
    ...db,
    close: async () => {
      await db.close();
      // Bounded, so that a lock some lost connection still holds fails the test that left it instead of stalling.
      const owner = new pg.Client({
        connectionString: TEST_DATABASE_URL,
        connectionTimeoutMillis: OWNER_TIMEOUT_MS,
        lock_timeout: OWNER_TIMEOUT_MS,
        statement_timeout: OWNER_TIMEOUT_MS,
        query_timeout: OWNER_TIMEOUT_MS + 1000,
      });
      await owner.connect();
      try {
        await owner.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      } finally {
        await owner.end();
      }
    },
  };
}
