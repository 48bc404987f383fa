import { rmSync } from 'node:fs';
import { openDatabase } from '../db/openDatabase';
import { DEFAULT_SEED } from '../seed/defaultSeed';
import { seedDatabase } from '../seed/seedDatabase';
import { readSettings } from '../settings';
import { startupFailureMessage } from '../startupFailure';
import type { CommandOutput } from './runVisitCodeCommand';

/** Deletes the database at `DATABASE_PATH` and creates it again from the seed, asking nothing. */
export async function runResetCommand(env: NodeJS.ProcessEnv, output: CommandOutput): Promise<number> {
  let settings;
  try {
    settings = readSettings(env);
    if (settings.databasePath === ':memory:') {
      output.err('DATABASE_PATH is :memory:, which holds nothing to reset: set it to the database file.');
      return 1;
    }
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${settings.databasePath}${suffix}`, { force: true });
    const db = openDatabase(settings.databasePath);
    try {
      await seedDatabase(db, DEFAULT_SEED, settings.seedDemoPassword, Date.now());
    } finally {
      db.close();
    }
    output.out(`The database ${settings.databasePath} was reset to the seed.`);
    return 0;
  } catch (error) {
    const line = startupFailureMessage(error, settings);
    if (line === null) throw error;
    output.err(line);
    return 1;
  }
}
