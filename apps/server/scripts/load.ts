// Load run, not a test: p50/p99 of a name search, a city filter and the whole directory (`populate=*`) at
// steady rates, on either store, with one or more instances, over a directory of a chosen size.
//
//   npm run load -w apps/server -- --store sqlite|postgres --instances 1 --restaurants 10000 [--rates 200,1000]
//
// On PostgreSQL, LOAD_DATABASE_URL names a server where a fresh database is made for the run and dropped after.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { copyDatabase } from '../src/db/copyDatabase';
import { openPostgresDatabase } from '../src/db/postgresDatabase';
import { openSqliteDatabase } from '../src/db/sqliteDatabase';
import { seedDatabase } from '../src/seed/seedDatabase';
import { directorySeed, generatedWord } from './directorySeed';

/**
 * Every option arrives as text, so the defaults are text too and the numbers are converted below.
 */
const { values } = parseArgs({
  options: {
    store: { type: 'string', default: 'sqlite' },
    instances: { type: 'string', default: '1' },
    restaurants: { type: 'string', default: '10000' },
    rates: { type: 'string', default: '200,1000' },
    seconds: { type: 'string', default: '5' },
  },
});
/**
 * Any word other than `postgres` selects SQLite.
 */
const store = values.store === 'postgres' ? 'postgres' : 'sqlite';
const instances = Number(values.instances);
const size = Number(values.restaurants);
const rates = values.rates.split(',').map(Number);
const seconds = Number(values.seconds);
// Both checks come before any file, database or process is made, so a refused run leaves nothing
// to remove.
if (store === 'sqlite' && instances !== 1) throw new Error('Several instances need PostgreSQL: --store postgres.');
const adminUrl = process.env.LOAD_DATABASE_URL;
if (store === 'postgres' && !adminUrl) throw new Error('Set LOAD_DATABASE_URL to a PostgreSQL server.');

/**
 * The folder above this script. Instances run with it as their working directory, which is what
 * makes the relative `src/main.ts` resolve wherever the run was started.
 */
const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
const PASSWORD = 'Velmo-Demo-2026!';
// Beyond the demo directory the whole of it answers megabytes, which no rate here could carry.
const WHOLE_DIRECTORY_AT_RATE_UP_TO = 12;

// Content answers are cached per content version, so the name search asks for a different restaurant each time:
// its figures are the query's cost, not the cache's.
const QUERIES: [string, (sent: number) => string][] =
  size <= 12
    ? [
        ['name search', () => '/api/restaurants?populate=*&filters[name][$containsi]=harbor'],
        ['city filter', () => '/api/restaurants?populate=*&filters[address][city][$containsi]=burlington'],
        ['populate=*', () => '/api/restaurants?populate=*'],
      ]
    : [
        [
          'name search',
          (sent) => `/api/restaurants?populate=*&filters[name][$containsi]=${generatedWord(sent % size).toLowerCase()}`,
        ],
        ['city filter', () => '/api/restaurants?populate=*&filters[address][city][$containsi]=burlington%2000001'],
        ['populate=*', () => '/api/restaurants?populate=*'],
      ];

/**
 * Listening on port 0 makes the system choose. The promise resolves only once the probe has
 * closed, because the instance could not bind the port while the probe held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A folder of its own for each run holds the database and whatever files SQLite puts beside it, so
 * removing the folder at the end removes them all.
 */
const work = mkdtempSync(join(tmpdir(), 'velmo-load-'));
const databasePath = join(work, 'directory.db');
const started = performance.now();
/**
 * The directory is always built in SQLite first, and for PostgreSQL copied from there, so both
 * stores are timed on the same data.
 */
const seeded = await openSqliteDatabase(databasePath);
await seedDatabase(seeded, directorySeed(size), PASSWORD, Date.now());

let databaseUrl: string | null = null;
let admin: pg.Client | null = null;
/**
 * Random digits keep runs on one PostgreSQL server apart. The name holds only lowercase letters,
 * digits and underscores, so it can stand unquoted in SQL, where a database name can't be passed
 * as a parameter.
 */
const databaseName = `velmo_load_${randomBytes(4).toString('hex')}`;
if (store === 'postgres') {
  // This connection stays open until the end of the run, since the database is also dropped
  // through it; PostgreSQL won't drop the database a session is connected to.
  admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${databaseName}`);
  const url = new URL(adminUrl ?? '');
  // Only the path changes, so host, user and connection settings stay those of LOAD_DATABASE_URL.
  url.pathname = `/${databaseName}`;
  databaseUrl = url.href;
  const target = await openPostgresDatabase({ url: databaseUrl, poolSize: 2, statementTimeoutMs: 600_000 });
  await copyDatabase(seeded, target);
  // Gathers the planner's statistics on the freshly copied tables; without them the first queries
  // could run on poorly chosen plans and distort the figures.
  await target.run('ANALYZE');
  await target.close();
}
await seeded.close();
console.log(`${size} restaurants on ${store} ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);

