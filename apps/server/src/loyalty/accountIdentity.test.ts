/*
 * Checks which account a sign-in reaches and whether an old device token still counts for it. The
 * device cases take a token, end what it stood for, hold the account with failed sign-ins, then
 * try the right password with the old token: a token still honoured would skip the hold and get
 * 200 instead of 429. The address cases use letters outside ASCII, over HTTP for new registrations
 * and directly on a database file for rows stored before `email_key` existed.
 */
import BetterSqlite3 from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, test } from 'node:test';
import type { ServerOptions } from '../buildServer';
import { copyDatabase, CopyRefusedError } from '../db/copyDatabase';
import { MIGRATIONS } from '../db/schema';
import { openSqliteDatabase } from '../db/sqliteDatabase';
import { TEST_DATABASE_URL, testDatabase } from '../testing/testDatabase';
import { bearer, json, registerGuest, testServer, type TestServer } from '../testing/testServer';

/**
 * Has to match the password `registerGuest` registers with, since sign-ins with it expect 200.
 */
const PASSWORD = 'Tasting-Menu-9';
/**
 * The server's time stands still, so a hold measured by it cannot run out in the middle of a test.
 */
const clock = Date.parse('2026-05-01T09:00:00Z');
let server: TestServer;
afterEach(() => server.app.close());

/**
 * The high route limit stays out of the way, so that a 429 means the account is held. `options`
 * comes last and can override the defaults.
 */
async function start(options: ServerOptions = {}) {
  server = await testServer({ now: () => clock, loginRateLimit: 10_000, loginFailuresBeforeDelay: 1, ...options });
}

function signInAs(email: string, password: string, address: string, deviceToken?: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/paytronix/authenticateGuest?platform=ios',
    remoteAddress: address,
    payload: { email, password, deviceToken },
  });
}

/** Wrong passwords on the account from ever new addresses, until its attempts are spaced out. */
async function attack(email: string) {
  // With one free failure, guess 0 passes, guess 1 is the second failure and takes the single
  // turn, and guesses 2 to 4 find the turn taken and are refused. The account is left with its
  // turn used, so the next unknown device is refused as well, even with the right password.
  for (let guess = 0; guess < 5; guess += 1) await signInAs(email, 'wrong', `198.51.100.${guess}`);
}

const signedInWith = (response: LightMyRequestResponse) =>
  json<{ accessToken: string; deviceToken: string; primaryPrintedCardNumber: string }>(response);

describe('a device token', () => {
  test('dies with its account: a new account on the same address and guest id is held like any other', async () => {
    await start();
    const email = 'ben@example.com';
    assert.equal((await registerGuest(server.app, email)).statusCode, 200);
    const old = signedInWith(await signInAs(email, PASSWORD, '203.0.113.9'));
    const [{ id: oldId }] = await server.db.all<{ id: number }>('SELECT id FROM guests WHERE email = ?', [email]);
    const deleted = await server.app.inject({
      method: 'DELETE',
      url: `/api/paytronix/enrollment?printedCardNumber=${old.primaryPrintedCardNumber}`,
      headers: bearer(old.accessToken),
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.equal((await registerGuest(server.app, email)).statusCode, 200);
    const [{ id: newId }] = await server.db.all<{ id: number }>('SELECT id FROM guests WHERE email = ?', [email]);
    // SQLite can reuse the highest id once its row is deleted, while a PostgreSQL sequence moves
    // on, hence the condition. With equal ids, the old token must fail although it was issued for
    // the same guest id and address.
    if (TEST_DATABASE_URL === null) assert.equal(newId, oldId, 'the embedded store hands the id out again');

    await attack(email);
    // The password is right and the address is new, so only the standing of the token decides the
    // answer.
    const withOldToken = await signInAs(email, PASSWORD, '203.0.113.10', old.deviceToken);
    assert.equal(withOldToken.statusCode, 429, 'the old account’s device is a stranger to the new one');
  });

  test('ends when the password changes: a device that signed in before is held like a new one', async () => {
    await start();
    const email = 'cleo@example.com';
    assert.equal((await registerGuest(server.app, email)).statusCode, 200);
    const before = signedInWith(await signInAs(email, PASSWORD, '203.0.113.9'));
    const changed = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/editAccount?platform=ios',
      headers: bearer(before.accessToken),
      payload: {
        printedCardNumber: before.primaryPrintedCardNumber,
        setUserFields: { style: 'typed', password: ['Another-Menu-7'] },
        setAccountFields: { style: 'typed' },
      },
    });
    assert.equal(changed.statusCode, 200, changed.body);
    await attack(email);
    // The new password is the right one here, so the 429 comes from the hold and not from a failed
    // check.
    assert.equal((await signInAs(email, 'Another-Menu-7', '203.0.113.10', before.deviceToken)).statusCode, 429);
  });
});

