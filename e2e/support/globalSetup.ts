import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './ports';
import { serveStatic } from './staticServer';

const ROOT = resolve(__dirname, '..', '..');
export const DEMO_PASSWORD = 'Velmo-Demo-2026!';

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

/** The development mail server of the server's own, writing every message it takes into `folder`. */
function startMailServer(folder: string): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/mailCatcher.ts'], {
    cwd: join(ROOT, 'apps/server'),
    env: { ...process.env, MAIL_FOLDER: folder },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const url = /Mail server at (smtp:\/\/\S+):/.exec(output)?.[1];
      if (url) resolve({ url, process: child });
    });
    child.once('exit', (code) => reject(new Error(`the mail server exited with code ${code}: ${output}`)));
  });
}

/**
 * One run: a real server on a fresh database and the web export built against it, served
 * statically. Tests read the addresses from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const databasePath = join(work, 'velmo.db');
  // The till page, which the server serves under /till/ from the folder it is given at start.
  const tillDir = join(work, 'till');
  const tillBuild = spawnSync('npm', ['run', 'build', '-w', 'apps/till', '--', '--outDir', tillDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (tillBuild.status !== 0) throw new Error('the till page build failed');

  const mailFolder = join(work, 'mail');
  const mail = await startMailServer(mailFolder);
  const serverEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(apiPort),
    DATABASE_PATH: databasePath,
    PUBLIC_URL: apiOrigin,
    // No CORS_ORIGINS: in development the server lets in the web app on whatever port it was given.
    NODE_ENV: 'development',
    SEED_DEMO_PASSWORD: DEMO_PASSWORD,
    // An account under attack offers the reset e-mail as soon as its attempts are spaced out (after
    // 5 failures), instead of after 50, which would take a journey minutes of waiting.
    LOGIN_FAILURES_PER_ACCOUNT: '5',
    // The mail goes to the real development mail server, which keeps it in the run's folder; the reset link
    // leads to the web export served below.
    SMTP_URL: mail.url,
    OUTBOX_POLL_MS: '100',
    WEB_APP_URL: webOrigin,
    // Every journey comes from this one machine, each run of a journey several times a minute.
    RESET_RATE_LIMIT: '1000',
    CHOOSE_PASSWORD_RATE_LIMIT: '1000',
    TILL_APP_DIR: tillDir,
  };

  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'apps/server'),
    env: serverEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const webDir = process.env.E2E_WEB_BUILD || join(work, 'web');
  if (!process.env.E2E_WEB_BUILD) {
    const build = spawnSync('npm', ['run', 'export:web', '-w', 'apps/native', '--', '--output-dir', webDir], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: `${apiOrigin}/api`, EXPO_PUBLIC_WEBSITE_URL: webOrigin },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the web export failed');
  }
  await waitForServer(`${apiOrigin}/api/cities`, server);
  const web = await serveStatic(webDir, webPort);

  Object.assign(process.env, {
    E2E_WEB_URL: webOrigin,
    E2E_API_URL: `${apiOrigin}/api`,
    E2E_TILL_URL: `${apiOrigin}/till/`,
    E2E_DATABASE_PATH: databasePath,
    E2E_SERVER_DIR: join(ROOT, 'apps/server'),
    E2E_WORK_DIR: work,
    E2E_MAIL_DIR: mailFolder,
    E2E_PUBLIC_URL: apiOrigin,
  });

  return async () => {
    web.close();
    server.kill();
    mail.process.kill();
    rmSync(work, { recursive: true, force: true });
  };
}
