import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SERVER_DIR, startAppServer } from './appServer';
import { freePort } from './ports';
import { SITE_ORIGIN } from './sitePages';

const ROOT = resolve(__dirname, '..', '..');
export { DEMO_PASSWORD } from './appServer';

/**
 * One run: the web export built for one origin, then the real server on a fresh database serving
 * it there beside the API, as in production. Tests read the addresses from the environment.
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
  const server = await startAppServer({ databasePath, webAppDir: webDir, port });

  Object.assign(process.env, {
    E2E_WEB_URL: origin,
    E2E_API_URL: `${origin}/api`,
    E2E_DATABASE_PATH: databasePath,
    E2E_SERVER_DIR: SERVER_DIR,
    E2E_WORK_DIR: work,
    E2E_WEB_DIR: webDir,
  });

  return async () => {
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  };
}
