import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Database } from '../db/Database';
import { testDatabase } from '../testing/testDatabase';
import type { CounterStore } from './CounterStore';
import { databaseCounterStore } from './databaseCounterStore';
import { memoryCounterStore } from './memoryCounterStore';

const MINUTE = 60_000;
let clock = 0;
const now = () => clock;
const databases: Database[] = [];
after(() => Promise.all(databases.map((db) => db.close())));

const stores: [string, () => Promise<CounterStore>][] = [
  ['in memory', async () => memoryCounterStore(now)],
  [
    'in the database',
    async () => {
      const db = await testDatabase();
      databases.push(db);
      return databaseCounterStore(db, now);
    },
  ],
];

for (const [where, make] of stores) {
  describe(`counters ${where}`, () => {
    test('count weighted hits in a window, take hits back without opening one, and start again when it ends', async () => {
      clock = 0;
      const counters = await make();
      assert.deepEqual(await counters.hit('fresh', MINUTE, -1), { count: 0, resetInMs: 0 });
      assert.deepEqual(await counters.peek('fresh'), { count: 0, resetInMs: 0 });
      assert.deepEqual(await counters.hit('a', MINUTE), { count: 1, resetInMs: MINUTE });
      clock += 20_000;
      assert.deepEqual(await counters.hit('a', MINUTE, 3), { count: 4, resetInMs: 40_000 });
      assert.deepEqual(await counters.hit('a', MINUTE, -1), { count: 3, resetInMs: 40_000 });
      assert.deepEqual(await counters.peek('a'), { count: 3, resetInMs: 40_000 });
      clock += 40_000;
      assert.deepEqual(await counters.peek('a'), { count: 0, resetInMs: 0 });
      assert.deepEqual(await counters.hit('a', MINUTE), { count: 1, resetInMs: MINUTE });
      await counters.reset('a');
      assert.deepEqual(await counters.peek('a'), { count: 0, resetInMs: 0 });
    });

    test('count every one of many hits at once', async () => {
      clock = 0;
      const counters = await make();
      await Promise.all(Array.from({ length: 40 }, () => counters.hit('busy', MINUTE)));
      assert.equal((await counters.peek('busy')).count, 40);
    });
  });
}