async function startInstance(): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort();
  // Entries after the spread win over variables of the same name in the caller's environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      LOG_LEVEL: 'warn',
      // Every request comes from this one address, as from a load balancer.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : { DATABASE_PATH: databasePath }),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  // Until the instance listens, fetch rejects; that counts as not ready, just like a status other
  // than 200, and is tried again 100 ms later.
  for (;;) {
    const ready = await fetch(`${origin}/api/health/ready`).then(
      (response) => response.status === 200,
      () => false,
    );
    if (ready) return { child, origin };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The instances start side by side, and nothing is timed until the last one is ready.
 */
const servers = await Promise.all(Array.from({ length: instances }, startInstance));
/**
 * Node applies this limit per host and port, so each instance gets up to 256 connections. Requests
 * beyond that wait in the agent, and the wait counts in their time because `send` starts its clock
 * first.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

interface Answer {
  status: number;
  ms: number;
  bytes: number;
}

/**
 * Never rejects: a connection error becomes status 0, so it shows up in the failed column instead
 * of ending the run.
 */
function send(origin: string, path: string): Promise<Answer> {
  return new Promise((resolve) => {
    const sent = performance.now();
    const url = new URL(path, origin);
    request({ agent, host: url.hostname, port: url.port, path: url.pathname + url.search }, (response) => {
      let bytes = 0;
      // Besides counting bytes, this listener makes the response flow; without a reader, `end`
      // would not fire. The time therefore runs to the last byte of the body.
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - sent, bytes }));
    })
      .on('error', () => resolve({ status: 0, ms: performance.now() - sent, bytes: 0 }))
      .end();
  });
}

/** Requests sent at a steady rate, whatever the answers' pace, spread over the instances in turn. */
async function steady(path: (sent: number) => string, rate: number, forSeconds: number): Promise<Answer[]> {
  const answers: Promise<Answer>[] = [];
  const begin = performance.now();
  for (let sent = 0; sent < forSeconds * rate; sent += 1) {
    // Reckoned from the start of the phase, so delays don't add up: at 1000 a second, request 500
    // is due at 500 ms, and one that is overdue leaves at once.
    const wait = begin + (sent * 1000) / rate - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    answers.push(send(servers[sent % servers.length].origin, path(sent)));
  }
  return Promise.all(answers);
}

/**
 * Nearest rank on a list that must not be empty: 1000 times give index 989 for 0.99. The 20 serial
 * requests give index 19, so their p99 is simply the slowest.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const rows: string[] = [];
for (const [label, path] of QUERIES) {
  // A warm-up of 100 requests over one second, its answers dropped, keeps the cost of first
  // connections and first runs of the code out of the figures.
  await steady(path, 100, 1);
  for (const rate of rates) {
    const whole = label === 'populate=*' && size > WHOLE_DIRECTORY_AT_RATE_UP_TO;
    // The whole of a large directory is timed one request after another instead of at a rate.
    const answers = whole ? await sequential(path, 20) : await steady(path, rate, seconds);
    // Failed requests are timed too, so a row with failures mixes their times into its
    // percentiles.
    const sorted = answers.map((answer) => answer.ms).sort((a, b) => a - b);
    const failed = answers.filter((answer) => answer.status !== 200).length;
    rows.push(
      [
        store,
        String(instances),
        String(size),
        label,
        whole ? 'serial' : String(rate),
        percentile(sorted, 0.5).toFixed(2),
        percentile(sorted, 0.99).toFixed(2),
        String(answers[0]?.bytes ?? 0),
        String(failed),
      ].join(' | '),
    );
    // Serial timing doesn't depend on the rate, so one row covers them all.
    if (whole) break;
  }
}

/**
 * Each request leaves only after the previous answer is complete, so no time is spent queueing
 * behind another. The loop above can call this function before its declaration because function
 * declarations are hoisted.
 */
async function sequential(path: (sent: number) => string, count: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (let index = 0; index < count; index += 1) {
    answers.push(await send(servers[index % servers.length].origin, path(index)));
  }
  return answers;
}

// The column order must match the order in which each row is joined.
console.log('store | instances | restaurants | query | req/s | p50 ms | p99 ms | bytes | failed');
for (const row of rows) console.log(row);

// Closes the kept-alive connections first, so the servers are not left holding them when told to
// stop.
agent.destroy();
await Promise.all(
  servers.map(
    ({ child }) =>
      new Promise((resolve) => {
        // Listens before sending the signal, so the exit can't be missed. The database and folder
        // are removed only after every instance has gone.
        child.on('exit', resolve);
        child.kill('SIGTERM');
      }),
  ),
);
if (admin) {
  // FORCE ends any session still connected to the database, which would otherwise make the drop
  // fail.
  await admin.query(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
  await admin.end();
}
// Needed on either store, since the PostgreSQL run leaves its SQLite source here as well.
rmSync(work, { recursive: true, force: true });
