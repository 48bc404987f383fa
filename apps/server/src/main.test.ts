/*
 * Starts the server through npm as a child process, learns its pid and address from its log, and
 * checks that SIGTERM sent to npm stops the server as well, leaving neither process nor open port.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const REPOSITORY = fileURLToPath(new URL('../../..', import.meta.url));

function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when no process has this pid.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

test(
  'SIGTERM to `npm start -w apps/server`, as a process manager sends it, stops the server',
  { timeout: 60_000 },
  async () => {
    // Only these variables are passed on, so other settings in the environment of the test run do
    // not reach the server.
    const npm = spawn('npm', ['start', '-w', 'apps/server'], {
      cwd: REPOSITORY,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, PORT: '0', DATABASE_PATH: ':memory:', LOG_LEVEL: 'info' },
    });
    const exited = new Promise<number | null>((resolve) => npm.on('exit', (status) => resolve(status)));
    const { pid, url } = await new Promise<{ pid: number; url: string }>((resolve, reject) => {
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => {
        output += chunk;
        const line = /^\{.*"pid":(\d+).*"msg":"Server listening at (http:\/\/[^"]+)"\}$/m.exec(output);
        if (line) resolve({ pid: Number(line[1]), url: line[2] });
      });
      void exited.then((status) => reject(new Error(`npm start stopped with ${status} before the server listened`)));
    });
    assert.equal((await fetch(`${url}/api/health/ready`)).status, 200);

    npm.kill('SIGTERM');
    assert.equal(await exited, 0);
    // This pid came from the log, so it is the server's own and not npm's.
    assert.equal(running(pid), false, 'the server process is gone');
    await assert.rejects(fetch(`${url}/api/health/live`));
  },
);
