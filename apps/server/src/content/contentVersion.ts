import type { Queries } from '../db/Database';

/**
 * A number that changes whenever the content does (restaurants, filter lists, promotions, their pictures, the
 * promotions header and the rewards text) and at no other time: answers built from the content can be kept
 * under it. Every content writer bumps it in the transaction that writes.
 */
export async function contentVersion(db: Queries): Promise<number> {
  const row = await db.get<{ version: number }>('SELECT version FROM content_version WHERE id = 1');
  return row?.version ?? 0;
}

/** Called inside the writer's transaction, so that readers see the new content and its version together. */
export async function bumpContentVersion(tx: Queries): Promise<void> {
  await tx.run('UPDATE content_version SET version = version + 1 WHERE id = 1');
}
