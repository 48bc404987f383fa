/*
 * Checks that a new test server starts at content version 1, and that seeding again, which answers
 * false because nothing is written, leaves the number there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_SEED } from '../seed/defaultSeed';
import { seedDatabase } from '../seed/seedDatabase';
import { testServer } from '../testing/testServer';
import { contentVersion } from './contentVersion';

test('the content version moves with the seed that writes the content, and not when nothing is written', async () => {
  const server = await testServer();
  try {
    assert.equal(await contentVersion(server.db), 1);
    // A different third argument and time still lead to no write.
    assert.equal(await seedDatabase(server.db, DEFAULT_SEED, 'Another-Pass-1', Date.now()), false);
    assert.equal(await contentVersion(server.db), 1);
  } finally {
    await server.app.close();
  }
});
