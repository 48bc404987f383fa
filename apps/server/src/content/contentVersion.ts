import type { Db } from '../db/openDatabase';

/**
 * The version of the content (restaurants, filter lists, promotions, rewards text). Whatever writes content, the
 * seed or an import, bumps it in the same transaction, and every server on the database stops answering from
 * answers it built before.
 */
export function contentVersion(db: Db): number {
  return (db.prepare('SELECT version FROM content_version WHERE id = 1').get() as { version: number }).version;
}

export function bumpContentVersion(db: Db): void {
  db.prepare('UPDATE content_version SET version = version + 1 WHERE id = 1').run();
}
