import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { nodeVersionProblem } from './requireNode';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

let directory: string;
let takenPort: Server;
before(async () => {
  directory = mkdtempSync(join(tmpdir(), 'velmo-start-'));
  takenPort = createServer();
  await new Promise<void>((listening) => takenPort.listen(0, '127.0.0.1', listening));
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
