import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_DATABASE_PATH, readSettings } from './settings';

test('an empty environment gives the documented defaults', () => {
  assert.deepEqual(readSettings({}), {
    host: '127.0.0.1',
    port: 4000,
    databasePath: DEFAULT_DATABASE_PATH,
    publicUrl: 'http://127.0.0.1:4000',
    seedDemoPassword: 'Velmo-Demo-2026!',
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:8088', 'http://127.0.0.1:8088'],
    loginRateLimit: 60,
    registerRateLimit: 30,
    resetRateLimit: 20,
    accessTokenDays: 30,
    logLevel: 'info',
  });
  assert.match(DEFAULT_DATABASE_PATH, /apps\/server\/data\/velmo\.db$/);
});

test('every setting is read from its variable', () => {
  const settings = readSettings({
    HOST: '0.0.0.0',
    PORT: '4100',
    DATABASE_PATH: ':memory:',
    PUBLIC_URL: 'https://api.example.com/',
    SEED_DEMO_PASSWORD: 'Other-Pass-1',
    CORS_ORIGINS: 'https://a.example.com, https://b.example.com',
    LOGIN_RATE_LIMIT: '5',
    REGISTER_RATE_LIMIT: '6',
    RESET_RATE_LIMIT: '7',
    ACCESS_TOKEN_DAYS: '2',
    LOG_LEVEL: 'warn',
  });
  assert.deepEqual(settings, {
    host: '0.0.0.0',
    port: 4100,
    databasePath: ':memory:',
    publicUrl: 'https://api.example.com',
    seedDemoPassword: 'Other-Pass-1',
    corsOrigins: ['https://a.example.com', 'https://b.example.com'],
    loginRateLimit: 5,
    registerRateLimit: 6,
    resetRateLimit: 7,
    accessTokenDays: 2,
    logLevel: 'warn',
  });
});

test('the picture origin follows the host and port when it is not given', () => {
  assert.equal(readSettings({ HOST: 'localhost', PORT: '4321' }).publicUrl, 'http://localhost:4321');
});

const malformed: [string, Record<string, string>][] = [
  ['a port that is no number', { PORT: 'four' }],
  ['a port out of range', { PORT: '70000' }],
  ['a rate limit of zero', { LOGIN_RATE_LIMIT: '0' }],
  ['a fractional rate limit', { RESET_RATE_LIMIT: '1.5' }],
  ['a picture origin that is no URL', { PUBLIC_URL: 'api.example.com' }],
  ['a picture origin of another scheme', { PUBLIC_URL: 'ftp://api.example.com' }],
];
for (const [what, env] of malformed) {
  test(`${what} stops the start with a message naming the variable`, () => {
    assert.throws(() => readSettings(env), new RegExp(Object.keys(env)[0]));
  });
}
