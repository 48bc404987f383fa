import type { Database } from './Database';
import { openSqliteDatabase } from './sqliteDatabase';

export type { Database, Queries } from './Database';

/** Opens the embedded database file (or `:memory:`), created and migrated as needed. */
export async function openDatabase(path: string): Promise<Database> {
  return openSqliteDatabase(path);
}
