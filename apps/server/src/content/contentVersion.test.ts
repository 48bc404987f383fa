/*
 * Pins down when the content version moves and when an instance keeps the number it already knows.
 * The first test goes through a test server's database; the second opens one SQLite file twice,
 * through the project's own database and through a bare connection that plays another process. A
 * hand-moved clock drives `ContentVersionWatch`, so each assertion depends on the steps before it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { openSqliteDatabase } from '../db/sqliteDatabase';
import { DEFAULT_SEED } from '../seed/defaultSeed';
import { seedDatabase } from '../seed/seedDatabase';
import { testServer } from '../testing/testServer';
import { bumpContentVersion, ContentVersionWatch, contentVersion, OTHER_COMMITS_CHECK_MS } from './contentVersion';

test('the content version moves with the seed that writes the content, and not when nothing is written', async () => {
  const server = await testServer();
  try {
    assert.equal(await contentVersion(server.db), 1);
    // Answering `false` means this second seeding wrote nothing, so the version has to stay at 1.
    assert.equal(await seedDatabase(server.db, DEFAULT_SEED, 'Another-Pass-1', Date.now()), false);
    assert.equal(await contentVersion(server.db), 1);
  } finally {
    await server.app.close();
  }
});

describe('the content version an instance keeps, on SQLite', () => {
  let work: string;
  before(async () => {
    work = await mkdtemp(join(tmpdir(), 'velmo-content-version-'));
  });
  after(() => rm(work, { recursive: true, force: true }));

  test('is read again once another process committed and the check interval has passed, and not before', async () => {
    const path = join(work, 'velmo.db');
    const db = await openSqliteDatabase(path);
    // Another process's connection to the file, as an import's: it bumps the version in its own transaction.
    const elsewhere = new BetterSqlite3(path);
    const bumpElsewhere = () => elsewhere.exec('UPDATE content_version SET version = version + 1 WHERE id = 1');
    // The watch reads this variable instead of real time: the first read happens at 0, the
    // interval is still open at 49 and over at 50.
    let clock = 0;
    const watch = new ContentVersionWatch(db, () => clock);
    try {
      const first = await watch.current();
      bumpElsewhere();
      clock += OTHER_COMMITS_CHECK_MS - 1;
      assert.equal(await watch.current(), first, 'kept within the interval');
      clock += 1;
      assert.equal(await watch.current(), first + 1, 'read again once it has passed');
      await db.transaction((tx) => bumpContentVersion(tx));
      assert.equal(await watch.current(), first + 2, "this process's own write is seen at once");
      elsewhere.exec('UPDATE content_version SET version = version WHERE id = 1');
      clock += OTHER_COMMITS_CHECK_MS;
      assert.equal(await watch.current(), first + 2, 'a commit elsewhere that leaves the version keeps it');
      bumpElsewhere();
      // The file was last asked at 100, so 50 lies before that and the watch asks without waiting.
      clock -= OTHER_COMMITS_CHECK_MS;
      assert.equal(await watch.current(), first + 3, 'a clock set back asks at once');
    } finally {
      await watch.close();
      elsewhere.close();
      await db.close();
    }
  });
});
