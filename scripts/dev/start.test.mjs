/*
 * Runs the real start script as a child process and judges it by its output, its exit code and
 * what still runs afterwards. `start` gathers both streams and sends SIGTERM once the awaited text
 * is in stdout, or waits for the script to end by itself when a case awaits none. Cases take their
 * ports from `freePort`, while `taken` holds one port busy for the whole suite. The last two cases
 * spawn `npm` itself, as they are about the signal's way through npm and about the app folder's
 * own start.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const START = fileURLToPath(new URL('../start.mjs', import.meta.url));
/**
 * Ends with a slash, as a URL ending in `..` resolves to a folder; `${REPOSITORY}apps/native`
 * relies on it.
 */
const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Port 0 lets the system pick an unused port. The caller gets the open server and has to close it.
 */
function listen(port = 0) {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(port, () => resolve(server));
  });
}

async function freePort() {
  const probe = await listen();
  // Read before the close, since a closed server has no address any more.
  const { port } = probe.address();
  await new Promise((closed) => probe.close(closed));
  return port;
}

/** Runs `npm start` until `done(output)` holds or it exits; stops it either way. */
function start(args, env, done = () => false) {
  return new Promise((resolve) => {
    // The environment is built anew, so a developer's own PORT, HOST or SMTP_URL cannot change a
    // case. With the database in memory, the till line is printed without running the key command.
    const child = spawn(process.execPath, [START, ...args], {
      env: { PATH: process.env.PATH, HOME: process.env.HOME, DATABASE_PATH: ':memory:', ...env },
    });
    let stdout = '';
    let stderr = '';
    const check = () => {
      // Tests all the output so far, as the awaited text may arrive split over two chunks.
      if (done(stdout)) child.kill('SIGTERM');
    };
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      check();
    });
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Whatever happens, the run ends: a dev server that never comes up fails the test instead of hanging it.
    const deadline = setTimeout(() => child.kill('SIGTERM'), 120_000);
    // `close` comes after both streams have ended, unlike `exit`, so the collected output is
    // complete.
    child.on('close', (status) => {
      clearTimeout(deadline);
      resolve({ status, stdout, stderr });
    });
  });
}

