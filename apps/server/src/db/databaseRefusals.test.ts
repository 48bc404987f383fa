/*
 * Checks what the server answers when its database turns work down: an embedded store with no room
 * left, and PostgreSQL after the role has lost its right to log in. Each test sees the server
 * answer 200 first, then brings the refusal about and expects 503 from requests and from the
 * readiness check. The two blocks skip on opposite states of TEST_DATABASE_URL, so a run carries
 * out one of them.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import pg from 'pg';
import { TEST_DATABASE_URL, testDatabase } from '../testing/testDatabase';
import { json, registerGuest, testServer } from '../testing/testServer';
import { openSqliteDatabase } from './sqliteDatabase';

describe(
  'a disk that is full',
  { skip: TEST_DATABASE_URL !== null && 'the embedded database is made to run out of room' },
  () => {
    test('writes answer 503 with Retry-After, readiness fails, and reads are still served', async () => {
      const db = await openSqliteDatabase(':memory:');
      const { app } = await testServer({ database: db });
      try {
        assert.equal((await app.inject({ url: '/api/health/ready' })).statusCode, 200);
        // The cap below is the size the database has now, so no page can be added, while free room
        // in the present pages can still be filled.
        const [{ page_count: pages }] = await db.all<{ page_count: number }>('PRAGMA page_count');
        // SQLite answers "database or disk is full" once the file may not grow: what a full disk answers.
        await db.all(`PRAGMA max_page_count = ${pages}`);
        const responses = [];
        // The first sign-ups may still fit into existing pages, so the test looks for the first
        // refusal among 40 instead of expecting it at a fixed place.
        for (let index = 0; index < 40; index += 1)
          responses.push(await registerGuest(app, `full${index}@example.com`));
        const refused = responses.find((response) => response.statusCode !== 200);
        assert.ok(refused, 'some write runs out of room');
        assert.deepEqual([refused.statusCode, json(refused)], [503, { result: 'unavailable' }]);
        assert.equal(refused.headers['retry-after'], '1');
        const ready = await app.inject({ url: '/api/health/ready' });
        assert.deepEqual([ready.statusCode, json(ready)], [503, { result: 'unavailable' }]);
        assert.equal((await app.inject({ url: '/api/restaurants' })).statusCode, 200);
      } finally {
        await app.close();
      }
    });
  },
);

describe(
  'a database that refuses the login',
  { skip: TEST_DATABASE_URL === null && 'runs on PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    test('once the role may no longer log in, requests answer 503 with Retry-After and readiness fails', async () => {
      // Roles belong to the whole PostgreSQL server, not to one database, so a random suffix keeps
      // runs side by side apart.
      const role = `velmo_${randomBytes(4).toString('hex')}`;
      const admin = new pg.Client({ connectionString: TEST_DATABASE_URL ?? '' });
      await admin.connect();
      const database = new URL(TEST_DATABASE_URL ?? '').pathname.slice(1);
      await admin.query(`CREATE ROLE ${role} LOGIN`);
      await admin.query(`GRANT CREATE ON DATABASE ${database} TO ${role}`);
      const asRole = new URL(TEST_DATABASE_URL ?? '');
      asRole.username = role;
      const db = await testDatabase({ url: asRole.href });
      const { app } = await testServer({ database: db });
      try {
        assert.equal((await registerGuest(app, 'before@example.com')).statusCode, 200);
        // NOLOGIN stops new logins only; sessions already open go on. Ending them as well makes
        // the pool log in afresh, which PostgreSQL refuses with a class 28 code that becomes a
        // DatabaseUnavailableError.
        await admin.query(`ALTER ROLE ${role} NOLOGIN`);
        await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE usename = $1', [role]);
        for (const request of [
          () => registerGuest(app, 'after@example.com'),
          () => app.inject({ url: '/api/restaurants?pagination[page]=2' }),
          () => app.inject({ url: '/api/paytronix/restaurants' }),
        ]) {
          const response = await request();
          assert.deepEqual([response.statusCode, json(response)], [503, { result: 'unavailable' }]);
          assert.equal(response.headers['retry-after'], '1');
        }
        assert.equal((await app.inject({ url: '/api/health/ready' })).statusCode, 503);
      } finally {
        await admin.query(`ALTER ROLE ${role} LOGIN`);
        await app.close();
        // PostgreSQL will not drop a role that still holds a privilege, so the grant goes first.
        await admin.query(`REVOKE CREATE ON DATABASE ${database} FROM ${role}`);
        await admin.query(`DROP ROLE ${role}`);
        await admin.end();
      }
    });
  },
);
