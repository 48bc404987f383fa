/*
 * Checks the schema from two sides. The first group opens a fresh in-memory database for each
 * table and column pair and asks SQLite for its query plan, which has to start from an index. The
 * last test builds a database file at the first schema version by hand, fills it, then opens it
 * through openSqliteDatabase, so the later migrations run over existing rows and their effect on
 * the data can be read back.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { columnOf } from '../testing/testServer';
import { openSqliteDatabase } from './sqliteDatabase';
import { MIGRATIONS } from './schema';

/** Every column a request looks rows up by, so none of those requests reads a whole table. */
const LOOKUPS: [string, string][] = [
  ['cards', 'guest_id'],
  ['devices', 'guest_id'],
  ['rewards', 'guest_id'],
  ['reward_expirations', 'reward_id'],
  ['subscriptions', 'guest_id'],
  ['access_tokens', 'printed_card_number'],
  ['access_tokens', 'expires_at'],
  ['authorization_grants', 'printed_card_number'],
  ['authorization_grants', 'expires_at'],
  ['password_reset_codes', 'guest_id'],
  ['outbox', 'guest_id'],
  ['visit_codes', 'used_by_guest_id'],
  ['restaurant_pictures', 'restaurant_id'],
  ['restaurant_tags', 'restaurant_id'],
  ['restaurant_hours', 'restaurant_id'],
  ['restaurant_links', 'restaurant_id'],
  ['promotion_pictures', 'promotion_id'],
  ['promotion_ctas', 'promotion_id'],
];

// Each pair becomes its own test with its own database, so one column without an index fails under
// its own name and doesn't hide the others.
for (const [table, column] of LOOKUPS) {
  test(`${table} is found by ${column} through an index`, async () => {
    const db = await openSqliteDatabase(':memory:');
    // EXPLAIN QUERY PLAN returns the planned steps without running the query, so empty tables are
    // enough. Table and column names are spliced into the text because SQL can bind only values;
    // the 1 merely fills the placeholder.
    const plan = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN SELECT * FROM ${table} WHERE ${column} = ?`, [1]);
    await db.close();
    // A plan that reads the whole table starts with SCAN and fails here. A composite primary key
    // passes when the column comes first in it: restaurant_hours is keyed by (restaurant_id,
    // position), so its key's own index serves restaurant_id.
    assert.match(plan.map((step) => step.detail).join('; '), /^SEARCH .* USING (COVERING )?(INDEX|PRIMARY KEY)/);
  });
}

test('bringing an older database up to date keeps the ten newest devices of each guest and folds the search text', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'velmo-schema-'));
  const path = join(directory, 'old.db');
  const old = new Database(path);
  // Only the first entry is applied and the version set to match, so the later open starts at the
  // second entry. Without the version the first entry would run again and fail on tables that
  // already exist.
  old.exec(MIGRATIONS[0].sqlite);
  old.pragma('user_version = 1');
  const guest = (email: string) =>
    old
      .prepare(
        "INSERT INTO guests (first_name, last_name, email, password_hash, created_at) VALUES ('A', 'B', ?, 'x', 0)",
      )
      .run(email).lastInsertRowid;
  const many = guest('many@example.com');
  const few = guest('few@example.com');
  const insert = old.prepare(
    "INSERT INTO devices (guest_id, account_code, app_identifier, integration_detail) VALUES (?, ?, '', '')",
  );
  // Ids rise with insertion order, so many-15 is the newest device and many-1 the oldest.
  for (let phone = 1; phone <= 15; phone += 1) insert.run(many, `many-${phone}`);
  insert.run(few, 'few-1');
  old
    .prepare(
      `INSERT INTO restaurants (code, name, description, street_number, street_name, city, state, zipcode,
         latitude, longitude) VALUES ('CRE01', 'Crêperie Élise', '', '1', 'Main', 'Montréal', 'QC', 'H2X', 45.5, -73.6)`,
    )
    .run();
  old.close();

  const db = await openSqliteDatabase(path);
  const kept = (guestId: number | bigint) =>
    columnOf(db, 'SELECT account_code FROM devices WHERE guest_id = ? ORDER BY id', [Number(guestId)]);
  // Fifteen devices less the five oldest leaves many-6 (index 0) to many-15 (index 9), in id
  // order.
  assert.deepEqual(
    await kept(many),
    Array.from({ length: 10 }, (_, index) => `many-${index + 6}`),
  );
  // The limit is counted per guest: a single device stays even though the other guest went over.
  assert.deepEqual(await kept(few), ['few-1']);
  // The row was inserted before these two columns existed, so their values can only come from the
  // backfill, which lowercases and strips accents.
  assert.deepEqual(await db.get('SELECT search_name, search_city FROM restaurants'), {
    search_name: 'creperie elise',
    search_city: 'montreal',
  });
  await db.close();
  rmSync(directory, { recursive: true, force: true });
});
