import { PASSWORD_PATTERN } from '@velmo/contract';
import { statSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAllInterfaces, lanAddresses } from './lanAddresses';
import { productionProblem } from './productionRequirements';

/** A value in the environment that the server cannot use; its message names the variable, the value and the fix. */
export class SettingError extends Error {}

/**
 * `development` (anything but `NODE_ENV=production`, in any case) also lets in the browser origins of the app's own
 * dev server, on this machine or its LAN address, whatever their port; `production` refuses what a deploy must not
 * run with (see `productionRequirements.ts`).
 */
export type Environment = 'development' | 'production';

/** Everything the server can be told from outside; each has a default that works on a fresh clone. */
export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  /** A postgres:// address: the database that several instances share; null keeps the embedded file. */
  databaseUrl: string | null;
  /** Connections each instance keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** Longest a PostgreSQL statement may run, and longest a request waits for a connection, before it fails. */
  statementTimeoutMs: number;
  /** Time that requests in flight get to finish once SIGTERM has stopped new ones. */
  shutdownDrainMs: number;
  /** Origin that picture URLs are built on. */
  publicUrl: string;
  /** Password of the seeded demo guest. */
  seedDemoPassword: string;
  corsOrigins: string[];
  environment: Environment;
  /** Requests per minute and client address. */
  loginRateLimit: number;
  registerRateLimit: number;
  resetRateLimit: number;
  /** Failed sign-ins of one account from one address in 15 minutes. */
  loginFailuresPerAccountAndAddress: number;
  /** Failed sign-ins of one account from all addresses together in an hour before attempts are spaced out. */
  loginFailuresBeforeDelay: number;
  /** Failed sign-ins of one account from all addresses together in an hour past which the reset e-mail is offered. */
  loginFailuresPerAccount: number;
  /** Key that device tokens are signed with; a random one per start when null. */
  deviceTokenSecret: string | null;
  /** Visit-code claims per minute and access token. */
  visitCodeRateLimit: number;
  /** Authorization grants per minute and access token. */
  grantRateLimit: number;
  /** Account edits, device changes and enrolment deletions per minute and access token, each route apart. */
  writeRateLimit: number;
  /** The same writes per minute and client address, every writing route together. */
  writeAddressRateLimit: number;
  /** Reset e-mails per hour and recipient. */
  resetEmailsPerHour: number;
  /** Live windows that the limits' counters hold at most; past it the lightest of the oldest give way. */
  maxCounterWindows: number;
  /** Password hashes run at once, on Node's worker threads, which file reads share. */
  hashingConcurrency: number;
  /** Password hashes waiting for a turn, in each lane; past it a request is answered 429. */
  hashingQueueLength: number;
  /** Days a token stays valid after its last use. */
  accessTokenDays: number;
  /** Days a token stays valid after sign-in, however often it is used. */
  accessTokenMaxDays: number;
  logLevel: string;
  /** Which proxies' X-Forwarded-For to believe: none, all, this many hops, or these addresses. */
  trustProxy: boolean | number | string[];
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /**
   * Silence on a connection after which it is closed, as a body that stalls. The server's own work counts as
   * silence too, so this is no shorter than the app waits for an answer.
   */
  idleTimeoutMs: number;
  /** Time an idle kept-alive connection waits for the next request. */
  keepAliveTimeoutMs: number;
  /** Time a new connection has to send its first whole request; 0 for no limit. */
  firstRequestTimeoutMs: number;
  /** Open connections from one client address; 0 for no cap. */
  maxConnectionsPerAddress: number;
  /** Open connections of all clients together, below the process's file-descriptor limit; 0 for no cap. */
  maxConnections: number;
  /** The folder of the app's web export to serve beside the API; none, and only the API is served. */
  webAppDir?: string;
  /** The folder pictures are served from and imports write into; instances behind one balancer share it. */
  mediaPath: string;
  /** Bytes of serialised content answers each instance keeps in memory. */
  answerCacheBytes: number;
  /** Content answers the cache does not hold (new searches) that one client address may have built per minute. */
  searchRateLimit: number;
  /** Such answers each instance builds at once; as many more wait, and past them a request is answered 429. */
  searchConcurrency: number;
  /** The mail server the outbox is delivered through (smtp:// or smtps://, user and password in it); none, none sent. */
  smtpUrl: string | null;
  /** The sender of every message. */
  mailFrom: string;
  /** Pause between two looks at the outbox when nothing was due. */
  outboxPollMs: number;
  /** Wait before a failed message's second try; it doubles with each try after. */
  outboxRetryMs: number;
  /** Tries after which a message that keeps failing is set aside. */
  outboxMaxAttempts: number;
  /** How long an instance holds a message it is sending before another may take it over. */
  outboxLeaseMs: number;
  /** Where the web app is opened, when this server does not serve it: the reset link's page leads there. */
  webAppUrl: string | null;
  /** Attempts to choose a new password per minute and client address. */
  choosePasswordRateLimit: number;
  /** Attempts with one reset code in 15 minutes. */
  resetCodeAttempts: number;
  /** The iOS app's ids (`TEAMID.bundle`) that may open this origin's reset links, for universal links. */
  iosAppIds: string[];
  /** The Android app's package, and the SHA-256 fingerprints of its signing certificates, for app links. */
  androidPackage: string;
  androidCertFingerprints: string[];
  /** The folder of the till page's build, served under /till/. */
  tillAppDir: string;
  /** Till requests per minute and till key. */
  tillRateLimit: number;
  /** Till requests per minute and client address, every key together. */
  tillAddressRateLimit: number;
  /** The CMS the content is pulled from; null keeps the content that is seeded or imported. */
  cmsUrl: string | null;
  /** The CMS's read-only API token; required with `cmsUrl`. */
  cmsReadToken: string | null;
  /** What the CMS's web hook sends as its bearer token; without it the web hook is refused. */
  cmsWebhookSecret: string | null;
  /** Time between the pulls that catch a publication whose web hook was lost; 0 for none. */
  cmsPullIntervalMs: number;
  /** Longest the server waits for one answer of the CMS. */
  cmsTimeoutMs: number;
}

