import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TEST_DATABASE_URL, testDatabase } from '../testing/testDatabase';
import { MAX_PREPARED_STATEMENTS, numberedPlaceholders } from './postgresDatabase';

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
    const db = await testDatabase({ poolSize: 1 });
    try {
      for (let offset = 0; offset < MAX_PREPARED_STATEMENTS + 100; offset += 1) {
        const row = await db.get<{ sum: number }>(`SELECT ?::int + ${offset} AS sum`, [1]);
        assert.equal(row?.sum, 1 + offset);
      }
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
