/*
 * Drives the till key command through its arguments, environment and output, and tries the issued
 * keys on a server built over the same database file. The tests share that file, which does not
 * exist until the first command runs. The first test expects the ids 1 and 2, so it has to issue
 * its keys before any other test does.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { buildServer } from '../buildServer';
import { bearer } from '../testing/testServer';
import { runTillKeyCommand } from './runTillKeyCommand';

let directory: string;
let databasePath: string;
before(() => {
  directory = mkdtempSync(join(tmpdir(), 'velmo-till-key-'));
  databasePath = join(directory, 'velmo.db');
});
after(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Each element of `out` and `err` is one call, not one printed line: the whole usage text arrives
 * as a single element.
 */
async function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runTillKeyCommand(
    args,
    { DATABASE_PATH: databasePath },
    { out: (line) => out.push(line), err: (line) => err.push(line) },
  );
  return { status, out, err };
}

/**
 * Builds a server for each check, so the answer rests on what the database holds and not on what
 * an earlier server remembered.
 */
async function sessionStatus(key: string): Promise<number> {
  const app = await buildServer({ databasePath, logLevel: 'silent' });
  try {
    return (await app.inject({ method: 'GET', url: '/api/till/session', headers: bearer(key) })).statusCode;
  } finally {
    await app.close();
  }
}

test('issues a key shown once, lists keys without them, and revokes one for good', async () => {
  const issued = await run(['issue', '--restaurant', 'BTV01', '--till', 'Front counter']);
  assert.equal(issued.status, 0);
  const key = issued.out.at(-1) ?? '';
  assert.match(key, /^vtk_[A-Za-z0-9_-]{43}$/);
  assert.equal(await sessionStatus(key), 200);

  // Issuing again for the same restaurant and till replaces the key: the first one stops working
  // without a revoke command.
  const again = await run(['issue', '--restaurant', 'BTV01', '--till', 'Front counter']);
  assert.match(again.out[0], /its earlier key no longer works/);
  assert.equal(await sessionStatus(key), 401);

  const listed = await run(['list']);
  assert.equal(listed.status, 0);
  assert.equal(listed.out.length, 2);
  // The newest key comes first, and the replaced one stays in the list as revoked.
  assert.match(listed.out[0], /^2\tBTV01\tFront counter\tissued \S+Z\tlive$/);
  assert.match(listed.out[1], /^1\tBTV01\tFront counter\tissued \S+Z\trevoked \S+Z$/);
  assert.ok(!listed.out.join('\n').includes('vtk_'), 'no key is listed');

  const newest = again.out.at(-1) ?? '';
  assert.deepEqual(await run(['revoke', '--id', '2']), { status: 0, out: ['Key 2 is revoked.'], err: [] });
  assert.equal(await sessionStatus(newest), 401);
  // A key already revoked counts as not found, so repeating the command exits 2.
  assert.equal((await run(['revoke', '--id', '2'])).status, 2);
});

test('one key for a till of every open restaurant, and none for a closed or unknown one', async () => {
  const every = await run(['issue', '--all-restaurants', '--till', 'Development till']);
  assert.equal(every.status, 0);
  // One line for each open restaurant of the seed; MSN01 is in the seed but closed.
  assert.equal(every.out.length, 12);
  assert.ok(every.out.every((line) => /^[A-Z]{3}\d{2}\tvtk_/.test(line)));
  assert.ok(!every.out.some((line) => line.startsWith('MSN01')));
  for (const store of ['MSN01', 'NOPE1']) {
    const refused = await run(['issue', '--restaurant', store, '--till', 'Bar']);
    assert.deepEqual([refused.status, refused.err], [2, [`No open restaurant has the store code "${store}".`]]);
  }
});

test('arguments it cannot use exit 1 with the usage', async () => {
  for (const args of [
    [],
    ['mint'],
    ['issue', '--restaurant', 'BTV01'],
    ['issue', '--till', 'Bar'],
    ['issue', '--restaurant', 'BTV01', '--all-restaurants', '--till', 'Bar'],
    ['issue', '--restaurant', 'BTV01', '--till', 'Bar\nAnother line'],
    ['revoke', '--id', 'two'],
    ['list', '--colour'],
  ]) {
    const { status, err } = await run(args);
    assert.equal(status, 1, args.join(' '));
    // The usage is the last thing written, after the specific complaint, and this matches its
    // final line.
    assert.match(err.at(-1) ?? '', /till:key revoke --id N/);
  }
});