export const DEFAULT_DATABASE_PATH = fileURLToPath(new URL('../data/velmo.db', import.meta.url));
/** Beside the database, out of version control: imports write here, and the seed's pictures are copied here. */
export const DEFAULT_MEDIA_PATH = fileURLToPath(new URL('../data/media/', import.meta.url));
export const DEFAULT_TILL_APP_DIR = fileURLToPath(new URL('../../till/dist/', import.meta.url));

/** Node's worker threads: four unless the environment says otherwise. */
export const WORKER_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;

export const DEFAULT_SETTINGS: Omit<Settings, 'publicUrl'> = {
  host: '127.0.0.1',
  port: 4000,
  databasePath: DEFAULT_DATABASE_PATH,
  databaseUrl: null,
  databasePoolSize: 10,
  statementTimeoutMs: 5_000,
  shutdownDrainMs: 10_000,
  seedDemoPassword: 'Velmo-Demo-2026!',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:8088', 'http://127.0.0.1:8088'],
  environment: 'development',
  loginRateLimit: 60,
  registerRateLimit: 30,
  resetRateLimit: 20,
  loginFailuresPerAccountAndAddress: 10,
  loginFailuresBeforeDelay: 5,
  loginFailuresPerAccount: 50,
  deviceTokenSecret: null,
  visitCodeRateLimit: 30,
  grantRateLimit: 30,
  writeRateLimit: 30,
  writeAddressRateLimit: 120,
  resetEmailsPerHour: 5,
  maxCounterWindows: 200_000,
  hashingConcurrency: Math.max(1, Math.floor(WORKER_THREADS / 2)),
  hashingQueueLength: 64,
  accessTokenDays: 30,
  accessTokenMaxDays: 90,
  logLevel: 'info',
  trustProxy: false,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  firstRequestTimeoutMs: 5_000,
  maxConnectionsPerAddress: 100,
  maxConnections: 10_000,
  mediaPath: DEFAULT_MEDIA_PATH,
  answerCacheBytes: 64 * 1024 * 1024,
  searchRateLimit: 120,
  searchConcurrency: 4,
  smtpUrl: null,
  mailFrom: 'Velmo <no-reply@velmo.example>',
  outboxPollMs: 2_000,
  outboxRetryMs: 30_000,
  outboxMaxAttempts: 8,
  outboxLeaseMs: 60_000,
  webAppUrl: null,
  choosePasswordRateLimit: 10,
  resetCodeAttempts: 10,
  iosAppIds: [],
  androidPackage: 'com.velmo.guest',
  androidCertFingerprints: [],
  tillAppDir: DEFAULT_TILL_APP_DIR,
  tillRateLimit: 120,
  tillAddressRateLimit: 600,
  cmsUrl: null,
  cmsReadToken: null,
  cmsWebhookSecret: null,
  cmsPullIntervalMs: 5 * 60 * 1000,
  cmsTimeoutMs: 10_000,
};

