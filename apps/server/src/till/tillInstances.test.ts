/*
 * Races tills against two real server processes that share a throwaway PostgreSQL database, and
 * checks that points and Loyalty Dollars move exactly once. Setup creates the database, starts
 * both processes on it and issues the single till key the requests carry. Requests then alternate
 * between the two processes, so the rows in the database are what both have in common. The tests
 * run in order and build on each other's balances, so moving or changing one shifts the numbers
 * the later ones expect. Teardown stops the processes before dropping the database.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { openPostgresDatabase } from '../db/postgresDatabase';
import { DEMO_CARD_NUMBER } from '../seed/defaultSeed';
import { TEST_DATABASE_URL } from '../testing/testDatabase';
import { issueTillKey } from './tillKeys';

// Two server processes on one PostgreSQL database, as behind a load balancer, with tills sending the same credit
// and the same redemption to both at once.

const SERVER_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BOUND_MS = 60_000;
/**
 * Filled as soon as a process is spawned, not once it listens, so teardown also stops an instance
 * whose start failed.
 */
const spawned: ChildProcess[] = [];

/**
 * Starts a server process and resolves with its origin. Port 0 lets the system pick a free port,
 * so the log is the one place to learn it; that needs the info level and the exact listening line
 * matched below.
 */
function startInstance(databaseUrl: string): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: { ...process.env, DATABASE_URL: databaseUrl, PORT: '0', LOG_LEVEL: 'info', TILL_RATE_LIMIT: '1000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  spawned.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const stalled = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`An instance did not listen within ${BOUND_MS} ms:\n${output}`));
    }, BOUND_MS);
    child.stdout.on('data', (chunk) => {
      // Output arrives in arbitrary pieces, so the pattern is tried on everything gathered so far;
      // the same text explains a failed start.
      output += String(chunk);
      const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (listening) {
        clearTimeout(stalled);
        resolve(listening[1]);
      }
    });
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    // This also fires when the instance is stopped at the end; by then the promise is settled and
    // the reject does nothing.
    child.on('exit', (code) => {
      clearTimeout(stalled);
      reject(new Error(`An instance exited with ${code} before listening:\n${output}`));
    });
  });
}