describe('npm start', () => {
  let taken;
  before(async () => {
    taken = await listen();
  });
  after(() => taken.close());

  test('on a phone’s network, prints the QR code, the exp:// address, which Expo Go to install and the web address', async () => {
    const [serverPort, expoPort] = [await freePort(), await freePort()];
    // On all interfaces the app is given the machine's network address instead of loopback, which
    // is what makes the banner draw the code.
    const { status, stdout } = await start(
      ['--port', String(expoPort)],
      { PORT: String(serverPort), HOST: '0.0.0.0' },
      (output) => output.includes('› Web:'),
    );
    assert.match(stdout, /▄/, 'a QR code drawn in the terminal');
    assert.match(stdout, new RegExp(`open exp://[\\w.-]+:${expoPort} in Expo Go`));
    assert.match(stdout, /Expo Go for SDK 56 is needed/);
    assert.match(stdout, new RegExp(`› Web: http://localhost:${expoPort}`));
    assert.match(stdout, new RegExp(`› The app talks to http://[\\d.]+:${serverPort}/api`));
    assert.match(
      stdout,
      /^mail +│ Mail server at smtp:\/\/127\.0\.0\.1:\d+: every message the server sends is a \.eml file in \S*apps\/server\/data\/mail\/$/m,
      'where the mails land',
    );
    assert.match(stdout, new RegExp(`› The till page: http://127\\.0\\.0\\.1:${serverPort}/till/`));
    // After a signal, start.mjs exits with 0 once its last child has closed, whatever code that
    // child ended with.
    assert.equal(status, 0, 'stopped on request, both halves gone');
  });

  test('on the default host, offers no QR code whose app could not reach the server, and says how to start for a phone', async () => {
    const [serverPort, expoPort] = [await freePort(), await freePort()];
    const { status, stdout } = await start(['--port', String(expoPort)], { PORT: String(serverPort) }, (output) =>
      output.includes('› The app talks to'),
    );
    assert.doesNotMatch(stdout, /▄/);
    assert.doesNotMatch(stdout, /Scan the QR code/);
    assert.match(stdout, new RegExp(`› Web: http://localhost:${expoPort}`));
    assert.match(
      stdout,
      new RegExp(
        `› A phone cannot reach the server at 127\\.0\\.0\\.1:${serverPort}, so no QR code: for Expo Go on a phone on this network, start with HOST=0\\.0\\.0\\.0 npm start`,
      ),
    );
    assert.match(stdout, new RegExp(`› The app talks to http://127\\.0\\.0\\.1:${serverPort}/api`));
    assert.equal(status, 0);
  });

  test('stops with one line when the dev server port is taken', async () => {
    const { port } = taken.address();
    // The dev server's port is checked before any child is spawned, so stderr holds this one line
    // without a child's prefix.
    const { status, stderr } = await start(['--port', String(port)], { PORT: String(await freePort()) });
    assert.equal(status, 1);
    assert.equal(
      stderr,
      `Port ${port} for the app's dev server is already in use: stop the program using it, or pick another with EXPO_PORT=${port + 1} npm start (or npm start -- --port ${port + 1}).\n`,
    );
  });

  test('stops with the server’s one line when the server port is taken, before the dev server starts', async () => {
    const { port } = taken.address();
    // The start spawns the server even on a busy port, so that the server's own line gives the
    // reason; its exit code then becomes the start's.
    const { status, stdout, stderr } = await start(['--port', String(await freePort())], { PORT: String(port) });
    assert.equal(status, 1);
    assert.equal(
      stderr,
      `server │ Port ${port} on 127.0.0.1 is already in use: stop the program using it, or set PORT to a free port (e.g. PORT=${port + 1}).\n`,
    );
    assert.doesNotMatch(stdout, /^app/m);
  });

  test('does not take another server’s readiness on the server port for its own', async () => {
    // Answers the readiness path just as the real server would: polling alone would accept it, so
    // the start has to notice the busy port beforehand.
    const other = createHttpServer((request, response) => {
      response.writeHead(request.url === '/api/health/ready' ? 200 : 404, { 'content-type': 'application/json' });
      response.end('{"result":"ready"}');
    });
    await new Promise((listening) => other.listen(0, listening));
    const { port } = other.address();
    try {
      const { status, stdout, stderr } = await start(['--port', String(await freePort())], { PORT: String(port) });
      assert.equal(status, 1);
      assert.equal(
        stderr,
        `server │ Port ${port} on 127.0.0.1 is already in use: stop the program using it, or set PORT to a free port (e.g. PORT=${port + 1}).\n`,
      );
      assert.doesNotMatch(stdout, /^app/m);
    } finally {
      // Closed even when an assertion fails, as an open server would keep the test process alive.
      other.close();
    }
  });

  test(
    'SIGTERM to `npm start`, as a process manager sends it, stops the server and the dev server',
    { timeout: 120_000 },
    async () => {
      const [serverPort, expoPort] = [await freePort(), await freePort()];
      const npm = spawn('npm', ['start'], {
        cwd: REPOSITORY,
        env: {
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          DATABASE_PATH: ':memory:',
          LOG_LEVEL: 'info',
          PORT: String(serverPort),
          EXPO_PORT: String(expoPort),
        },
      });
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => npm.on('exit', (status) => resolve(status)));
      const serverPid = await new Promise((resolve) => {
        let output = '';
        npm.stdout.on('data', (chunk) => {
          output += chunk;
          // Takes the server's process id from its JSON log: `server │ {"level":30,"pid":4711`
          // gives 4711. Waiting for the address line too means that both halves are up before the
          // signal.
          const pid = /^server │ \{.*"pid":(\d+)/m.exec(output);
          if (pid && output.includes('› The app talks to')) resolve(Number(pid[1]));
        });
      });
      npm.kill('SIGTERM');
      assert.equal(await exited, 0);
      // Signal 0 delivers nothing and only looks the process up; ESRCH means that it is gone.
      assert.throws(() => process.kill(serverPid, 0), { code: 'ESRCH' });
      // `fetch` rejects only when no response comes, not on an error status, so this shows that
      // nothing answers on the dev server's port.
      await assert.rejects(fetch(`http://127.0.0.1:${expoPort}/status`));
    },
  );
});

test(
  '`npm start` in the app folder alone says that it starts no server when none answers',
  { timeout: 120_000 },
  async () => {
    // Already closed again, so nothing answers at the API address given to the app.
    const closed = await freePort();
    const npm = spawn('npm', ['start', '--', '--port', String(await freePort())], {
      cwd: `${REPOSITORY}apps/native`,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, EXPO_PUBLIC_API_URL: `http://127.0.0.1:${closed}/api` },
    });
    const exited = new Promise((resolve) => npm.on('exit', resolve));
    const hint = await new Promise((resolve) => {
      let output = '';
      npm.stdout.on('data', (chunk) => {
        output += chunk;
        const line = /^› This starts .*$/m.exec(output);
        if (line) resolve(line[0]);
      });
    });
    npm.kill('SIGTERM');
    // Waits for the end before comparing, so a failed assertion leaves no npm process behind.
    await exited;
    assert.equal(
      hint,
      `› This starts the app's dev server alone, and no server answers at http://127.0.0.1:${closed}/api: run npm start at the repository's root for both, or npm start -w apps/server beside this one.`,
    );
  },
);
