/*
 * Resets the configured store in two stages: the old contents go first, then a new connection is
 * opened and the seed and its pictures are put in place. Emptying closes any connection it opened
 * before seeding starts. Failures from either stage meet in one handler, which prints the ones it
 * can word and rethrows the rest.
 */
import { rmSync } from 'node:fs';
import type { Database } from '../db/Database';
import { openDatabase, type DatabaseSettings } from '../db/openDatabase';
import { DEFAULT_SEED } from '../seed/defaultSeed';
import { placeSeedPictures } from '../seed/placeSeedPictures';
import { seedDatabase } from '../seed/seedDatabase';
import { readSettings } from '../settings';
import { startupFailureMessage } from '../startupFailure';
import type { CommandOutput } from './runVisitCodeCommand';

/** The embedded file goes with its journal; on PostgreSQL every table of the server's schema goes. */
async function emptyStore(settings: DatabaseSettings): Promise<void> {
  if (settings.databaseUrl === null) {
    // For a path of velmo.db this removes velmo.db, velmo.db-wal and velmo.db-shm; `force` lets a
    // missing one pass, so a first run works too.
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${settings.databasePath}${suffix}`, { force: true });
    return;
  }
  const db: Database = await openDatabase(settings);
  try {
    const tables = await db.all<{ name: string }>(
      'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()',
    );
    await db.transaction(async (tx) => {
      // Quotes inside a name are doubled, so a"b becomes "a""b". CASCADE takes the foreign keys
      // that point at a table with it, so the tables can go in any order. PostgreSQL undoes DDL
      // with its transaction: if one drop fails, every table stays.
      for (const { name } of tables) await tx.run(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}" CASCADE`);
    });
  } finally {
    await db.close();
  }
}

/** Empties the configured database and creates it again from the seed, asking nothing. */
export async function runResetCommand(env: NodeJS.ProcessEnv, output: CommandOutput): Promise<number> {
  let settings;
  try {
    settings = readSettings(env);
    // Checked before anything is removed, since the path would otherwise be taken for a file name.
    if (settings.databaseUrl === null && settings.databasePath === ':memory:') {
      output.err('DATABASE_PATH is :memory:, which holds nothing to reset: set it to the database file.');
      return 1;
    }
    await emptyStore(settings);
    const db = await openDatabase(settings);
    try {
      await seedDatabase(db, DEFAULT_SEED, settings.seedDemoPassword, Date.now());
      await placeSeedPictures(settings.mediaPath);
    } finally {
      await db.close();
    }
    const where = settings.databaseUrl === null ? settings.databasePath : 'at DATABASE_URL';
    output.out(`The database ${where} was reset to the seed.`);
    return 0;
  } catch (error) {
    // `settings` is still undefined here when reading the settings is what failed.
    const line = startupFailureMessage(error, settings);
    if (line === null) throw error;
    output.err(line);
    return 1;
  }
}