/** The Expo dev server's web address, where the reset link leads in development unless told otherwise. */
const DEVELOPMENT_WEB_APP_URL = 'http://localhost:8081';

/**
 * Fills in the defaults. The picture origin follows the host and port unless it is given; on all interfaces it is
 * this machine's LAN address, which a phone on the same network reaches.
 */
export function resolveSettings(given: Partial<Settings> = {}): Settings {
  const merged = { ...DEFAULT_SETTINGS, ...withoutUndefined(given) };
  if (merged.headersTimeoutMs > merged.requestTimeoutMs) {
    throw new SettingError(
      `HEADERS_TIMEOUT_MS (${merged.headersTimeoutMs}) must not be longer than REQUEST_TIMEOUT_MS (${merged.requestTimeoutMs}): lower it or raise REQUEST_TIMEOUT_MS.`,
    );
  }
  if (merged.hashingConcurrency >= WORKER_THREADS && WORKER_THREADS > 1) {
    throw new SettingError(
      `HASHING_CONCURRENCY (${merged.hashingConcurrency}) must be below Node's ${WORKER_THREADS} worker threads (UV_THREADPOOL_SIZE), or hashing can hold them all: lower it or raise UV_THREADPOOL_SIZE.`,
    );
  }
  if (merged.cmsUrl !== null && merged.cmsReadToken === null) {
    throw new SettingError(
      'CMS_URL is set but CMS_READ_TOKEN is not: set it to the read-only token the CMS gives the server.',
    );
  }
  if (merged.accessTokenDays > merged.accessTokenMaxDays) {
    throw new SettingError(
      `ACCESS_TOKEN_DAYS (${merged.accessTokenDays}) must not be longer than ACCESS_TOKEN_MAX_DAYS (${merged.accessTokenMaxDays}): lower it or raise ACCESS_TOKEN_MAX_DAYS.`,
    );
  }
  return {
    ...merged,
    publicUrl: given.publicUrl ?? `http://${pictureHost(merged.host)}:${merged.port}`,
    webAppUrl:
      given.webAppUrl ?? (merged.environment === 'development' && !merged.webAppDir ? DEVELOPMENT_WEB_APP_URL : null),
  };
}

function pictureHost(host: string): string {
  if (!isAllInterfaces(host)) return host.includes(':') ? `[${host}]` : host;
  return lanAddresses().find((address) => !address.includes(':')) ?? '127.0.0.1';
}

