import { createRequire } from 'node:module';
import { join } from 'node:path';

interface Database {
  prepare(sql: string): { run(...params: unknown[]): { changes: number } };
  close(): void;
}

/**
 * Revokes every access token the server issued for a card, straight in the journey's database,
 * as when the tokens lapse: the server then refuses them. Returns how many there were.
 */
export function revokeAccessTokens(printedCardNumber: string): number {
  // The server's own SQLite driver, so that the file is opened exactly as the server opens it.
  const requireFromServer = createRequire(join(process.env.E2E_SERVER_DIR ?? '', 'package.json'));
  const Sqlite = requireFromServer('better-sqlite3') as new (path: string) => Database;
  const db = new Sqlite(process.env.E2E_DATABASE_PATH ?? '');
  try {
    return db.prepare('DELETE FROM access_tokens WHERE printed_card_number = ?').run(printedCardNumber).changes;
  } finally {
    db.close();
  }
}
