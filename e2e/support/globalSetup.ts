import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SERVER_DIR, startAppServer } from './appServer';
import { freePort } from './ports';
import { SITE_ORIGIN } from './sitePages';

const ROOT = resolve(__dirname, '..', '..');
export { DEMO_PASSWORD } from './appServer';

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
 * One run: the web export built for one origin, then the real server on a fresh database serving
 * it there beside the API, as in production, with the till page and a real mail server. Tests read
 * the addresses from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'velmo-e2e-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const databasePath = join(work, 'velmo.db');
  const webDir = join(work, 'web');
  const build = spawnSync('npm', ['run', 'export:web', '-w', 'apps/native', '--', '--output-dir', webDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: `${origin}/api`, EXPO_PUBLIC_WEBSITE_URL: SITE_ORIGIN },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web export failed');
  // The till page, which the server serves under /till/ from the folder it is given at start.
  const tillDir = join(work, 'till');
  const tillBuild = spawnSync('npm', ['run', 'build', '-w', 'apps/till', '--', '--outDir', tillDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (tillBuild.status !== 0) throw new Error('the till page build failed');

  const mailFolder = join(work, 'mail');
  const mail = await startMailServer(mailFolder);
  const server = await startAppServer({
    databasePath,
    webAppDir: webDir,
    port,
    env: {
      // The mail goes to the real development mail server, which keeps it in the run's folder; the
      // reset link leads to the web export the server serves.
      SMTP_URL: mail.url,
      OUTBOX_POLL_MS: '100',
      WEB_APP_URL: origin,
      TILL_APP_DIR: tillDir,
    },
  });

  Object.assign(process.env, {
    E2E_WEB_URL: origin,
    E2E_API_URL: `${origin}/api`,
    E2E_TILL_URL: `${origin}/till/`,
    E2E_DATABASE_PATH: databasePath,
    E2E_SERVER_DIR: SERVER_DIR,
    E2E_WORK_DIR: work,
    E2E_WEB_DIR: webDir,
    E2E_MAIL_DIR: mailFolder,
    E2E_PUBLIC_URL: origin,
  });

  return async () => {
    await server.stop();
    mail.process.kill();
    rmSync(work, { recursive: true, force: true });
  };
}
