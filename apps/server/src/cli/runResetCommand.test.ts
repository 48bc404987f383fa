/*
 * Runs the reset command in process against a database file in a temporary folder, with settings
 * passed as plain env objects and printed lines collected into arrays. The first test adds one row
 * beyond the seed and expects the reset to remove it. The cases after it expect exit code 1 and a
 * single error line.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { openDatabase } from '../db/openDatabase';
import { readSettings } from '../settings';
import { runResetCommand } from './runResetCommand';
import { runVisitCodeCommand } from './runVisitCodeCommand';

let directory: string;
before(() => {
  directory = mkdtempSync(join(tmpdir(), 'velmo-reset-'));
});
after(() => rmSync(directory, { recursive: true, force: true }));

async function reset(env: NodeJS.ProcessEnv) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runResetCommand(env, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { status, out, err };
}

test('puts the database back to the seed, asking nothing', async () => {
  const databasePath = join(directory, 'velmo.db');
  const quiet = { out: () => undefined, err: () => undefined };
  // Minting seeds the new file before adding its own code, so the table now holds the seed's codes
  // plus one.
  await runVisitCodeCommand(['--store', 'BTV01'], { DATABASE_PATH: databasePath }, quiet);
  // Each count opens and closes its own connection, so none is held on the file while the reset
  // deletes it.
  const count = async () => {
    const db = await openDatabase({ ...readSettings({}), databasePath });
    try {
      return (await db.get<{ count: number }>('SELECT COUNT(*) AS count FROM visit_codes'))?.count;
    } finally {
      await db.close();
    }
  };
  const minted = (await count()) ?? 0;

  const { status, out } = await reset({ DATABASE_PATH: databasePath });
  assert.equal(status, 0);
  assert.deepEqual(out, [`The database ${databasePath} was reset to the seed.`]);
  // If the seed brings n codes, the mint made n + 1 and the reset leaves n.
  assert.equal(await count(), minted - 1);
});

test.describe('refuses what it cannot reset with one line', () => {
  // The second path treats package.json as a folder, so no database file can be created beneath
  // it.
  const cases: [string, NodeJS.ProcessEnv, RegExp][] = [
    ['a database in memory', { DATABASE_PATH: ':memory:' }, /^DATABASE_PATH is :memory:/],
    [
      'a folder that is a file',
      { DATABASE_PATH: fileURLToPath(new URL('../../package.json/velmo.db', import.meta.url)) },
      /cannot be opened/,
    ],
    ['a bad setting', { DATABASE_PATH: join('/tmp', 'x.db'), PORT: 'abc' }, /^PORT must be a whole number/],
  ];
  for (const [what, env, line] of cases) {
    test(what, async () => {
      const { status, err } = await reset(env);
      assert.equal(status, 1);
      assert.equal(err.length, 1);
      assert.match(err[0], line);
    });
  }
});
