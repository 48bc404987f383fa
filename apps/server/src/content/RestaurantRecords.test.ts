/*
 * Tests RestaurantRecords by counting writes: countingWriter notes each id it is asked to
 * serialise, so an id missing from that list was served from memory. The tests share one seeded
 * server and its restaurant ids, while each makes its own store and writer, so no test sees
 * another's kept records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEARCH_FIXTURE } from '../testing/fixtureSeed';
import { columnOf, MEDIA_ORIGIN, testServer, type TestServer } from '../testing/testServer';
import { RestaurantRecords } from './RestaurantRecords';

let server: TestServer;
let ids: number[];
before(async () => {
  server = await testServer({ seed: SEARCH_FIXTURE });
  ids = await columnOf<number>(server.db, 'SELECT id FROM restaurants ORDER BY id');
});
after(() => server.app.close());

const RECORD_LENGTH = 100;

/** A writer that records which restaurants it was asked to write, each as a record of a known length. */
function countingWriter() {
  const written: number[] = [];
  const write = (record: { id: number }) => {
    written.push(record.id);
    // Padding gives each record exactly 100 characters, so a bound can be stated as a number of
    // records.
    return `{"id":${record.id}}`.padEnd(RECORD_LENGTH, ' ');
  };
  return { written, write };
}

describe('kept restaurant records', () => {
  test('are written once per version, and again for a newer one', async () => {
    // Room for 100 records, so nothing is dropped for space and a second write can only come from
    // the version.
    const records = new RestaurantRecords(MEDIA_ORIGIN, 100 * RECORD_LENGTH);
    const { written, write } = countingWriter();
    const first = await records.serialised(server.db, ids.slice(0, 3), 1, write);
    assert.deepEqual([...first.keys()], ids.slice(0, 3));
    await records.serialised(server.db, ids.slice(0, 3), 1, write);
    assert.deepEqual(written, ids.slice(0, 3), 'kept, not written again');
    await records.serialised(server.db, ids.slice(0, 1), 2, write);
    assert.deepEqual(written, [...ids.slice(0, 3), ids[0]], 'a newer version writes its own');
    // The store is at version 2, so this call for version 1 skips the kept records, writes ids[1]
    // and does not keep it. The next call finds ids[0] still held.
    await records.serialised(server.db, ids.slice(1, 2), 1, write);
    await records.serialised(server.db, ids.slice(0, 1), 2, write);
    assert.deepEqual(written, [...ids.slice(0, 3), ids[0], ids[1]], 'an older build neither reads nor clears them');
  });

  test('give way least recently used first once they pass their bound, and are read again when asked', async () => {
    const records = new RestaurantRecords(MEDIA_ORIGIN, 2 * RECORD_LENGTH);
    const { written, write } = countingWriter();
    const [a, b, c] = ids;
    await records.serialised(server.db, [a, b], 1, write);
    // Reading a moves it behind b. When c brings the total to 300 characters against a bound of
    // 200, b is first in line and goes.
    await records.serialised(server.db, [a], 1, write);
    await records.serialised(server.db, [c], 1, write);
    assert.equal(records.size, 2 * RECORD_LENGTH);
    await records.serialised(server.db, [a, c], 1, write);
    assert.deepEqual(written, [a, b, c], 'the one read most recently stayed');
    await records.serialised(server.db, [b], 1, write);
    assert.deepEqual(written, [a, b, c, b]);
  });

  test('leave out a restaurant that is not there', async () => {
    const records = new RestaurantRecords(MEDIA_ORIGIN, 100 * RECORD_LENGTH);
    const { write } = countingWriter();
    // No row comes back for the second id, so the map has no key for it.
    const found = await records.serialised(server.db, [ids[0], 999_999], 1, write);
    assert.deepEqual([...found.keys()], [ids[0]]);
  });
});
