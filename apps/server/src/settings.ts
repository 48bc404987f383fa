import { fileURLToPath } from 'node:url';

/** Everything the server can be told from outside; each has a default that works on a fresh clone. */
export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  /** Origin that picture URLs are built on. */
  publicUrl: string;
  /** Password of the seeded demo guest. */
  seedDemoPassword: string;
  corsOrigins: string[];
  /** Requests per minute and client address. */
  loginRateLimit: number;
  registerRateLimit: number;
  resetRateLimit: number;
  accessTokenDays: number;
  logLevel: string;
}

export const DEFAULT_DATABASE_PATH = fileURLToPath(new URL('../data/velmo.db', import.meta.url));

export const DEFAULT_SETTINGS: Omit<Settings, 'publicUrl'> = {
  host: '127.0.0.1',
  port: 4000,
  databasePath: DEFAULT_DATABASE_PATH,
  seedDemoPassword: 'Velmo-Demo-2026!',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:8088', 'http://127.0.0.1:8088'],
  loginRateLimit: 60,
  registerRateLimit: 30,
  resetRateLimit: 20,
  accessTokenDays: 30,
  logLevel: 'info',
};

/** Fills in the defaults; the picture origin follows the host and port unless it is given. */
export function resolveSettings(given: Partial<Settings> = {}): Settings {
  const merged = { ...DEFAULT_SETTINGS, ...withoutUndefined(given) };
  return { ...merged, publicUrl: given.publicUrl ?? `http://${merged.host}:${merged.port}` };
}

/** Reads the settings from an environment, failing loudly on a value that cannot be used. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return resolveSettings({
    host: text(env.HOST),
    port: whole(env, 'PORT', 0, 65535),
    databasePath: text(env.DATABASE_PATH),
    publicUrl: origin(env.PUBLIC_URL),
    seedDemoPassword: text(env.SEED_DEMO_PASSWORD),
    corsOrigins: list(env.CORS_ORIGINS),
    loginRateLimit: whole(env, 'LOGIN_RATE_LIMIT', 1),
    registerRateLimit: whole(env, 'REGISTER_RATE_LIMIT', 1),
    resetRateLimit: whole(env, 'RESET_RATE_LIMIT', 1),
    accessTokenDays: whole(env, 'ACCESS_TOKEN_DAYS', 1),
    logLevel: text(env.LOG_LEVEL),
  });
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
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return number;
}

function origin(value: string | undefined): string | undefined {
  const given = text(value);
  if (given === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`PUBLIC_URL must be an http(s) origin, not "${given}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http(s) origin, not "${given}".`);
  }
  return given.replace(/\/+$/, '');
}
