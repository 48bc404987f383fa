import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { readSettings, SettingError, WORKER_THREADS, type Settings } from './settings';

/** What production cannot start without, each set to a value it accepts. */
const PRODUCTION = {
  NODE_ENV: 'production',
  DEVICE_TOKEN_SECRET: 'mF3q8Zr1xKp7Lw2Vb9Nc4Td6Hy0Js5Ge',
  PUBLIC_URL: 'https://api.velmo.example',
  CORS_ORIGINS: 'https://app.velmo.example',
  SMTP_URL: 'smtps://velmo:Mail-Secret-1@mail.velmo.example:465',
};

test('an empty environment runs on the embedded file and the git-ignored media folder beside it, with no PostgreSQL', () => {
  const settings = readSettings({});
  assert.equal(settings.databaseUrl, null);
  assert.match(settings.databasePath, /apps\/server\/data\/velmo\.db$/);
  assert.match(settings.mediaPath, /apps\/server\/data\/media\/?$/);
  assert.equal(settings.publicUrl, `http://${settings.host}:${settings.port}`);
});

describe('every variable reaches its setting', () => {
  const cases: [string, string, keyof Settings, unknown, Record<string, string>?][] = [
    ['HOST', 'localhost', 'host', 'localhost'],
    ['PORT', '4100', 'port', 4100],
    ['DATABASE_PATH', ':memory:', 'databasePath', ':memory:'],
    [
      'DATABASE_URL',
      'postgres://velmo@db.internal:5432/velmo',
      'databaseUrl',
      'postgres://velmo@db.internal:5432/velmo',
    ],
    ['DATABASE_POOL_SIZE', '20', 'databasePoolSize', 20],
    ['STATEMENT_TIMEOUT_MS', '2000', 'statementTimeoutMs', 2_000],
    ['SHUTDOWN_DRAIN_MS', '0', 'shutdownDrainMs', 0],
    ['PUBLIC_URL', 'https://api.example.com/', 'publicUrl', 'https://api.example.com'],
    ['SEED_DEMO_PASSWORD', 'Other-Pass-1', 'seedDemoPassword', 'Other-Pass-1'],
    [
      'CORS_ORIGINS',
      'https://a.example.com, https://b.example.com',
      'corsOrigins',
      ['https://a.example.com', 'https://b.example.com'],
    ],
    ['NODE_ENV', 'production', 'environment', 'production', PRODUCTION],
    ['LOGIN_RATE_LIMIT', '5', 'loginRateLimit', 5],
    ['REGISTER_RATE_LIMIT', '6', 'registerRateLimit', 6],
    ['RESET_RATE_LIMIT', '7', 'resetRateLimit', 7],
    ['LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS', '3', 'loginFailuresPerAccountAndAddress', 3],
    ['LOGIN_FAILURES_BEFORE_DELAY', '4', 'loginFailuresBeforeDelay', 4],
    ['LOGIN_FAILURES_PER_ACCOUNT', '9', 'loginFailuresPerAccount', 9],
    ['DEVICE_TOKEN_SECRET', 'k'.repeat(32), 'deviceTokenSecret', 'k'.repeat(32)],
    ['VISIT_CODE_RATE_LIMIT', '11', 'visitCodeRateLimit', 11],
    ['GRANT_RATE_LIMIT', '12', 'grantRateLimit', 12],
    ['WRITE_RATE_LIMIT', '13', 'writeRateLimit', 13],
    ['WRITE_ADDRESS_RATE_LIMIT', '14', 'writeAddressRateLimit', 14],
    ['RESET_EMAILS_PER_HOUR', '2', 'resetEmailsPerHour', 2],
    ['MAX_COUNTER_WINDOWS', '1000000', 'maxCounterWindows', 1_000_000],
    ['HASHING_CONCURRENCY', '1', 'hashingConcurrency', 1],
    ['HASHING_QUEUE_LENGTH', '0', 'hashingQueueLength', 0],
    ['ACCESS_TOKEN_DAYS', '2', 'accessTokenDays', 2],
    ['ACCESS_TOKEN_MAX_DAYS', '300', 'accessTokenMaxDays', 300],
    ['LOG_LEVEL', 'warn', 'logLevel', 'warn'],
    ['TRUST_PROXY', '10.0.0.0/8, 192.168.1.1', 'trustProxy', ['10.0.0.0/8', '192.168.1.1']],
    ['REQUEST_TIMEOUT_MS', '20000', 'requestTimeoutMs', 20_000],
    ['HEADERS_TIMEOUT_MS', '5000', 'headersTimeoutMs', 5_000],
    ['IDLE_TIMEOUT_MS', '4000', 'idleTimeoutMs', 4_000],
    ['KEEP_ALIVE_TIMEOUT_MS', '3000', 'keepAliveTimeoutMs', 3_000],
    ['MAX_CONNECTIONS_PER_ADDRESS', '0', 'maxConnectionsPerAddress', 0],
    ['MAX_CONNECTIONS', '500', 'maxConnections', 500],
    ['WEB_APP_DIR', tmpdir(), 'webAppDir', tmpdir()],
    ['MEDIA_PATH', '/srv/velmo-media', 'mediaPath', '/srv/velmo-media'],
    ['ANSWER_CACHE_BYTES', '1048576', 'answerCacheBytes', 1_048_576],
    ['SEARCH_RATE_LIMIT', '30', 'searchRateLimit', 30],
    ['FIRST_REQUEST_TIMEOUT_MS', '2000', 'firstRequestTimeoutMs', 2_000],
    ['SEARCH_CONCURRENCY', '2', 'searchConcurrency', 2],
    ['SMTP_URL', 'smtps://velmo:secret@mail.example.com:465', 'smtpUrl', 'smtps://velmo:secret@mail.example.com:465'],
    ['MAIL_FROM', 'Velmo <hello@velmo.example>', 'mailFrom', 'Velmo <hello@velmo.example>'],
    ['OUTBOX_POLL_MS', '500', 'outboxPollMs', 500],
    ['OUTBOX_RETRY_MS', '1000', 'outboxRetryMs', 1_000],
    ['OUTBOX_MAX_ATTEMPTS', '3', 'outboxMaxAttempts', 3],
    ['OUTBOX_LEASE_MS', '5000', 'outboxLeaseMs', 5_000],
    ['WEB_APP_URL', 'https://app.velmo.example/', 'webAppUrl', 'https://app.velmo.example'],
    ['CHOOSE_PASSWORD_RATE_LIMIT', '4', 'choosePasswordRateLimit', 4],
    ['RESET_CODE_ATTEMPTS', '3', 'resetCodeAttempts', 3],
    ['IOS_APP_IDS', 'ABCDE12345.com.velmo.guest', 'iosAppIds', ['ABCDE12345.com.velmo.guest']],
    ['ANDROID_PACKAGE', 'com.velmo.other', 'androidPackage', 'com.velmo.other'],
    ['ANDROID_CERT_FINGERPRINTS', 'AB:CD, EF:01', 'androidCertFingerprints', ['AB:CD', 'EF:01']],
    ['TILL_APP_DIR', '/srv/velmo-till', 'tillAppDir', '/srv/velmo-till'],
    ['TILL_RATE_LIMIT', '30', 'tillRateLimit', 30],
    ['TILL_ADDRESS_RATE_LIMIT', '90', 'tillAddressRateLimit', 90],
    [
      'CMS_URL',
      'https://cms.velmo.example/',
      'cmsUrl',
      'https://cms.velmo.example',
      { CMS_READ_TOKEN: 'r'.repeat(32) },
    ],
    ['CMS_READ_TOKEN', 'r'.repeat(32), 'cmsReadToken', 'r'.repeat(32)],
    ['CMS_WEBHOOK_SECRET', 'w'.repeat(32), 'cmsWebhookSecret', 'w'.repeat(32)],
    ['CMS_PULL_INTERVAL_MS', '0', 'cmsPullIntervalMs', 0],
    ['CMS_TIMEOUT_MS', '2500', 'cmsTimeoutMs', 2_500],
  ];
  const defaults = readSettings({});
  for (const [variable, value, key, expected, alongside = {}] of cases) {
    test(`${variable} sets ${key}`, () => {
      assert.notDeepEqual(defaults[key], expected, `the case for ${variable} differs from the default`);
      assert.deepEqual(readSettings({ ...alongside, [variable]: value })[key], expected);
    });
  }
  test('every setting has its case', () => {
    const covered = new Set(cases.map(([, , key]) => key));
    const settingKeys = [...Object.keys(defaults), 'webAppDir'] as (keyof Settings)[];
    assert.deepEqual(
      settingKeys.filter((key) => !covered.has(key)),
      [],
    );
  });
});

