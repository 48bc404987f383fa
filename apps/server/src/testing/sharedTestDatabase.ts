import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { Database } from '../db/Database';
import { openPostgresDatabase } from '../db/postgresDatabase';
import { openSqliteDatabase } from '../db/sqliteDatabase';
import { TEST_DATABASE_URL } from './testDatabase';

/**
 * One fresh database of the store under test, opened by `count` connections as by that many instances: a file
 * on embedded SQLite, a schema of its own on PostgreSQL. `close` closes them all and removes the database.
 */
export async function sharedTestDatabase(count: number): Promise<{ dbs: Database[]; close: () => Promise<void> }> {
  if (TEST_DATABASE_URL === null) {
    const directory = await mkdtemp(join(tmpdir(), 'velmo-shared-db-'));
    const path = join(directory, 'velmo.db');
    const dbs: Database[] = [];
    for (let index = 0; index < count; index += 1) dbs.push(await openSqliteDatabase(path));
    return {
      dbs,
      close: async () => {
        for (const db of dbs) await db.close();
        await rm(directory, { recursive: true, force: true });
      },
    };
  }
  const url = TEST_DATABASE_URL;
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const dbs: Database[] = [];
  for (let index = 0; index < count; index += 1) {
    dbs.push(await openPostgresDatabase({ url, poolSize: 5, statementTimeoutMs: 10_000, schema }));
  }
  return {
    dbs,
    close: async () => {
      for (const db of dbs) await db.close();
      const owner = new pg.Client({ connectionString: url });
      await owner.connect();
      try {
        await owner.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      } finally {
        await owner.end();
      }
    },
  };
}
