/*
 * Drives the server through a real nginx process, set up from the recipe kept in the deploy
 * folder. The `before` hook starts the server, fills the recipe in, spawns nginx and waits until
 * its port accepts. The tests then send their requests to `origin`, nginx's address, and ask the
 * server directly only for its connection count. The `after` hook stops nginx, then the server,
 * and removes the folder last, because nginx keeps its pid file and error log there.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_EMAIL } from '../seed/defaultSeed';
import { startServer } from '../startServer';
import { MEDIA_ORIGIN } from '../testing/testServer';

const NGINX = '/usr/sbin/nginx';
const RECIPE = new URL('../../deploy/nginx-velmo.conf', import.meta.url);
const LOGIN_RATE_LIMIT = 3;

/**
 * Port 0 lets the system choose. The number is read before closing, because a closed server has no
 * address, and handed out only once the port is released for nginx to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Resolves once something accepts connections on the port, trying again as each refusal comes back. */
async function accepting(port: number, nginx: ChildProcess): Promise<void> {
  for (;;) {
    // Checked on every round: a configuration nginx rejects ends the wait with an error instead of
    // looping forever.
    if (nginx.exitCode !== null) throw new Error(`nginx exited with ${nginx.exitCode}`);
    const accepted = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (accepted) return;
  }
}

let app: FastifyInstance;
let nginx: ChildProcess;
let folder: string;
let origin: string;
let port: number;

// With nginx present the option is `false` and the suite runs; otherwise it is the text shown as
// the reason for skipping.
describe('behind the nginx recipe', { skip: !existsSync(NGINX) && 'needs Debian nginx (.ci/run installs it)' }, () => {
  before(async () => {
    // `maxConnections` lies well below the 200 sockets the second test opens, so the server could
    // not hold them all itself.
    const started = await startServer({
      databasePath: ':memory:',
      port: 0,
      publicUrl: MEDIA_ORIGIN,
      logLevel: 'silent',
      trustProxy: 1,
      maxConnectionsPerAddress: 0,
      maxConnections: 64,
      loginRateLimit: LOGIN_RATE_LIMIT,
    });
    app = started.app;
    folder = await mkdtemp(join(tmpdir(), 'velmo-nginx-'));
    port = await freePort();
    const recipe = (await readFile(RECIPE, 'utf8'))
      .replaceAll('VELMO_LISTEN', `127.0.0.1:${port}`)
      .replaceAll('VELMO_UPSTREAM', new URL(started.url).host);
    await writeFile(join(folder, 'velmo.conf'), recipe);
    // Without a daemon or master process, nginx is the spawned child itself, so its exit code and
    // SIGTERM mean what the hooks expect. Temporary paths inside `folder` spare it from writing to
    // system directories.
    await writeFile(
      join(folder, 'nginx.conf'),
      [
        'daemon off;',
        'master_process off;',
        `pid ${join(folder, 'nginx.pid')};`,
        `error_log ${join(folder, 'error.log')} warn;`,
        'events { worker_connections 1024; }',
        'http {',
        '  access_log off;',
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
          (kind) => `  ${kind}_temp_path ${join(folder, kind)};`,
        ),
        '  include velmo.conf;',
        '}',
      ].join('\n'),
    );
    nginx = spawn(NGINX, ['-p', folder, '-c', join(folder, 'nginx.conf')], { stdio: ['ignore', 'ignore', 'inherit'] });
    await accepting(port, nginx);
    origin = `http://127.0.0.1:${port}`;
  });

  after(async () => {
    if (nginx.exitCode === null) {
      // The listener is attached before the signal so that the exit cannot be missed.
      const exited = new Promise((resolve) => nginx.once('exit', resolve));
      nginx.kill('SIGTERM');
      await exited;
    }
    await app?.close();
    await rm(folder, { recursive: true, force: true });
  });

  test('answers pass through, and the limits count the address nginx saw, whatever the client claims', async () => {
    const cities = await fetch(`${origin}/api/cities`);
    assert.equal(cities.status, 200);
    assert.equal(((await cities.json()) as { data: unknown[] }).data.length > 0, true);
    const statuses: number[] = [];
    // Runs four times for a limit of 3, each with another claimed address. Were that claim
    // believed, every attempt would count separately and the last would be 401 instead of 429.
    for (let attempt = 0; attempt <= LOGIN_RATE_LIMIT; attempt += 1) {
      const response = await fetch(`${origin}/api/paytronix/authenticateGuest`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `198.51.100.${attempt}` },
        body: JSON.stringify({ email: DEMO_EMAIL, password: 'wrong' }),
      });
      statuses.push(response.status);
    }
    assert.deepEqual(statuses, [...Array(LOGIN_RATE_LIMIT).fill(401), 429]);
  });

  test('clients holding more connections than the server takes, with slow headers and bodies, leave others served', async () => {
    const stalled: Socket[] = [];
    for (let index = 0; index < 200; index += 1) {
      const socket = connect({ host: '127.0.0.1', port });
      socket.on('error', () => undefined);
      // Even sockets never send the blank line that ends the headers; odd ones promise 60,000
      // bytes of body and send one.
      socket.write(
        index % 2 === 0
          ? 'GET /api/cities HTTP/1.1\r\nHost: x\r\n'
          : 'POST /api/paytronix/authenticateGuest HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
              'Content-Length: 60000\r\n\r\n{',
      );
      stalled.push(socket);
    }
    await Promise.all(stalled.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
    for (let request = 0; request < 5; request += 1) {
      assert.equal((await fetch(`${origin}/api/restaurants?pagination[page]=${request + 1}`)).status, 200);
    }
    const serverConnections = await new Promise<number>((resolve, reject) =>
      app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
    // Five allows one connection for each request just made.
    assert.ok(serverConnections <= 5, `the server holds ${serverConnections} connections, not the stalled ones`);
    for (const socket of stalled) socket.destroy();
  });
});
