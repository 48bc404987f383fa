import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { appendFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { freePort } from './ports';
import { SITE_ORIGIN } from './sitePages';

const ROOT = resolve(__dirname, '..', '..');
const CMS_DIR = join(ROOT, 'apps/cms');
export const CMS_EDITOR = { email: 'editor@velmo.test', password: 'Editor-Pass-2026', firstname: 'Eda' } as const;
export const CMS_OWNER = { email: 'owner@velmo.test', password: 'Owner-Pass-2026', firstname: 'Olu' } as const;
/** How long the CMS or the server may take to start before the run fails. */
const START_MS = 120_000;

const secret = () => randomBytes(24).toString('hex');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const done = spawnSync(command, args, { cwd, env, encoding: 'utf8', timeout: START_MS });
  if (done.status !== 0) throw new Error(`${args.join(' ')} failed:\n${done.stdout}\n${done.stderr}`);
}

/** Resolves once the process prints `text`; fails with what it printed if it exits first. */
function printed(child: ChildProcess, text: string, name: string): Promise<void> {
  const lines: string[] = [];
  return new Promise((done, fail) => {
    const bound = setTimeout(() => fail(new Error(`${name} did not start:\n${lines.join('\n')}`)), START_MS);
    for (const stream of [child.stdout, child.stderr]) {
      if (!stream) continue;
      createInterface({ input: stream }).on('line', (line) => {
        lines.push(line);
        if (line.includes(text)) {
          clearTimeout(bound);
          done();
        }
      });
    }
    child.once('exit', (code) => {
      clearTimeout(bound);
      fail(new Error(`${name} exited with ${code} before it started:\n${lines.join('\n')}`));
    });
  });
}

/**
 * One run: the repository's Strapi on a fresh database filled with the seed by its own command, with an owner and
 * an editor made by its own command; a real server that pulls from it (web hook and all) on a fresh database; and
 * the web export built against that server. Tests read the addresses from the environment.
 */
export default async function cmsGlobalSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'velmo-e2e-cms-'));
  const [cmsPort, apiPort] = [await freePort(), await freePort()];
  const cmsOrigin = `http://127.0.0.1:${cmsPort}`;
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const readToken = secret();
  const webhookSecret = secret();
  mkdirSync(join(work, 'cms/public/uploads'), { recursive: true });
  const cmsEnv: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    NODE_ENV: 'production',
    STRAPI_DISABLE_UPDATE_NOTIFICATION: 'true',
    STRAPI_TELEMETRY_DISABLED: 'true',
    HOST: '127.0.0.1',
    PORT: String(cmsPort),
    DATABASE_FILENAME: join(work, 'cms/data.db'),
    PUBLIC_DIR: join(work, 'cms/public'),
    APP_KEYS: [secret(), secret()].join(','),
    API_TOKEN_SALT: secret(),
    ADMIN_JWT_SECRET: secret(),
    TRANSFER_TOKEN_SALT: secret(),
    ENCRYPTION_KEY: secret(),
    SERVER_READ_TOKEN: readToken,
    SERVER_WEBHOOK_URL: `${apiOrigin}/api/cms/published`,
    SERVER_WEBHOOK_SECRET: webhookSecret,
  };
  run(process.execPath, ['scripts/cms/fillFromSeed.mjs'], ROOT, cmsEnv);
  for (const [person, role] of [
    [CMS_OWNER, 'super-admin'],
    [CMS_EDITOR, 'editor'],
  ] as const) {
    run(process.execPath, ['scripts/create-admin.js'], CMS_DIR, {
      ...cmsEnv,
      CMS_ADMIN_EMAIL: person.email,
      CMS_ADMIN_PASSWORD: person.password,
      CMS_ADMIN_FIRSTNAME: person.firstname,
      CMS_ADMIN_ROLE: role,
    });
  }
  const cms = spawn(process.execPath, ['node_modules/@strapi/strapi/bin/strapi.js', 'start'], {
    cwd: CMS_DIR,
    env: cmsEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const cmsStarted = printed(cms, 'Strapi started successfully', 'The CMS');

  // The web export, served by the server itself as in production.
  const webDir = process.env.E2E_WEB_BUILD || join(work, 'web');
  if (!process.env.E2E_WEB_BUILD) {
    const build = spawnSync('npm', ['run', 'export:web', '-w', 'apps/native', '--', '--output-dir', webDir], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: `${apiOrigin}/api`, EXPO_PUBLIC_WEBSITE_URL: SITE_ORIGIN },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the web export failed');
  }
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'apps/server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(apiPort),
      DATABASE_PATH: join(work, 'velmo.db'),
      MEDIA_PATH: join(work, 'media'),
      PUBLIC_URL: apiOrigin,
      NODE_ENV: 'development',
      LOG_LEVEL: 'info',
      CMS_URL: cmsOrigin,
      CMS_READ_TOKEN: readToken,
      CMS_WEBHOOK_SECRET: webhookSecret,
      CMS_PULL_INTERVAL_MS: '0',
      WEB_APP_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The operator's view of each pull: the server's log, which journeys read.
  const serverLog = join(work, 'server.log');
  const serverStarted = printed(server, 'Server listening', 'The server');
  createInterface({ input: server.stdout! }).on('line', (line) => appendFileSync(serverLog, `${line}\n`));

  await Promise.all([cmsStarted, serverStarted]);

  Object.assign(process.env, {
    E2E_WEB_URL: apiOrigin,
    E2E_API_URL: `${apiOrigin}/api`,
    E2E_CMS_URL: cmsOrigin,
    E2E_SERVER_LOG: serverLog,
  });

  return async () => {
    server.kill();
    cms.kill();
    await Promise.all([server, cms].map((child) => new Promise((done) => child.once('exit', done))));
    rmSync(work, { recursive: true, force: true });
  };
}