describe('e-mail addresses in another case beyond ASCII', () => {
  test('are one account: a second registration is refused and every spelling signs in', async () => {
    await start();
    assert.equal((await registerGuest(server.app, 'änn@example.com')).statusCode, 200);
    const again = await registerGuest(server.app, 'ÄNN@Example.com');
    assert.deepEqual([again.statusCode, json(again)], [409, { result: 'uniquenessConflict' }]);
    for (const spelling of ['ÄNN@EXAMPLE.COM', ' Änn@example.com ', 'änn@example.com']) {
      assert.equal((await signInAs(spelling, PASSWORD, '203.0.113.9')).statusCode, 200, spelling);
    }
  });
});

describe(
  'accounts kept from before whose addresses only such case told apart',
  { skip: TEST_DATABASE_URL !== null && 'only the embedded store let them in' },
  () => {
    test('are reported, kept apart, each found by its own spelling, and a copy to PostgreSQL refuses them in one line', async () => {
      const folder = await mkdtemp(join(tmpdir(), 'velmo-twins-'));
      const path = join(folder, 'velmo.db');
      const older = new BetterSqlite3(path);
      // Builds the database as it stood just before the first migration that mentions `email_key`.
      // If that one has index 7, migrations 0 to 6 run and `user_version` becomes 7, so opening
      // the file has the rest still to apply.
      const withoutKeys = MIGRATIONS.findIndex((migration) => migration.sqlite.includes('email_key'));
      for (const migration of MIGRATIONS.slice(0, withoutKeys)) older.exec(migration.sqlite);
      older.pragma(`user_version = ${withoutKeys}`);
      const insert = older.prepare(
        "INSERT INTO guests (first_name, last_name, email, password_hash, created_at) VALUES (?, 'A', ?, 'x', 0)",
      );
      // The order matters: this row gets id 1, and guest 1 is the one whom spellings stored
      // nowhere must find.
      insert.run('Upper', 'ÄNN@example.com');
      insert.run('Lower', 'änn@example.com');
      older.close();

      const written: string[] = [];
      // The report goes to stderr while the database opens, so the stream is captured just for
      // that call. The `finally` puts it back even when opening fails; otherwise later output of
      // the test run would be swallowed.
      const write = process.stderr.write;
      process.stderr.write = ((chunk: string) => {
        written.push(String(chunk));
        return true;
      }) as typeof process.stderr.write;
      let db;
      try {
        db = await openSqliteDatabase(path);
      } finally {
        process.stderr.write = write;
      }
      try {
        assert.deepEqual(written, [
          'Guests 1, 2 have e-mail addresses that differ only in case; they are kept apart, each signs in with its own spelling and guest 1 with any other: give the others another address.\n',
        ]);
        assert.equal((await db.all('SELECT id FROM guests')).length, 2, 'nothing was merged');
        const target = await testDatabase();
        try {
          await assert.rejects(copyDatabase(db, target), (error: Error) => {
            assert.ok(error instanceof CopyRefusedError);
            assert.equal(
              error.message,
              'Guests 1 and 2 have e-mail addresses that differ only in case, which the target keeps as one: give one of them another address in the source; nothing was written.',
            );
            return true;
          });
        } finally {
          await target.close();
        }
        const { guestByEmail } = await import('./guestLookup');
        const found = async (email: string) => (await guestByEmail(db, email))?.first_name;
        // The first two spellings match a stored address exactly. The third matches neither and
        // falls to guest 1, as the report says.
        assert.deepEqual(
          [await found('ÄNN@example.com'), await found('änn@example.com'), await found('Änn@example.com')],
          ['Upper', 'Lower', 'Upper'],
        );
      } finally {
        await db.close();
        await rm(folder, { recursive: true });
      }
    });
  },
);
