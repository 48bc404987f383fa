import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { nodeVersionProblem } from './requireNode';
import { TEST_DATABASE_URL } from './testing/testDatabase';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

let directory: string;
let takenPort: Server;
/** A port that was free a moment ago and that nothing listens on. */
let closedPort: number;
before(async () => {
  directory = mkdtempSync(join(tmpdir(), 'velmo-start-'));
  takenPort = createServer();
  await new Promise<void>((listening) => takenPort.listen(0, '127.0.0.1', listening));
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  closedPort = port(probe);
  await new Promise((closed) => probe.close(closed));
});
after(() => {
  takenPort.close();
  rmSync(directory, { recursive: true, force: true });
});

function port(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return address.port;
}

/** Starts the server as `npm start` does and collects what it prints until it exits. */
function start(env: Record<string, string>): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
    child.on('exit', (status) => resolve({ status, stdout, stderr }));
    // A server that did start is not what these cases expect: stop it so that the test fails instead of hanging.
    setTimeout(() => child.kill(), 20_000).unref();
  });
}

describe('a start-up failure the operator can mend prints one line with the problem, the value and the fix', () => {
  const cases: [string, () => Record<string, string>, RegExp][] = [
    [
      'a taken port',
      () => ({ PORT: String(port(takenPort)), DATABASE_PATH: ':memory:' }),
      /^Port (\d+) on 127\.0\.0\.1 is already in use: stop the program using it, or set PORT to a free port \(e\.g\. PORT=\d+\)\.$/,
    ],
    ['a port that is no number', () => ({ PORT: 'abc' }), /^PORT must be a whole number from 0 to 65535, not "abc"/],
    [
      'a malformed picture origin',
      () => ({ PUBLIC_URL: 'phone.local' }),
      /^PUBLIC_URL must be an http\(s\) origin such as http:\/\/192\.168\.1\.20:4000, not "phone\.local"\.$/,
    ],
    [
      'a database whose folder is a file',
      () => ({ DATABASE_PATH: join(SERVER_DIR, 'package.json', 'velmo.db') }),
      /^The database .*package\.json\/velmo\.db cannot be opened: it is not a file in a folder this server can write\. .*set DATABASE_PATH/,
    ],
    [
      'a device-token key too short to be secret',
      () => ({ DEVICE_TOKEN_SECRET: 'short' }),
      /^DEVICE_TOKEN_SECRET must be at least 32 characters long, not 5: set it to a random key/,
    ],
    [
      'a token lifetime past the absolute one',
      () => ({ ACCESS_TOKEN_DAYS: '100' }),
      /^ACCESS_TOKEN_DAYS \(100\) must not be longer than ACCESS_TOKEN_MAX_DAYS \(90\): lower it or raise ACCESS_TOKEN_MAX_DAYS\.$/,
    ],
    [
      'a database address of another kind, without its password',
      () => ({ DATABASE_URL: 'mysql://velmo:Secret-Word-1@db.internal/velmo' }),
      /^DATABASE_URL must be a postgres:\/\/ address (?!.*Secret-Word-1)/,
    ],
    [
      'a PostgreSQL server that does not answer',
      () => ({ DATABASE_URL: `postgres://velmo:Secret-Word-1@127.0.0.1:${closedPort}/velmo` }),
      /^PostgreSQL at 127\.0\.0\.1:\d+ \(DATABASE_URL\) does not answer: start it, or set DATABASE_URL to a server that runs\.$/,
    ],
    [
      'a host name that names no address',
      () => ({ HOST: 'nonsense.invalid', DATABASE_PATH: ':memory:' }),
      /^HOST nonsense\.invalid is not an address of this machine: set HOST to 127\.0\.0\.1, 0\.0\.0\.0 or one of its addresses\.$/,
    ],
    [
      'a relative web export folder that is not there, counted from where the command was typed',
      () => ({ INIT_CWD: directory, WEB_APP_DIR: 'apps/native/dist', DATABASE_PATH: ':memory:' }),
      new RegExp(
        `^WEB_APP_DIR names ${directory}/apps/native/dist, which is not a folder \\(relative paths count from where the command is typed\\)`,
      ),
    ],
    [
      'browser origins given as a pattern',
      () => ({ CORS_ORIGINS: '*' }),
      /^CORS_ORIGINS takes exact origins such as https:\/\/app\.example\.com, separated by commas, not "\*"/,
    ],
    [
      'a demo password too weak for any guest',
      () => ({ SEED_DEMO_PASSWORD: 'x' }),
      /^SEED_DEMO_PASSWORD is too weak \(the value is not shown\)/,
    ],
    [
      'a database path that is a folder',
      () => {
        const folder = join(directory, 'folder.db');
        mkdirSync(folder, { recursive: true });
        return { DATABASE_PATH: folder };
      },
      /^The database .*folder\.db cannot be opened: it is not a file in a folder this server can write\./,
    ],
  ];
  for (const [what, env, line] of cases) {
    test(what, async () => {
      const { status, stderr } = await start(env());
      assert.equal(status, 1);
      assert.equal(stderr.split('\n').filter(Boolean).length, 1, stderr);
      assert.match(stderr.trim(), line);
    });
  }

  test('a database another program holds locked', async () => {
    const path = join(directory, 'locked.db');
    const holder = new Database(path);
    holder.pragma('journal_mode = WAL');
    holder.exec('CREATE TABLE held (value)');
    holder.exec('BEGIN EXCLUSIVE');
    holder.exec('INSERT INTO held VALUES (1)');
    try {
      const { status, stderr } = await start({ DATABASE_PATH: path });
      assert.equal(status, 1);
      assert.equal(
        stderr,
        `The database ${path} is locked by another program (another server on the same file?): stop it, or set DATABASE_PATH to another file.\n`,
      );
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
  });

  test('a Node that is too old is named with the version to install', () => {
    assert.equal(
      nodeVersionProblem('v18.19.0'),
      'Velmo needs Node 20 or later, and this is Node v18.19.0: install Node 20 (the version in .nvmrc, e.g. `nvm use`) and run npm ci again.',
    );
    assert.equal(nodeVersionProblem('v20.0.0'), null);
    assert.equal(nodeVersionProblem('v22.11.0'), null);
  });
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const free = port(probe);
  await new Promise((closed) => probe.close(closed));
  return free;
}

test('on all interfaces without PUBLIC_URL the server says which picture address it uses', async () => {
  const listenPort = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env.PATH,
      HOST: '0.0.0.0',
      PORT: String(listenPort),
      LOG_LEVEL: 'silent',
      DATABASE_PATH: ':memory:',
    },
  });
  try {
    const line = await new Promise<string>((resolve) =>
      child.stdout.once('data', (chunk: Buffer) => resolve(String(chunk))),
    );
    assert.match(
      line,
      new RegExp(
        String.raw`^Listening on all interfaces: pictures are served from http:\/\/[\d.]+:${listenPort}; set PUBLIC_URL to the address phones reach this server at if that is not it\.\n$`,
      ),
    );
  } finally {
    child.kill();
  }
});

