/*
 * Runs one set of tests against both counter stores, in memory and in the database, so that they
 * keep the same contract. Time is a single `clock` variable that the tests move by hand, and the
 * stores read it through `now`, so windows end without real waiting. A final test puts two
 * database stores on one table, as two instances of the service would be.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Database } from '../db/Database';
import { testDatabase } from '../testing/testDatabase';
import { countOf } from '../testing/testServer';
import type { CounterStore } from './CounterStore';
import { databaseCounterStore } from './databaseCounterStore';
import { memoryCounterStore } from './memoryCounterStore';

const MINUTE = 60_000;
/**
 * Shared by the whole file, so each test sets it back to 0 before it makes its stores.
 */
let clock = 0;
const now = () => clock;
const databases: Database[] = [];
// The list is read when the hook runs, so databases opened during the tests are closed too.
after(() => Promise.all(databases.map((db) => db.close())));

/** Live windows held at most in the flood below; the database may hold a tenth more until it is next tidied. */
const BOUND = 50;

async function freshDatabase(): Promise<Database> {
  const db = await testDatabase();
  databases.push(db);
  return db;
}

interface Made {
  counters: CounterStore;
  /** How many windows the store holds now. */
  held: () => Promise<number>;
}

const stores: [string, (maxKeys?: number) => Promise<Made>][] = [
  [
    'in memory',
    async (maxKeys) => {
      const counters = memoryCounterStore(now, maxKeys);
      return { counters, held: async () => counters.size };
    },
  ],
  [
    'in the database',
    async (maxKeys) => {
      const db = await freshDatabase();
      return {
        counters: databaseCounterStore(db, now, { maxKeys }),
        held: () => countOf(db, 'SELECT count(*) FROM counters'),
      };
    },
  ],
];

for (const [where, makeStore] of stores) {
  // Each call makes a new store, so keys such as 'a' carry nothing over from another test.
  const make = async () => (await makeStore()).counters;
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
      // 20,000 + 40,000 ms is exactly one minute: a window has already ended at its last
      // millisecond, not one later. The peek reports zero, and the next hit opens a full new
      // window.
      clock += 40_000;
      assert.deepEqual(await counters.peek('a'), { count: 0, resetInMs: 0 });
      assert.deepEqual(await counters.hit('a', MINUTE), { count: 1, resetInMs: MINUTE });
      await counters.reset('a');
      assert.deepEqual(await counters.peek('a'), { count: 0, resetInMs: 0 });
    });

    test('count every one of many hits at once', async () => {
      clock = 0;
      const counters = await make();
      // The hits are started without waiting for one another. A store that read a count and wrote
      // it back in separate steps could lose some and end below 40.
      await Promise.all(Array.from({ length: 40 }, () => counters.hit('busy', MINUTE)));
      assert.equal((await counters.peek('busy')).count, 40);
    });

    test('a flood of new keys stays within the bound, pushes out its oldest own kind and never a heavy window', async () => {
      clock = 0;
      const { counters, held } = await makeStore(BOUND);
      // Five hits make this window heavier than the flood's single-hit ones. It is also the
      // oldest, so eviction by age alone would drop it.
      for (let hit = 0; hit < 5; hit += 1) await counters.hit('held back', MINUTE);
      // The flood moves the clock only 1,000 ms, far less than a minute, so no window ends by
      // itself and the bound must be kept by eviction.
      for (let key = 0; key < 1_000; key += 1) {
        clock += 1;
        await counters.hit(`flood-${key}`, MINUTE);
        // Looks after every hundredth key and allows 55 windows, the bound of 50 plus the tenth
        // that the database may hold between tidyings.
        if (key % 100 === 99) assert.ok((await held()) <= BOUND * 1.1, `${await held()} windows after ${key + 1} keys`);
      }
      assert.equal((await counters.hit('held back', MINUTE)).count, 6, 'the held-back key keeps its count');
      assert.equal((await counters.hit('one more', MINUTE)).count, 1, 'a new key has a window of its own');
      assert.equal((await counters.peek('flood-999')).count, 1, 'the newest flood keys stay');
      assert.equal((await counters.peek('flood-0')).count, 0, 'the oldest gave way');
      // Two minutes end every window opened so far, leaving only 'later' to be counted.
      clock += 2 * MINUTE;
      for (let hit = 0; hit < 20; hit += 1) await counters.hit('later', MINUTE);
      assert.equal(await held(), 1, 'ended windows are dropped as time passes');
    });
  });
}

test('two instances flooding one counters table at once both go on counting and keep it within the bound', async () => {
  clock = 0;
  const db = await freshDatabase();
  // The two stores share nothing but the table, so whatever one knows of the other's hits must
  // come from there.
  const instances = [
    databaseCounterStore(db, now, { maxKeys: BOUND }),
    databaseCounterStore(db, now, { maxKeys: BOUND }),
  ];
  for (let hit = 0; hit < 5; hit += 1) await instances[0].hit('held back', MINUTE);
  await Promise.all(
    instances.map(async (counters, instance) => {
      for (let key = 0; key < 500; key += 1) {
        clock += 1;
        // The instance number keeps the two sets of keys apart, so any count but 1 would mean a
        // mixed-up window.
        assert.equal((await counters.hit(`flood-${instance}-${key}`, MINUTE)).count, 1);
      }
    }),
  );
  // Allows 60 windows, a tenth of the bound for each of the two instances.
  assert.ok((await countOf(db, 'SELECT count(*) FROM counters')) <= BOUND * 1.2);
  // The first instance made the five hits and the second makes the sixth, which shows that the
  // count lives in the table.
  assert.equal((await instances[1].hit('held back', MINUTE)).count, 6);
});
