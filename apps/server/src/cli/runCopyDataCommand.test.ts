import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import pg from 'pg';
import BetterSqlite3 from 'better-sqlite3';
import { buildServer } from '../buildServer';
import { DEMO_CARD_NUMBER } from '../seed/defaultSeed';
import { TEST_DATABASE_URL } from '../testing/testDatabase';
import { demoSession, json, registerGuest, signIn } from '../testing/testServer';
import { openSqliteDatabase } from '../db/sqliteDatabase';
import { issueTillKey } from '../till/tillKeys';
import { runCopyDataCommand } from './runCopyDataCommand';

const directory = mkdtempSync(join(tmpdir(), 'velmo-copy-'));
/**
 * The random suffix, eight hex digits, keeps runs on one PostgreSQL server apart. Lower-case
 * letters, digits and underscores need no quoting, so the name can go straight into the SQL below.
 */
const databaseName = `velmo_copy_${randomBytes(4).toString('hex')}`;
/**
 * Stays null without PostgreSQL; the tests read it to tell which of the two stores they run
 * against.
 */
let admin: pg.Client | null = null;

/** The database the copy goes into: a fresh PostgreSQL database when the tests run there, else another file. */
let middle = join(directory, 'middle.db');

before(async () => {
  if (TEST_DATABASE_URL === null) return;
  admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${databaseName}`);
  const url = new URL(TEST_DATABASE_URL);
  // Only the database name changes; host, credentials and parameters stay those of the test URL.
  url.pathname = `/${databaseName}`;
  middle = url.href;
});

after(async () => {
  if (admin) {
    // FORCE ends connections a failed test left open, which would otherwise make the drop fail.
    // The admin connection is on another database, since PostgreSQL cannot drop the one in use.
    await admin.query(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
    await admin.end();
  }
  rmSync(directory, { recursive: true, force: true });
});

async function copy(from: string, to: string, env: NodeJS.ProcessEnv = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCopyDataCommand(['--from', from, '--to', to], env, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Opening a server on a new location also creates and seeds its database, so building and closing
 * one is how the tests below make a filled database.
 */
const server = (location: string) =>
  buildServer({
    logLevel: 'silent',
    ...(location.startsWith('postgres') ? { databaseUrl: location } : { databasePath: location }),
  });

test('a database moved into the other store and back keeps every guest, point and used visit code', async () => {
  const original = join(directory, 'original.db');
  const first = await server(original);
  assert.equal((await registerGuest(first)).statusCode, 200);
  const { headers } = await demoSession(first);
  const claim = await first.inject({
    method: 'POST',
    url: '/api/paytronix/applyVisitCode?platform=ios',
    headers,
    payload: { printedCardNumber: DEMO_CARD_NUMBER, code: 'VISIT-BTV01-0001' },
  });
  assert.equal(claim.statusCode, 200);
  await first.close();
  const store = await openSqliteDatabase(original);
  const { key } = await issueTillKey(store, 'BTV01', 'Front counter', Date.now());
  await store.close();
  const credit = (app: Awaited<ReturnType<typeof server>>, checkNumber: string) =>
    app.inject({
      method: 'POST',
      url: '/api/till/credits',
      headers: { authorization: `Bearer ${key}` },
      payload: { restaurant: 'BTV01', checkNumber, amountCents: 1000, memberCode: DEMO_CARD_NUMBER },
    });
  const tillServer = await server(original);
  assert.equal((await credit(tillServer, 'C-1')).statusCode, 200);
  await tillServer.close();

  const there = await copy(original, middle);
  assert.equal(there.code, 0, there.err);
  assert.match(there.out, /^ {2}guests: 2$/m);
  // The seed's used code, the one claimed in the app and the one the till credited.
  assert.match(there.out, /^ {2}used visit codes: 3$/m);
  assert.match(there.out, /^ {2}till_checks: 1$/m);
  assert.match(there.out, /^ {2}ledger_audit: 2$/m);

  const moved = await server(middle);
  assert.ok(await signIn(moved, 'ben@example.com', 'Tasting-Menu-9'));
  const again = await moved.inject({
    method: 'POST',
    url: '/api/paytronix/applyVisitCode?platform=ios',
    headers: { authorization: `Bearer ${await signIn(moved)}` },
    payload: { printedCardNumber: DEMO_CARD_NUMBER, code: 'VISIT-BTV01-0001' },
  });
  assert.deepEqual(json(again), { errorCode: 'apply_visit_code.used_already' });
  // The till's key, checks and audit trail came along.
  assert.deepEqual(json(await credit(moved, 'C-1')), { result: 'alreadyCredited', toThisMember: true });
  // New rows take keys after the copied ones.
  assert.equal((await registerGuest(moved, 'cleo@example.com')).statusCode, 200);
  assert.equal((await credit(moved, 'C-2')).statusCode, 200);
  await moved.close();

  const back = await copy(middle, join(directory, 'back.db'));
  assert.equal(back.code, 0, back.err);
  assert.match(back.out, /^ {2}guests: 3$/m);
});

test('a copy into a database that holds rows is refused, and leaves it as it was', async () => {
  const source = join(directory, 'source.db');
  const target = join(directory, 'target.db');
  // Both are seeded, so the target already holds rows of its own.
  for (const location of [source, target]) await (await server(location)).close();
  const refused = await copy(source, target);
  assert.equal(refused.code, 2);
  assert.match(refused.err, /not empty: pictures, cities/);
});

test('a table the command does not know, in either database, makes it refuse', async () => {
  const known = join(directory, 'known.db');
  const unknown = join(directory, 'unknown.db');
  for (const location of [known, unknown]) await (await server(location)).close();
  const withTable = new BetterSqlite3(unknown);
  // Made directly in the file, because the server's own schema has no such table.
  withTable.exec('CREATE TABLE guest_badges (guest_id INTEGER NOT NULL, badge TEXT NOT NULL)');
  withTable.close();
  for (const [from, to, which] of [
    [unknown, join(directory, 'unknown-target.db'), 'source'],
    [known, unknown, 'target'],
  ]) {
    const refused = await copy(from, to);
    assert.equal(refused.code, 2, refused.out);
    assert.match(refused.err, new RegExp(`The ${which} database has tables this command does not copy: guest_badges;`));
  }
});

test('a name holding the NUL character, which only the embedded store keeps, is copied as it is or named as what stops a copy into PostgreSQL', async () => {
  const source = join(directory, 'nul.db');
  await (await server(source)).close();
  const older = new BetterSqlite3(source);
  // Written past the API, whose hook refuses NUL characters in requests; row 1 comes from the
  // seed.
  older.prepare('UPDATE guests SET last_name = ? WHERE id = 1').run('Rivera\u0000');
  older.close();
  let target = join(directory, 'nul-target.db');
  if (admin) {
    // A second database, because the first is filled by the round trip and a copy into a filled
    // one is refused.
    await admin.query(`CREATE DATABASE ${databaseName}_nul`);
    const url = new URL(TEST_DATABASE_URL ?? '');
    url.pathname = `/${databaseName}_nul`;
    target = url.href;
  }
  try {
    const copied = await copy(source, target);
    if (admin) {
      assert.equal(copied.code, 2, copied.out);
      assert.equal(
        copied.err,
        'guests.last_name of the row with id 1 holds the NUL character, which PostgreSQL cannot store: remove it in the source; nothing was written.',
      );
      const written = new pg.Client({ connectionString: target });
      await written.connect();
      // The two counts are added so that one zero proves both tables empty: the refusal left no
      // partly copied rows.
      const { rows } = await written.query(
        'SELECT (SELECT count(*) FROM guests) + (SELECT count(*) FROM restaurants) AS n',
      );
      await written.end();
      // PostgreSQL's count is a bigint, which pg hands over as a string, hence the conversion.
      assert.equal(Number(rows[0].n), 0);
    } else {
      assert.equal(copied.code, 0, copied.err);
      const kept = new BetterSqlite3(target, { readonly: true });
      // Compared with the NUL still at the end, so a copy that cut the name short there would
      // fail.
      assert.equal(kept.prepare('SELECT last_name FROM guests WHERE id = 1').pluck().get(), 'Rivera\u0000');
      kept.close();
    }
  } finally {
    await admin?.query(`DROP DATABASE IF EXISTS ${databaseName}_nul WITH (FORCE)`);
  }
});

test('the command asks for two different databases', async () => {
  const same = await copy('a.db', 'a.db');
  // Code 1 marks a usage error, unlike the 2 of a copy that was understood but refused.
  assert.equal(same.code, 1);
  assert.match(same.err, /Usage: copy-data/);
});

test('files count from where the command was typed', async () => {
  const typedIn = join(directory, 'typed-in');
  mkdirSync(join(typedIn, 'data'), { recursive: true });
  await (await server(join(typedIn, 'data', 'velmo.db'))).close();
  const copied = await copy('data/velmo.db', 'copy.db', { INIT_CWD: typedIn });
  assert.equal(copied.code, 0, copied.err);
  assert.match(
    copied.out,
    new RegExp(`^Copied ${join(typedIn, 'data', 'velmo.db')} into ${join(typedIn, 'copy.db')}; both hold:`),
  );
  assert.match(copied.out, /^ {2}guests: 1$/m);
});

test('a source that is not there is refused in one line, and no empty database is made in its place', async () => {
  const typedIn = join(directory, 'elsewhere');
  mkdirSync(typedIn, { recursive: true });
  const refused = await copy('apps/server/data/velmo.db', join(directory, 'never.db'), { INIT_CWD: typedIn });
  assert.equal(refused.code, 1);
  assert.equal(
    refused.err,
    `--from names ${join(typedIn, 'apps/server/data/velmo.db')}, which is not a database file (relative paths count from where the command is typed): name the file to copy.`,
  );
  assert.equal(existsSync(join(typedIn, 'apps')), false);
  assert.equal(existsSync(join(directory, 'never.db')), false);
});

test('a PostgreSQL server that does not answer is one line, without the password', async () => {
  const source = join(directory, 'for-nowhere.db');
  await (await server(source)).close();
  const refused = await copy(source, 'postgres://velmo:Secret-Word-1@127.0.0.1:1/velmo');
  assert.equal(refused.code, 1);
  assert.equal(
    refused.err,
    'PostgreSQL at 127.0.0.1:1 (DATABASE_URL) does not answer: start it, or set DATABASE_URL to a server that runs.',
  );
});