/**
 * Reads the settings from an environment, failing loudly on a value that cannot be used. Relative paths count from
 * where the command was typed (npm's `INIT_CWD`), not from the workspace npm runs the script in.
 */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const typedIn = env.INIT_CWD ?? process.cwd();
  const settings = resolveSettings({
    host: text(env.HOST),
    port: whole(env, 'PORT', 0, 65535),
    databasePath: databaseFile(env.DATABASE_PATH, typedIn),
    databaseUrl: postgresUrl(env.DATABASE_URL),
    databasePoolSize: whole(env, 'DATABASE_POOL_SIZE', 1, 1000),
    statementTimeoutMs: whole(env, 'STATEMENT_TIMEOUT_MS', 1),
    shutdownDrainMs: whole(env, 'SHUTDOWN_DRAIN_MS', 0),
    publicUrl: origin(env.PUBLIC_URL),
    seedDemoPassword: demoPassword(env.SEED_DEMO_PASSWORD),
    corsOrigins: origins(env.CORS_ORIGINS),
    environment: environment(env.NODE_ENV),
    loginRateLimit: whole(env, 'LOGIN_RATE_LIMIT', 1),
    registerRateLimit: whole(env, 'REGISTER_RATE_LIMIT', 1),
    resetRateLimit: whole(env, 'RESET_RATE_LIMIT', 1),
    loginFailuresPerAccountAndAddress: whole(env, 'LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS', 1),
    loginFailuresBeforeDelay: whole(env, 'LOGIN_FAILURES_BEFORE_DELAY', 1),
    loginFailuresPerAccount: whole(env, 'LOGIN_FAILURES_PER_ACCOUNT', 1),
    deviceTokenSecret: secret(env, 'DEVICE_TOKEN_SECRET'),
    visitCodeRateLimit: whole(env, 'VISIT_CODE_RATE_LIMIT', 1),
    grantRateLimit: whole(env, 'GRANT_RATE_LIMIT', 1),
    writeRateLimit: whole(env, 'WRITE_RATE_LIMIT', 1),
    writeAddressRateLimit: whole(env, 'WRITE_ADDRESS_RATE_LIMIT', 1),
    resetEmailsPerHour: whole(env, 'RESET_EMAILS_PER_HOUR', 1),
    maxCounterWindows: whole(env, 'MAX_COUNTER_WINDOWS', 1000),
    hashingConcurrency: whole(env, 'HASHING_CONCURRENCY', 1),
    hashingQueueLength: whole(env, 'HASHING_QUEUE_LENGTH', 0),
    accessTokenDays: whole(env, 'ACCESS_TOKEN_DAYS', 1),
    accessTokenMaxDays: whole(env, 'ACCESS_TOKEN_MAX_DAYS', 1),
    logLevel: text(env.LOG_LEVEL),
    trustProxy: proxies(env.TRUST_PROXY),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', 1),
    headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', 1),
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_MS', 1),
    keepAliveTimeoutMs: whole(env, 'KEEP_ALIVE_TIMEOUT_MS', 1),
    firstRequestTimeoutMs: whole(env, 'FIRST_REQUEST_TIMEOUT_MS', 0),
    maxConnectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', 0),
    maxConnections: whole(env, 'MAX_CONNECTIONS', 0),
    webAppDir: existingFolder(env, 'WEB_APP_DIR', typedIn),
    mediaPath: path(env.MEDIA_PATH, typedIn),
    answerCacheBytes: whole(env, 'ANSWER_CACHE_BYTES', 0),
    searchRateLimit: whole(env, 'SEARCH_RATE_LIMIT', 1),
    searchConcurrency: whole(env, 'SEARCH_CONCURRENCY', 1, 1000),
    smtpUrl: smtpUrl(env.SMTP_URL),
    mailFrom: text(env.MAIL_FROM),
    outboxPollMs: whole(env, 'OUTBOX_POLL_MS', 10),
    outboxRetryMs: whole(env, 'OUTBOX_RETRY_MS', 10),
    outboxMaxAttempts: whole(env, 'OUTBOX_MAX_ATTEMPTS', 1),
    outboxLeaseMs: whole(env, 'OUTBOX_LEASE_MS', 1000),
    webAppUrl: origin(env.WEB_APP_URL, 'WEB_APP_URL', 'https://velmo.example'),
    choosePasswordRateLimit: whole(env, 'CHOOSE_PASSWORD_RATE_LIMIT', 1),
    resetCodeAttempts: whole(env, 'RESET_CODE_ATTEMPTS', 1),
    iosAppIds: list(env.IOS_APP_IDS),
    androidPackage: text(env.ANDROID_PACKAGE),
    androidCertFingerprints: list(env.ANDROID_CERT_FINGERPRINTS),
    tillAppDir: path(env.TILL_APP_DIR, typedIn),
    tillRateLimit: whole(env, 'TILL_RATE_LIMIT', 1),
    tillAddressRateLimit: whole(env, 'TILL_ADDRESS_RATE_LIMIT', 1),
    cmsUrl: origin(env.CMS_URL, 'CMS_URL', 'http://127.0.0.1:1337'),
    cmsReadToken: secret(env, 'CMS_READ_TOKEN'),
    cmsWebhookSecret: secret(env, 'CMS_WEBHOOK_SECRET'),
    cmsPullIntervalMs: whole(env, 'CMS_PULL_INTERVAL_MS', 0),
    cmsTimeoutMs: whole(env, 'CMS_TIMEOUT_MS', 1),
  });
  const problem = settings.environment === 'production' ? productionProblem(settings, env) : null;
  if (problem !== null) throw new SettingError(problem);
  return settings;
}

/** An smtp:// or smtps:// address; a malformed one is told without its value, which may hold a password. */
function smtpUrl(value: string | undefined): string | undefined {
  const given = text(value)?.trim();
  if (given === undefined) return undefined;
  let protocol = '';
  try {
    protocol = new URL(given).protocol;
  } catch {
    // Reported below without the value.
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new SettingError('SMTP_URL must be an smtp:// or smtps:// address such as smtp://127.0.0.1:2525.');
  }
  return given;
}

