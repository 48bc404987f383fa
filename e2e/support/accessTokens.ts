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

/** Ends every reset code of the guest's as their 30 minutes would, straight in the journey's database. */
export function expireResetCodes(email: string): number {
  const requireFromServer = createRequire(join(process.env.E2E_SERVER_DIR ?? '', 'package.json'));
  const Sqlite = requireFromServer('better-sqlite3') as new (path: string) => Database;
  const db = new Sqlite(process.env.E2E_DATABASE_PATH ?? '');
  try {
    return db
      .prepare(
        'UPDATE password_reset_codes SET expires_at = 0 WHERE guest_id IN (SELECT id FROM guests WHERE lower(email) = lower(?))',
      )
      .run(email).changes;
  } finally {
    db.close();
  }
}