/**
 * Asks the process to end with SIGTERM and falls back to SIGKILL after the bound. A process that
 * already ended has an exit code or a signal code, and must be caught first, as its exit event
 * will not come again.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), BOUND_MS);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

describe(
  'tills on two instances of one PostgreSQL database',
  { skip: TEST_DATABASE_URL === null && 'runs on PostgreSQL' },
  () => {
    // Random hex keeps parallel runs apart and can stand unquoted in CREATE and DROP DATABASE,
    // which take no query parameters.
    const databaseName = `velmo_till_${randomBytes(4).toString('hex')}`;
    let admin: pg.Client;
    let origins: string[];
    let key: string;
    let url: string;

    before(async () => {
      admin = new pg.Client({ connectionString: TEST_DATABASE_URL ?? '' });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${databaseName}`);
      const address = new URL(TEST_DATABASE_URL ?? '');
      // Only the path changes, so the credentials, host and query options of the given address
      // carry over.
      address.pathname = `/${databaseName}`;
      url = address.href;
      origins = await Promise.all([startInstance(url), startInstance(url)]);
      const db = await openPostgresDatabase({ url, poolSize: 2, statementTimeoutMs: 10_000 });
      try {
        // issueTillKey throws unless an open restaurant BTV01 exists, so this waits until both
        // instances are listening.
        ({ key } = await issueTillKey(db, 'BTV01', 'Front counter', Date.now()));
      } finally {
        await db.close();
      }
    });

    after(async () => {
      await Promise.all(spawned.map(stop));
      // PostgreSQL will not drop a database that is in use: the admin client is connected to
      // another one, and FORCE ends any connection left over.
      await admin.query(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
      await admin.end();
    });

    // Even indexes go to the first instance and odd ones to the second, so 16 calls make eight on
    // each.
    async function call(index: number, path: string, body: object) {
      const response = await fetch(`${origins[index % 2]}/api/till${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    }

    async function audit(sql: string): Promise<number> {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        // pg returns COUNT(*) as a string, since it is a bigint; the query must name its column
        // count.
        return Number((await client.query(sql)).rows[0].count);
      } finally {
        await client.end();
      }
    }

    test('one check credited on both at once earns its points once', async () => {
      const credit = { restaurant: 'BTV01', checkNumber: 'R-1', amountCents: 1800, memberCode: DEMO_CARD_NUMBER };
      const answers = await Promise.all(Array.from({ length: 16 }, (_, index) => call(index, '/credits', credit)));
      const credited = answers.filter((answer) => answer.status === 200);
      assert.equal(credited.length, 1, JSON.stringify(answers));
      assert.ok(answers.every((answer) => answer.status === 200 || answer.body.result === 'alreadyCredited'));
      const member = (await call(1, '/members/lookup', { restaurant: 'BTV01', memberCode: DEMO_CARD_NUMBER })).body;
      // A second credit slipping through would give 950 instead of 850.
      assert.equal(member.points, 750 + 100);
    });

    test('one redemption sent to both at once takes once, and checks named together get one code', async () => {
      const redemption = {
        restaurant: 'BTV01',
        memberCode: DEMO_CARD_NUMBER,
        idempotencyKey: 'race-across-instances',
        amountCents: 250,
      };
      const answers = await Promise.all(
        Array.from({ length: 16 }, (_, index) => call(index, '/redemptions', redemption)),
      );
      assert.ok(
        answers.every((answer) => answer.status === 200),
        JSON.stringify(answers),
      );
      // All 16 answers succeed, but just one may report a fresh redemption; the other 15 are
      // replays under the same idempotency key.
      assert.equal(answers.filter((answer) => answer.body.replayed === false).length, 1);
      const member = (await call(0, '/members/lookup', { restaurant: 'BTV01', memberCode: DEMO_CARD_NUMBER })).body;
      assert.equal(member.loyaltyDollarsCents, 1250 - 250);

      const check = { restaurant: 'BTV01', checkNumber: 'R-2', amountCents: 900 };
      const codes = await Promise.all(Array.from({ length: 16 }, (_, index) => call(index, '/checks', check)));
      // In ensureCheck, a request that loses the insert deletes its own spare code and reads back
      // the winner's.
      assert.equal(new Set(codes.map((answer) => answer.body.visitCode)).size, 1, JSON.stringify(codes));
    });

    // Each request has its own idempotency key, so none counts as a replay and only the balance
    // can refuse it.
    test('different redemptions of one member on both at once never spend more than the balance', async () => {
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, index) =>
          call(index, '/redemptions', {
            restaurant: 'BTV01',
            memberCode: DEMO_CARD_NUMBER,
            idempotencyKey: `spend-${index}-of-twelve`,
            amountCents: 300,
          }),
        ),
      );
      // 1000 cents were left: three redemptions of 300 fit, the rest are refused.
      assert.equal(answers.filter((answer) => answer.status === 200).length, 3, JSON.stringify(answers));
      assert.ok(answers.every((answer) => answer.status === 200 || answer.body.result === 'insufficientBalance'));
      const member = (await call(1, '/members/lookup', { restaurant: 'BTV01', memberCode: DEMO_CARD_NUMBER })).body;
      assert.equal(member.loyaltyDollarsCents, 100);
      // One row from the earlier raced redemption plus three from here; replays and refusals leave
      // none.
      assert.equal(await audit("SELECT COUNT(*) AS count FROM ledger_audit WHERE kind = 'loyaltyDollars'"), 4);
      assert.equal(await audit("SELECT COUNT(*) AS count FROM ledger_audit WHERE kind = 'tillCredit'"), 1);
    });
  },
);