function environment(value: string | undefined): Environment | undefined {
  if (text(value) === undefined) return undefined;
  return value?.trim().toLowerCase() === 'production' ? 'production' : 'development';
}

function path(value: string | undefined, typedIn: string): string | undefined {
  const given = text(value);
  return given === undefined || isAbsolute(given) ? given : resolve(typedIn, given);
}

function databaseFile(value: string | undefined, typedIn: string): string | undefined {
  return value?.trim() === ':memory:' ? ':memory:' : path(value, typedIn);
}

/** A folder that must be there already, such as a web export to serve. */
function existingFolder(env: NodeJS.ProcessEnv, name: string, typedIn: string): string | undefined {
  const folder = path(env[name], typedIn);
  if (folder !== undefined && !statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    throw new SettingError(
      `${name} names ${folder}, which is not a folder (relative paths count from where the command is typed): export the web build there first, or set ${name} to the folder that holds it.`,
    );
  }
  return folder;
}

/** The seeded guest's password follows the rules every guest's password does. */
function demoPassword(value: string | undefined): string | undefined {
  const given = text(value);
  if (given !== undefined && !PASSWORD_PATTERN.test(given)) {
    throw new SettingError(
      'SEED_DEMO_PASSWORD is too weak (the value is not shown): set it to 8 characters or more with three of lower case, upper case, digits and other characters.',
    );
  }
  return given;
}

/** Exact browser origins (`https://app.example.com`): the comparison is exact, so a pattern would match nothing. */
function origins(value: string | undefined): string[] | undefined {
  const entries = list(value);
  for (const entry of entries ?? []) {
    let exact = false;
    try {
      exact = new URL(entry).origin === entry;
    } catch {
      // Reported below.
    }
    if (!exact || entry.includes('*')) {
      throw new SettingError(
        `CORS_ORIGINS takes exact origins such as https://app.example.com, separated by commas, not "${entry}" (no wildcards, paths or trailing slashes): list each origin.`,
      );
    }
  }
  return entries;
}

function withoutUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

function list(value: string | undefined): string[] | undefined {
  const entries = text(value)
    ?.split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return entries && entries.length > 0 ? entries : undefined;
}

function whole(env: NodeJS.ProcessEnv, name: string, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const value = text(env[name]);
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!/^\d+$/.test(value.trim()) || number < min || number > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, not "${value}": set it to one.`);
  }
  return number;
}

/** "true" trusts every proxy, a whole number that many hops, anything else is a list of addresses or ranges. */
function proxies(value: string | undefined): Settings['trustProxy'] | undefined {
  const given = text(value)?.trim();
  if (given === undefined) return undefined;
  if (/^(false|off|no)$/i.test(given)) return false;
  if (/^(true|on|yes)$/i.test(given)) return true;
  if (/^\d+$/.test(given)) return Number(given) === 0 ? false : Number(given);
  const addresses = list(given) ?? [];
  if (!addresses.every((entry) => /^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(entry))) {
    throw new SettingError(
      `TRUST_PROXY must be true, false, a number of hops or a list of addresses, not "${given}": set it to one.`,
    );
  }
  return addresses;
}

/** A signing key: at least 32 characters, so that it cannot be guessed. */
function secret(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = text(env[name]);
  if (value !== undefined && value.length < 32) {
    throw new SettingError(
      `${name} must be at least 32 characters long, not ${value.length}: set it to a random key, e.g. the output of openssl rand -base64 48.`,
    );
  }
  return value;
}

function postgresUrl(value: string | undefined): string | undefined {
  const given = text(value)?.trim();
  if (given === undefined) return undefined;
  let protocol = '';
  try {
    protocol = new URL(given).protocol;
  } catch {
    // Reported below without the value, which may hold a password.
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new SettingError(
      'DATABASE_URL must be a postgres:// address such as postgres://user:password@host:5432/velmo (the value is not shown, as it may hold a password): set it to one, or unset it for the embedded SQLite file.',
    );
  }
  return given;
}

function origin(
  value: string | undefined,
  name = 'PUBLIC_URL',
  example = 'http://192.168.1.20:4000',
): string | undefined {
  const given = text(value);
  if (given === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new SettingError(`${name} must be an http(s) origin such as ${example}, not "${given}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(`${name} must be an http(s) origin such as ${example}, not "${given}".`);
  }
  return given.replace(/\/+$/, '');
}
