import type { Queries } from '../db/Database';

/**
 * The version of the content (restaurants, filter lists, promotions, rewards text). Whatever writes content, the
 * seed or an import, bumps it in the same transaction, and every server on the database stops answering from
 * answers it built before.
 */
export async function contentVersion(db: Queries): Promise<number> {
  const row = await db.get<{ version: number }>('SELECT version FROM content_version WHERE id = 1');
  return Number(row?.version ?? 0);
}

export async function bumpContentVersion(db: Queries): Promise<void> {
  await db.run('UPDATE content_version SET version = version + 1 WHERE id = 1');
}
