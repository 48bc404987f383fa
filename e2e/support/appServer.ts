import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { freePort } from './ports';

const ROOT = resolve(__dirname, '..', '..');
export const SERVER_DIR = join(ROOT, 'apps/server');
export const DEMO_PASSWORD = 'Velmo-Demo-2026!';
/** Requests a minute from the journeys' one address that no run of them reaches. */
const JOURNEYS_PER_MINUTE = 100_000;

/** A running server of the app: the API and the web export on one origin. */
export interface AppServer {
  origin: string;
  stop: () => Promise<void>;
}

async function waitForServer(url: string, server: ChildProcess, seconds = 60): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited with code ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  throw new Error(`the server did not answer ${url} within ${seconds} s`);
}

/**
 * Starts the real server on a fresh database, serving the web export in `webAppDir` as production
 * does, on `port` (a free one when not given). Resolves once it answers.
 */
export async function startAppServer(options: {
  databasePath: string;
  webAppDir: string;
  port?: number;
  /** Settings beside the journeys' own. */
  env?: Record<string, string>;
}): Promise<AppServer> {
  const port = options.port ?? (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: options.databasePath,
      PUBLIC_URL: origin,
      WEB_APP_DIR: options.webAppDir,
      NODE_ENV: 'development',
      SEED_DEMO_PASSWORD: DEMO_PASSWORD,
      // An account under attack offers the reset e-mail as soon as its attempts are spaced out (after
      // 5 failures), instead of after 50, which would take a journey minutes of waiting.
      LOGIN_FAILURES_PER_ACCOUNT: '5',
      // Every journey signs in, registers, asks for resets and chooses passwords from this one
      // address, several at once when repeated: far more a minute than one guest's address is allowed. The limits per account,
      // which journeys try, stay as they are.
      LOGIN_RATE_LIMIT: String(JOURNEYS_PER_MINUTE),
      REGISTER_RATE_LIMIT: String(JOURNEYS_PER_MINUTE),
      RESET_RATE_LIMIT: String(JOURNEYS_PER_MINUTE),
      CHOOSE_PASSWORD_RATE_LIMIT: String(JOURNEYS_PER_MINUTE),
      ...options.env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((done) => server.once('exit', () => done()));
  try {
    await waitForServer(`${origin}/api/cities`, server);
  } catch (error) {
    server.kill();
    throw error;
  }
  return {
    origin,
    stop: async () => {
      if (server.exitCode === null) server.kill();
      await exited;
    },
  };
}
