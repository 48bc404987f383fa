/*
 * Tests the PostgreSQL store beyond plain queries: placeholder numbering, the bound on prepared
 * statements, locks kept apart by schema, migrations that run at once, and a close that frees
 * listening connections. The placeholder cases need no server; the rest skip without
 * TEST_DATABASE_URL. The lock tests keep one transaction open while another acts, so the order in
 * which they take, check and release matters.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import pg from 'pg';
import { TEST_DATABASE_URL, testDatabase } from '../testing/testDatabase';
import {
  MAX_PREPARED_STATEMENTS,
  MIGRATION_LOCK,
  numberedPlaceholders,
  takeSchemaLock,
  tryTakeSchemaLock,
  openPostgresDatabase,
} from './postgresDatabase';

/**
 * Each case holds a title, the SQL as written and the text expected. In the doubled quote case the
 * two quotes turn the quoted flag off and on again, so the ? after them still counts as literal
 * and the last one becomes $1.
 */
const cases: [string, string, string][] = [
  ['numbers each placeholder in order', 'SELECT ? WHERE a = ? AND b = ?', 'SELECT $1 WHERE a = $2 AND b = $3'],
  ['leaves a question mark in a literal', "SELECT '?' WHERE a = ?", "SELECT '?' WHERE a = $1"],
  ['reads a doubled quote as part of the literal', "SELECT 'it''s ?' WHERE a = ?", "SELECT 'it''s ?' WHERE a = $1"],
  ['leaves text without placeholders alone', 'BEGIN', 'BEGIN'],
];
for (const [what, sql, expected] of cases) {
  test(`placeholders: ${what}`, () => assert.equal(numberedPlaceholders(sql), expected));
}

test(
  'a connection keeps a bounded number of prepared statements, however many different texts it is made to run',
  { skip: TEST_DATABASE_URL === null },
  async () => {
    // Prepared statements belong to one connection, so a pool of one makes each query meet the
    // same set.
    const db = await testDatabase({ poolSize: 1 });
    try {
      for (let offset = 0; offset < MAX_PREPARED_STATEMENTS + 100; offset += 1) {
        const row = await db.get<{ sum: number }>(`SELECT ?::int + ${offset} AS sum`, [1]);
        assert.equal(row?.sum, 1 + offset);
      }
      // Without parameters this query gets no name, so it does not add to the count it reads.
      const held = await db.get<{ count: number }>('SELECT count(*) AS count FROM pg_prepared_statements');
      assert.equal(held?.count, MAX_PREPARED_STATEMENTS);
      // A text prepared before the bound was reached still runs by its name; one after it runs unprepared.
      assert.equal((await db.get<{ sum: number }>('SELECT ?::int + 0 AS sum', [5]))?.sum, 5);
      assert.equal(
        (await db.get<{ sum: number }>(`SELECT ?::int + ${MAX_PREPARED_STATEMENTS + 50} AS sum`, [5]))?.sum,
        MAX_PREPARED_STATEMENTS + 55,
      );
    } finally {
      await db.close();
    }
  },
);

test(
  'a database in another schema migrates while one schema holds its migration lock, as test files side by side do',
  { skip: TEST_DATABASE_URL === null },
  async () => {
    const holder = await testDatabase();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let locked = () => {};
    const lockTaken = new Promise<void>((resolve) => (locked = resolve));
    // Not awaited here, since it resolves only after release(); lockTaken tells when the lock is
    // held.
    const holding = holder.transaction(async (tx) => {
      await takeSchemaLock(tx, MIGRATION_LOCK);
      locked();
      await held;
    });
    try {
      await lockTaken;
      // Without a lock of its own schema this waits for the holder until its statement time-out.
      const other = await testDatabase({ statementTimeoutMs: 1000 });
      await other.close();
    } finally {
      // The transaction waits for held, so release comes first; closing before it ends would wait
      // for the connection it has out.
      release();
      await holding;
      await holder.close();
    }
  },
);

test(
  'a lock one schema holds is free in another and taken in its own, as tidying the counters needs',
  { skip: TEST_DATABASE_URL === null },
  async () => {
    const [mine, other] = [await testDatabase(), await testDatabase()];
    try {
      await mine.transaction(async (tx) => {
        assert.equal(await tryTakeSchemaLock(tx, MIGRATION_LOCK), true);
        assert.equal(await other.transaction((otherTx) => tryTakeSchemaLock(otherTx, MIGRATION_LOCK)), true);
        // The pool lends this transaction a second connection. On the first one the answer would
        // be true, since a PostgreSQL session may take its own advisory lock again.
        assert.equal(await mine.transaction((sameTx) => tryTakeSchemaLock(sameTx, MIGRATION_LOCK)), false);
      });
    } finally {
      await Promise.all([mine.close(), other.close()]);
    }
  },
);

test(
  'schemas migrating at once on a database that lacks the extensions both migrate',
  { skip: TEST_DATABASE_URL === null },
  async () => {
    const owner = new pg.Client({ connectionString: TEST_DATABASE_URL ?? '' });
    await owner.connect();
    const name = `velmo_fresh_${randomBytes(4).toString('hex')}`;
    await owner.query(`CREATE DATABASE ${name}`);
    try {
      const url = new URL(TEST_DATABASE_URL ?? '');
      url.pathname = `/${name}`;
      // Several of these may find pg_trgm missing at the same moment; they then queue on the
      // extension lock, and IF NOT EXISTS lets the later ones pass.
      const opened = await Promise.all(
        ['first', 'second', 'third'].map((schema) =>
          openPostgresDatabase({ url: url.href, poolSize: 2, statementTimeoutMs: 10_000, schema }),
        ),
      );
      await Promise.all(opened.map((db) => db.close()));
    } finally {
      await owner.query(`DROP DATABASE ${name} WITH (FORCE)`);
      await owner.end();
    }
  },
);

test(
  'closing the database ends a connection that listens, which the pool would otherwise wait for',
  { skip: TEST_DATABASE_URL === null, timeout: 20_000 },
  async () => {
    // listen accepts only small letters and underscores, so each byte becomes a letter: 27 % 26 is
    // 1, which gives code 98, a b.
    const channel = `closing_${[...randomBytes(8)].map((byte) => String.fromCharCode(97 + (byte % 26))).join('')}`;
    // An idle session still shows its last statement in pg_stat_activity, so the LISTEN text finds
    // the connection. A client of its own does the counting, as it must work after db is closed
    // too.
    const listeners = async () => {
      const owner = new pg.Client({ connectionString: TEST_DATABASE_URL ?? undefined });
      await owner.connect();
      try {
        const { rows } = await owner.query<{ count: string }>(
          'SELECT count(*) FROM pg_stat_activity WHERE query = $1',
          [`LISTEN ${channel}`],
        );
        return Number(rows[0]?.count);
      } finally {
        await owner.end();
      }
    };
    const db = await testDatabase();
    await db.listen?.(
      channel,
      () => undefined,
      () => undefined,
    );
    assert.equal(await listeners(), 1);
    await db.close();
    assert.equal(await listeners(), 0);
  },
);