describe('which proxies are trusted', () => {
  const cases: [string | undefined, boolean | number | string[]][] = [
    [undefined, false],
    ['false', false],
    ['0', false],
    ['true', true],
    ['2', 2],
    ['::1', ['::1']],
  ];
  for (const [value, trusted] of cases) {
    test(`TRUST_PROXY=${value} trusts ${JSON.stringify(trusted)}`, () => {
      assert.deepEqual(readSettings({ TRUST_PROXY: value }).trustProxy, trusted);
    });
  }
});

test('the picture origin follows the host and port when it is not given', () => {
  assert.equal(readSettings({ HOST: 'localhost', PORT: '4321' }).publicUrl, 'http://localhost:4321');
  assert.equal(readSettings({ HOST: '::1', PORT: '4321' }).publicUrl, 'http://[::1]:4321');
});

test('on all interfaces the picture origin is an address a phone can reach, never 0.0.0.0', () => {
  const { publicUrl } = readSettings({ HOST: '0.0.0.0', PORT: '4321' });
  assert.match(publicUrl, /^http:\/\/\d+\.\d+\.\d+\.\d+:4321$/);
  assert.doesNotMatch(publicUrl, /0\.0\.0\.0/);
});

test('only NODE_ENV=production, in any case, leaves development', () => {
  for (const value of ['production', 'Production', ' PRODUCTION ']) {
    assert.equal(readSettings({ ...PRODUCTION, NODE_ENV: value }).environment, 'production', value);
  }
  assert.equal(readSettings({ NODE_ENV: 'development' }).environment, 'development');
  assert.equal(readSettings({ NODE_ENV: 'test' }).environment, 'development');
});