test(
  'a PostgreSQL login that is refused is one line naming the user, never the password',
  { skip: TEST_DATABASE_URL === null },
  async () => {
    const admin = new pg.Client({ connectionString: TEST_DATABASE_URL ?? '' });
    await admin.connect();
    const role = `velmo_refused_${process.pid}`;
    await admin.query(`CREATE ROLE ${role} NOLOGIN PASSWORD 'Secret-Word-1'`);
    try {
      const url = new URL(TEST_DATABASE_URL ?? '');
      url.username = role;
      url.password = 'Secret-Word-1';
      const { status, stderr } = await start({ DATABASE_URL: url.href });
      assert.equal(status, 1);
      assert.equal(
        stderr,
        `PostgreSQL at ${url.hostname}:${url.port || '5432'} refused the login of ${role} to ${url.pathname.slice(1)}: set DATABASE_URL to a user and password it accepts.\n`,
      );
    } finally {
      await admin.query(`DROP ROLE ${role}`);
      await admin.end();
    }
  },
);

test('relative paths count from where the command was typed, not from the server folder', async () => {
  const typedIn = join(directory, 'typed-in');
  mkdirSync(join(typedIn, 'web'), { recursive: true });
  writeFileSync(join(typedIn, 'web', 'index.html'), '<title>the web build</title>');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      INIT_CWD: typedIn,
      DATABASE_PATH: 'data/velmo.db',
      MEDIA_PATH: 'media',
      WEB_APP_DIR: 'web',
    },
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk;
        const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (listening) resolve(listening[1]);
      });
      child.on('exit', (status) => reject(new Error(`the server stopped with ${status}`)));
    });
    const page = await fetch(`${url}/`);
    assert.match(await page.text(), /the web build/);
    const picture = await fetch(`${url}/media/logo-round.png`);
    assert.equal(picture.status, 200);
    assert.equal(statSync(join(typedIn, 'data', 'velmo.db')).isFile(), true);
    assert.equal(statSync(join(typedIn, 'media', 'logo-round.png')).isFile(), true);
  } finally {
    child.kill();
  }
});
