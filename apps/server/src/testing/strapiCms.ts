import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { exportContent } from '../content/folder/exportContent';
import { openSqliteDatabase } from '../db/sqliteDatabase';
import { DEFAULT_SEED } from '../seed/defaultSeed';
import { seedDatabase } from '../seed/seedDatabase';
import { SEED_PICTURES_PATH } from '../seed/placeSeedPictures';

/** The repository's Strapi project, which tests run as it is: installed and built by `npm run cms:install` and `cms:build`. */
export const CMS_DIR = fileURLToPath(new URL('../../../cms/', import.meta.url));
const STRAPI = join(CMS_DIR, 'node_modules/@strapi/strapi/bin/strapi.js');

export const CMS_ADMIN = { email: 'owner@velmo.test', password: 'Owner-Pass-2026' } as const;
/** How long a CMS may take to start, or a command of it to run, before the test fails. */
const BOUND_MS = 120_000;

const secret = () => randomBytes(24).toString('hex');

/** The secrets every copy of the filled CMS shares: the API tokens' keys are kept under them. */
const SECRETS = {
  APP_KEYS: [secret(), secret()].join(','),
  API_TOKEN_SALT: secret(),
  ADMIN_JWT_SECRET: secret(),
  TRANSFER_TOKEN_SALT: secret(),
  ENCRYPTION_KEY: secret(),
};

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function cmsEnv(directory: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    NODE_ENV: 'production',
    STRAPI_DISABLE_UPDATE_NOTIFICATION: 'true',
    STRAPI_TELEMETRY_DISABLED: 'true',
    DATABASE_FILENAME: join(directory, 'data.db'),
    PUBLIC_DIR: join(directory, 'public'),
    ...SECRETS,
    ...extra,
  };
}

function runCmsScript(script: string, args: string[], env: NodeJS.ProcessEnv): void {
  const run = spawnSync(process.execPath, [script, ...args], {
    cwd: CMS_DIR,
    env,
    encoding: 'utf8',
    timeout: BOUND_MS,
  });
  if (run.status !== 0) throw new Error(`${script} failed:\n${run.stdout}\n${run.stderr}`);
}

let template: Promise<string> | null = null;

/** A CMS filled with the seed and with its first admin, made once per test process and copied for each test. */
function filledTemplate(): Promise<string> {
  template ??= (async () => {
    if (!existsSync(STRAPI) || !existsSync(join(CMS_DIR, 'build'))) {
      throw new Error('The CMS is not installed and built: run `npm run cms:install && npm run cms:build` first.');
    }
    const directory = await mkdtemp(join(tmpdir(), 'velmo-cms-template-'));
    await mkdir(join(directory, 'public/uploads'), { recursive: true });
    const folder = join(directory, 'seed');
    const db = await openSqliteDatabase(':memory:');
    try {
      await seedDatabase(db, DEFAULT_SEED, 'unused-password', Date.now());
      await exportContent(db, folder, SEED_PICTURES_PATH);
    } finally {
      await db.close();
    }
    const env = cmsEnv(directory);
    runCmsScript('scripts/fill.js', [folder, ...DEFAULT_SEED.pictures.map(({ slug }) => `${slug}.png`)], env);
    runCmsScript('scripts/create-admin.js', [], {
      ...env,
      CMS_ADMIN_EMAIL: CMS_ADMIN.email,
      CMS_ADMIN_PASSWORD: CMS_ADMIN.password,
    });
    return directory;
  })();
  return template;
}