describe('relative paths count from where the command was typed', () => {
  const typedIn = tmpdir();
  const cases: [string, string, keyof Settings, string][] = [
    ['DATABASE_PATH', 'data/velmo.db', 'databasePath', join(typedIn, 'data/velmo.db')],
    ['DATABASE_PATH', ':memory:', 'databasePath', ':memory:'],
    ['MEDIA_PATH', 'pictures', 'mediaPath', join(typedIn, 'pictures')],
    ['MEDIA_PATH', '/srv/velmo-media', 'mediaPath', '/srv/velmo-media'],
    ['WEB_APP_DIR', '.', 'webAppDir', typedIn],
  ];
  for (const [variable, value, key, expected] of cases) {
    test(`${variable}=${value} is ${expected}`, () => {
      assert.equal(readSettings({ INIT_CWD: typedIn, [variable]: value })[key], expected);
    });
  }
  test('without INIT_CWD they count from the working folder', () => {
    assert.equal(readSettings({ MEDIA_PATH: 'pictures' }).mediaPath, join(process.cwd(), 'pictures'));
  });
});

const malformed: [string, Record<string, string>][] = [
  ['a port that is no number', { PORT: 'four' }],
  ['a port out of range', { PORT: '70000' }],
  ['a rate limit of zero', { LOGIN_RATE_LIMIT: '0' }],
  ['a fractional rate limit', { RESET_RATE_LIMIT: '1.5' }],
  ['a picture origin that is no URL', { PUBLIC_URL: 'api.example.com' }],
  ['a picture origin of another scheme', { PUBLIC_URL: 'ftp://api.example.com' }],
  ['a proxy that is no address', { TRUST_PROXY: 'proxy.example.com' }],
  ['a header time-out longer than the request time-out', { HEADERS_TIMEOUT_MS: '40000' }],
  ['a request time-out of zero', { REQUEST_TIMEOUT_MS: '0' }],
  ['a token lifetime past the absolute one', { ACCESS_TOKEN_DAYS: '100' }],
  ['a device-token key too short to be secret', { DEVICE_TOKEN_SECRET: 'short' }],
  ['a database address of another kind', { DATABASE_URL: 'mysql://velmo@db.internal/velmo' }],
  ['a database address that is no URL', { DATABASE_URL: 'db.internal:5432' }],
  ['a pool of no connections', { DATABASE_POOL_SIZE: '0' }],
  ['a counter table too small to hold the limits', { MAX_COUNTER_WINDOWS: '10' }],
  ['no password hashing at all', { HASHING_CONCURRENCY: '0' }],
  ['password hashing on every worker thread', { HASHING_CONCURRENCY: String(WORKER_THREADS) }],
  ['a hashing queue of no number', { HASHING_QUEUE_LENGTH: 'many' }],
  ['a mail server address of another kind', { SMTP_URL: 'http://mail.example.com' }],
  ['a claim on a message too short to send it in', { OUTBOX_LEASE_MS: '10' }],
  ['a web app address that is no URL', { WEB_APP_URL: 'app.velmo.example' }],
];
test('a database address that cannot be used is reported without its password', () => {
  assert.throws(
    () => readSettings({ DATABASE_URL: 'mysql://velmo:Secret-Word-1@db.internal/velmo' }),
    (error: Error) => /DATABASE_URL/.test(error.message) && !error.message.includes('Secret-Word-1'),
  );
});

for (const [what, env] of malformed) {
  test(`${what} stops the start with one line naming the variable`, () => {
    assert.throws(
      () => readSettings(env),
      (error: Error) => error.message.includes(Object.keys(env)[0]) && !error.message.includes('\n'),
    );
  });
}

describe('the mail server', () => {
  test('development runs without one, and leads the reset link to the dev server of the web app', () => {
    const settings = readSettings({});
    assert.equal(settings.smtpUrl, null);
    assert.equal(settings.webAppUrl, 'http://localhost:8081');
    assert.equal(readSettings({ WEB_APP_DIR: tmpdir() }).webAppUrl, null);
  });

  test('a malformed SMTP_URL is refused without repeating it, as it may hold a password', () => {
    assert.throws(
      () => readSettings({ SMTP_URL: 'mail.example.com:s3cret' }),
      (error: unknown) => error instanceof SettingError && !error.message.includes('s3cret'),
    );
  });
});
