/*
 * Proves that a server holding answers in memory notices content changed by a different process.
 * One store, a SQLite file or a fresh PostgreSQL database, is opened and served here, while a
 * child process runs the import command against the same store and media folder. The two meet only
 * through `databaseEnv` and `media`, so the set-up must finish before an import starts. Each round
 * exports the current content, renames one restaurant, imports the result and polls the list until
 * the new name leads it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer } from '../buildServer';
import type { Database } from '../db/Database';
import { openPostgresDatabase } from '../db/postgresDatabase';
import { openSqliteDatabase } from '../db/sqliteDatabase';
import { SEED_PICTURES_PATH } from '../seed/placeSeedPictures';
import { eventually } from '../testing/eventually';
import { TEST_DATABASE_URL } from '../testing/testDatabase';
import { DEMO_PASSWORD } from '../testing/testServer';
import { exportContent } from './folder/exportContent';

/**
 * Two steps up from `src/content` is `apps/server`, the directory the relative `CONTENT_COMMAND`
 * is resolved against in the child process.
 */
const SERVER_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CONTENT_COMMAND = 'src/cli/content.ts';
const LIST = '/api/restaurants?populate=*&sort=name:asc';

let work: string;
let media: string;
let app: FastifyInstance;
let db: Database;
/** Where the import command finds the database the server serves. */
let databaseEnv: Record<string, string>;
/**
 * Does nothing until a PostgreSQL database has been created, so the teardown can call it for
 * either store.
 */
let dropDatabase: () => Promise<void> = async () => undefined;

/** Opens the store under test as an operator's instance does: a file, or a database of its own on the server. */
async function sharedDatabase() {
  if (TEST_DATABASE_URL === null) {
    const path = join(work, 'velmo.db');
    databaseEnv = { DATABASE_PATH: path };
    return openSqliteDatabase(path);
  }
  const name = `velmo_imported_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  // The admin connection stays open for this, since PostgreSQL refuses to drop the database a
  // session is connected to; FORCE ends other sessions still on it.
  dropDatabase = async () => {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  };
  // Only the path changes, so host, credentials and parameters stay those of the test server.
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  databaseEnv = { DATABASE_URL: url.href };
  return openPostgresDatabase({ url: url.href, poolSize: 4, statementTimeoutMs: 10_000 });
}

/** `npm run content:import FOLDER`, in a process of its own, as an operator types it next to a running server. */
function importInAnotherProcess(folder: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CONTENT_COMMAND, 'import', folder], {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        ...databaseEnv,
        MEDIA_PATH: media,
        SEED_DEMO_PASSWORD: DEMO_PASSWORD,
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are collected for the error message; reading them also keeps the child from
    // blocking on a full pipe.
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.once('error', reject);
    // A child killed by a signal reports a null code, which rejects as well.
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`import exited ${code}: ${output}`)),
    );
  });
}

async function restaurantNames(): Promise<string[]> {
  const response = await app.inject({ method: 'GET', url: LIST });
  assert.equal(response.statusCode, 200);
  return (response.json() as { data: { attributes: { name: string } }[] }).data.map((entry) => entry.attributes.name);
}

/** A copy of the served content in a folder, with the first restaurant renamed. */
async function folderWithRenamedRestaurant(name: string): Promise<string> {
  const folder = join(work, `content-${randomBytes(3).toString('hex')}`);
  // Exports the database as it stands, so the second round starts from what the first one
  // imported.
  await exportContent(db, folder, media);
  const path = join(folder, 'restaurants.json');
  const [first, ...others] = JSON.parse(await readFile(path, 'utf8')) as { name: string }[];
  await writeFile(path, JSON.stringify([{ ...first, name }, ...others]));
  return folder;
}

describe('content imported by another process while the server serves', () => {
  before(async () => {
    work = await mkdtemp(join(tmpdir(), 'velmo-imported-elsewhere-'));
    media = join(work, 'media');
    await cp(SEED_PICTURES_PATH, media, { recursive: true });
    db = await sharedDatabase();
    app = await buildServer({
      database: db,
      logLevel: 'silent',
      mediaPath: media,
      seedDemoPassword: DEMO_PASSWORD,
    });
  });

  after(async () => {
    // The server stops first, because it uses both the database and the folder until then.
    await app.close();
    await dropDatabase();
    await rm(work, { recursive: true, force: true });
  });

  test('is what the next requests are answered with, though the earlier answer was kept', async () => {
    const before = await restaurantNames();
    assert.deepEqual(await restaurantNames(), before, 'kept');
    // "Aardvark" sorts before "Aaron" (d before o), so the second name can lead only if the first
    // is gone: the same restaurant has to be renamed again.
    for (const name of ['Aardvark Imported Kitchen', 'Aaron Imported Again']) {
      await importInAnotherProcess(await folderWithRenamedRestaurant(name));
      // The instance hears of it a moment after the commit: PostgreSQL's notice, or SQLite's file asked again.
      const names = await eventually(restaurantNames, (list) => list[0] === name);
      assert.equal(names[0], name);
      // An unchanged count shows the import renamed a record instead of adding one beside it.
      assert.equal(names.length, before.length);
    }
  });
});
