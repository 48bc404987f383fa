/*
 * Checks that a failed transaction is rolled back and that a write made beside it survives. Both
 * tests share one database, and the first expects no cities at all, so it must run before the
 * second, which leaves a row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { columnOf } from '../testing/testServer';
import type { Database } from './Database';
import { testDatabase } from '../testing/testDatabase';

let db: Database;
before(async () => {
  db = await testDatabase();
});
after(() => db.close());

const cityLabels = () => columnOf<string>(db, 'SELECT label FROM cities ORDER BY id');

describe('transactions', () => {
  test('a transaction that throws leaves nothing behind', async () => {
    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO cities (label, value) VALUES ('Lost', 'lost')");
        throw new Error('refused');
      }),
      /refused/,
    );
    assert.deepEqual(await cityLabels(), []);
  });

  test('a write from outside a transaction in progress is neither inside it nor lost with it', async () => {
    let proceed!: () => void;
    // Keeps the transaction open until proceed() is called, so the outside write is issued while
    // it is in progress.
    const held = new Promise<void>((resolve) => (proceed = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO cities (label, value) VALUES ('Inside', 'inside')");
      await held;
      throw new Error('rolled back');
    });
    // Not awaited yet: a store that holds this write back until the transaction ends would
    // otherwise never reach proceed().
    const outside = db.run("INSERT INTO cities (label, value) VALUES ('Outside', 'outside')");
    proceed();
    await assert.rejects(failing, /rolled back/);
    assert.equal(await outside, 1);
    assert.deepEqual(await cityLabels(), ['Outside']);
  });
});