export interface StrapiCms {
  /** Where the CMS listens, such as http://127.0.0.1:41234. */
  url: string;
  /** The read-only token the server reads it with. */
  readToken: string;
  /** The environment of this CMS, for a command of the project run against it. */
  env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

export interface StrapiCmsOptions {
  /** The read-only token to let the server in with; a fresh one otherwise. */
  readToken?: string;
  /** Where the CMS's web hook posts each publication, with `webhookSecret`. */
  webhookUrl?: string;
  webhookSecret?: string;
  /** The port to listen on, when a server must know the CMS's address before it starts; a free one otherwise. */
  port?: number;
}

/** A real Strapi of the repository's project, filled with the seed, on a free port and a database of its own. */
export async function startStrapiCms(options: StrapiCmsOptions = {}): Promise<StrapiCms> {
  const directory = await mkdtemp(join(tmpdir(), 'velmo-cms-'));
  await cp(await filledTemplate(), directory, { recursive: true });
  const port = options.port ?? (await freePort());
  const readToken = options.readToken ?? secret();
  const env = cmsEnv(directory, {
    HOST: '127.0.0.1',
    PORT: String(port),
    SERVER_READ_TOKEN: readToken,
    ...(options.webhookUrl ? { SERVER_WEBHOOK_URL: options.webhookUrl } : {}),
    ...(options.webhookSecret ? { SERVER_WEBHOOK_SECRET: options.webhookSecret } : {}),
  });
  const child = spawn(process.execPath, [STRAPI, 'start'], { cwd: CMS_DIR, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      const bound = setTimeout(() => child.kill('SIGKILL'), BOUND_MS / 4);
      await exited;
      clearTimeout(bound);
    }
    await rm(directory, { recursive: true, force: true });
  };
  try {
    await started(child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, readToken, env, stop };
}

/** Resolves once the CMS says it has started; fails with what it printed if it exits first. */
function started(child: ChildProcess): Promise<void> {
  const printed: string[] = [];
  return new Promise((done, fail) => {
    const bound = setTimeout(() => fail(new Error(`The CMS did not start:\n${printed.join('\n')}`)), BOUND_MS);
    for (const stream of [child.stdout, child.stderr]) {
      if (!stream) continue;
      createInterface({ input: stream }).on('line', (line) => {
        printed.push(line);
        if (line.includes('Strapi started successfully')) {
          clearTimeout(bound);
          done();
        }
      });
    }
    child.once('exit', (code) => {
      clearTimeout(bound);
      fail(new Error(`The CMS exited with ${code} before it started:\n${printed.join('\n')}`));
    });
  });
}

/** The CMS's admin API, as its admin pages call it, signed in as the first admin. */
export async function cmsAdmin(cms: StrapiCms) {
  const call = async (method: string, path: string, token: string | null, body?: unknown) => {
    const response = await fetch(`${cms.url}${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body instanceof FormData || body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
  };
  const login = await call('POST', '/admin/login', null, CMS_ADMIN);
  const token = (login.data as { token: string }).token;
  const collection = (uid: string) => `/content-manager/collection-types/${uid}`;
  const single = (uid: string) => `/content-manager/single-types/${uid}`;
  return {
    /** The published entries of a collection, as the content manager lists them. */
    async entries(uid: string): Promise<Record<string, unknown>[]> {
      const answer = await call('GET', `${collection(uid)}?page=1&pageSize=100&status=published`, token);
      return answer.results as Record<string, unknown>[];
    },
    /** Saves the draft of an entry with these fields changed, then publishes it. */
    async publish(uid: string, documentId: string, fields: Record<string, unknown>): Promise<void> {
      await call('PUT', `${collection(uid)}/${documentId}`, token, fields);
      await call('POST', `${collection(uid)}/${documentId}/actions/publish`, token, fields);
    },
    async unpublishSingle(uid: string): Promise<void> {
      await call('POST', `${single(uid)}/actions/unpublish`, token, {});
    },
    /** Puts a file into the media library; answers its id. */
    async upload(name: string, type: string, bytes: Buffer): Promise<number> {
      const form = new FormData();
      form.append('files', new Blob([bytes], { type }), name);
      const answer = (await call('POST', '/upload', token, form)) as unknown as { id: number }[];
      return answer[0].id;
    },
    /** Puts other bytes in place of a file of the media library, as its "Replace media" does. */
    async replace(id: number, name: string, type: string, bytes: Buffer): Promise<void> {
      const form = new FormData();
      form.append('files', new Blob([bytes], { type }), name);
      form.append('fileInfo', JSON.stringify({ name }));
      await call('POST', `/upload?id=${id}`, token, form);
    },
    /** The id of the media library's file of this name. */
    async mediaId(name: string): Promise<number> {
      const answer = await call('GET', `/upload/files?filters[name][$eq]=${encodeURIComponent(name)}`, token);
      const [file] = answer.results as { id: number }[];
      if (!file) throw new Error(`The media library holds no file named ${name}.`);
      return file.id;
    },
  };
}
