import type { Settings } from '../settings';
import type { Database } from './Database';
import { openPostgresDatabase } from './postgresDatabase';
import { openSqliteDatabase } from './sqliteDatabase';

export type DatabaseSettings = Pick<
  Settings,
  'databasePath' | 'databaseUrl' | 'databasePoolSize' | 'statementTimeoutMs'
>;

/** The configured store, migrated: PostgreSQL when a `databaseUrl` is set, else the embedded file. */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  if (settings.databaseUrl === null) return openSqliteDatabase(settings.databasePath);
  return openPostgresDatabase({
    url: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
    statementTimeoutMs: settings.statementTimeoutMs,
  });
}
