import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { buildServer } from './buildServer';
import { DEMO_EMAIL } from './seed/defaultSeed';
import { countOf, DEMO_PASSWORD } from './testing/testServer';
import { testDatabase } from './testing/testDatabase';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/** A deploy's settings that production accepts; each case below spoils one. */
const DEPLOY = {
  NODE_ENV: 'production',
  DEVICE_TOKEN_SECRET: 'mF3q8Zr1xKp7Lw2Vb9Nc4Td6Hy0Js5Ge',
  PUBLIC_URL: 'https://api.velmo.example',
  CORS_ORIGINS: 'https://app.velmo.example',
  SMTP_URL: 'smtps://velmo:Mail-Secret-1@mail.velmo.example:465',
};

let directory: string;
before(() => {
  directory = mkdtempSync(join(tmpdir(), 'velmo-production-'));
});
after(() => rmSync(directory, { recursive: true, force: true }));

/** Runs the server as a process manager does, until it says it listens or stops; stops it either way. */
function start(
  env: Record<string, string | undefined>,
): Promise<{ status: number | null; stderr: string; listening: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...env },
    });
    let stderr = '';
    let listening = false;
    child.stdout.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('Server listening at')) {
        listening = true;
        child.kill('SIGTERM');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
    child.on('exit', (status) => resolve({ status, stderr, listening }));
  });
}

describe('production refuses to start, in one line and with code 1', () => {
  const without = (variable: keyof typeof DEPLOY) => ({ ...DEPLOY, [variable]: undefined });
  const cases: [string, () => Record<string, string | undefined>, RegExp][] = [
    [
      'with nothing set, in any spelling of production',
      () => ({ NODE_ENV: 'Production', DATABASE_PATH: ':memory:' }),
      /^NODE_ENV=production needs DEVICE_TOKEN_SECRET, PUBLIC_URL, CORS_ORIGINS and SMTP_URL, or .*: set them \(apps\/server\/README\.md lists what production requires\)\.$/,
    ],
    [
      'without a device-token key, which would change at every restart',
      () => without('DEVICE_TOKEN_SECRET'),
      /^NODE_ENV=production needs DEVICE_TOKEN_SECRET, or every restart and every other instance would forget the known devices: set it/,
    ],
    ['without a picture origin', () => without('PUBLIC_URL'), /^NODE_ENV=production needs PUBLIC_URL, or /],
    ['without browser origins', () => without('CORS_ORIGINS'), /^NODE_ENV=production needs CORS_ORIGINS, or /],
    [
      'without a mail server',
      () => without('SMTP_URL'),
      /^NODE_ENV=production needs SMTP_URL, or no reset e-mail or account notice would reach a guest: set it/,
    ],
    [
      'with a device-token key that is a pattern',
      () => ({ ...DEPLOY, DEVICE_TOKEN_SECRET: 'ab'.repeat(24) }),
      /^DEVICE_TOKEN_SECRET is too weak for production \(only 2 different characters\)/,
    ],
    [
      'with a device-token key too short',
      () => ({ ...DEPLOY, DEVICE_TOKEN_SECRET: 'short' }),
      /^DEVICE_TOKEN_SECRET must be at least 32 characters long/,
    ],
    [
      'with pictures on this machine’s own address',
      () => ({ ...DEPLOY, PUBLIC_URL: 'http://127.0.0.1:4000' }),
      /^PUBLIC_URL http:\/\/127\.0\.0\.1:4000 is this machine’s own address/,
    ],
    [
      'with pictures on localhost',
      () => ({ ...DEPLOY, PUBLIC_URL: 'http://localhost:4000' }),
      /^PUBLIC_URL http:\/\/localhost:4000 is this machine’s own address/,
    ],
    [
      'with the development origins',
      () => ({ ...DEPLOY, CORS_ORIGINS: 'https://app.velmo.example,http://localhost:8081' }),
      /^CORS_ORIGINS lets in http:\/\/localhost:8081, a development origin/,
    ],
    [
      'with any origin at all',
      () => ({ ...DEPLOY, CORS_ORIGINS: '*' }),
      /^CORS_ORIGINS takes exact origins such as https:\/\/app\.example\.com/,
    ],
    ['with a weak demo password', () => ({ ...DEPLOY, SEED_DEMO_PASSWORD: 'x' }), /^SEED_DEMO_PASSWORD is too weak/],
  ];
  for (const [what, env, line] of cases) {
    test(what, async () => {
      const { status, stderr, listening } = await start({ DATABASE_PATH: ':memory:', ...env() });
      assert.equal(listening, false);
      assert.equal(status, 1);
      assert.equal(stderr.split('\n').filter(Boolean).length, 1, stderr);
      assert.match(stderr.trim(), line);
    });
  }

  test('on a database that holds the demo guest, seeded in development', async () => {
    const path = join(directory, 'from-development.db');
    const development = await buildServer({
      databasePath: path,
      logLevel: 'silent',
      mediaPath: join(directory, 'media'),
    });
    await development.close();
    const { status, stderr, listening } = await start({ ...DEPLOY, DATABASE_PATH: path });
    assert.equal(listening, false);
    assert.equal(status, 1);
    assert.equal(
      stderr,
      `The database holds the demo guest ${DEMO_EMAIL}, whose password is public: production refuses it; start production on a database of its own, or delete that account first.\n`,
    );
  });
});

test('production with what a deploy sets starts, and a development start needs none of it', async () => {
  const media = join(directory, 'media');
  assert.equal((await start({ ...DEPLOY, DATABASE_PATH: ':memory:', MEDIA_PATH: media })).listening, true);
  assert.equal((await start({ DATABASE_PATH: ':memory:', MEDIA_PATH: media })).listening, true);
});

test('a production database is seeded with the content alone: no demo guest signs in, no demo visit code credits', async () => {
  const db = await testDatabase();
  const app = await buildServer({
    database: db,
    logLevel: 'silent',
    environment: 'production',
    publicUrl: DEPLOY.PUBLIC_URL,
    mediaPath: join(directory, 'media'),
  });
  try {
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/paytronix/authenticateGuest',
      payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    assert.equal(signIn.statusCode, 401);
    assert.equal(await countOf(db, 'SELECT count(*) AS n FROM guests'), 0);
    assert.equal(await countOf(db, 'SELECT count(*) AS n FROM visit_codes'), 0);
    assert.ok((await countOf(db, 'SELECT count(*) AS n FROM restaurants')) > 0);
  } finally {
    await app.close();
  }
});
