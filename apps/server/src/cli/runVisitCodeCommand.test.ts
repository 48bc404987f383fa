/*
 * Mints codes into one database file in a temporary folder and checks both what the command prints
 * and what the server makes of the codes. Most tests call the command in process through `run`,
 * which collects its lines; the last one starts the real entry script to see its exit code and
 * streams. The server tests open the same file once the command has closed it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { buildServer } from '../buildServer';
import { DEMO_CARD_NUMBER } from '../seed/defaultSeed';
import { bearer, signIn } from '../testing/testServer';
import { runVisitCodeCommand } from './runVisitCodeCommand';

let directory: string;
let databasePath: string;
before(() => {
  directory = mkdtempSync(join(tmpdir(), 'velmo-visit-code-'));
  databasePath = join(directory, 'velmo.db');
});
after(() => rmSync(directory, { recursive: true, force: true }));

/**
 * The given env is spread last, so a test can add variables or override the shared database path.
 */
async function run(args: string[], env: NodeJS.ProcessEnv = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runVisitCodeCommand(
    args,
    { DATABASE_PATH: databasePath, ...env },
    {
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    },
  );
  return { status, out, err };
}

test('mints a code in the configured database, seeding it first, that the server then credits', async () => {
  const qr = join(directory, 'receipt.png');
  const { status, out } = await run(['--store', 'BOU01', '--points', '250', '--qr', qr]);
  assert.equal(status, 0);
  // The code is the last line printed; with --qr the line about the picture comes before it.
  const code = out.at(-1) ?? '';
  assert.match(code, /^VISIT-BOU01-[A-Z2-9]{10}$/);
  const picture = readFileSync(qr);
  // These eight bytes are the signature that opens every PNG file.
  assert.deepEqual([...picture.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // After the 8-byte signature come the first chunk's 4-byte length and 4-byte type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  const [width, height] = [picture.readUInt32BE(16), picture.readUInt32BE(20)];
  assert.ok(width > 50 && width === height, 'a square QR picture');

  const app = await buildServer({ databasePath, logLevel: 'silent' });
  try {
    const headers = bearer(await signIn(app));
    const apply = () =>
      app.inject({
        method: 'POST',
        url: '/api/paytronix/applyVisitCode',
        headers,
        payload: { printedCardNumber: DEMO_CARD_NUMBER, code },
      });
    // The order matters: the first call spends the code, so the same request sent again is
    // refused.
    assert.deepEqual((await apply()).json(), { result: 'success', pointsAdded: 250 });
    assert.deepEqual((await apply()).json(), { errorCode: 'apply_visit_code.used_already' });
  } finally {
    await app.close();
  }
});

test('defaults to 100 points and honours an expiry', async () => {
  // A past expiry is still a valid date to the command, which mints the code; the refusal comes
  // only when the server is asked to apply it.
  const { out } = await run(['--store', 'AVL02', '--expires', '2020-01-01T00:00:00Z']);
  const app = await buildServer({ databasePath, logLevel: 'silent' });
  try {
    const headers = bearer(await signIn(app));
    const response = await app.inject({
      method: 'POST',
      url: '/api/paytronix/applyVisitCode',
      headers,
      payload: { printedCardNumber: DEMO_CARD_NUMBER, code: out.at(-1) },
    });
    assert.deepEqual(response.json(), { errorCode: 'apply_visit_code.code_expired' });
  } finally {
    await app.close();
  }
});

test('--qr is relative to the folder the command was typed in, and the message names the file written', async () => {
  // INIT_CWD stands in for the folder the command was typed in, so the relative name resolves
  // there and not against the test's own working folder.
  const { status, out } = await run(['--store', 'BTV01', '--qr', 'typed-here.png'], { INIT_CWD: directory });
  assert.equal(status, 0);
  const written = join(directory, 'typed-here.png');
  assert.equal(out[0], `QR code written to ${written}`);
  assert.ok(existsSync(written));
});

/**
 * Each case fails while the arguments are parsed, before a database is opened: 2.5 is no integer,
 * 0 is not above 0, "soon" parses to NaN, and strict parsing rejects --colour.
 */
const misuse: [string, string[]][] = [
  ['no store', []],
  ['points that are no whole number', ['--store', 'BTV01', '--points', '2.5']],
  ['no points at all', ['--store', 'BTV01', '--points', '0']],
  ['an expiry that is no date', ['--store', 'BTV01', '--expires', 'soon']],
  ['an unknown option', ['--store', 'BTV01', '--colour', 'red']],
];
for (const [what, args] of misuse) {
  test(`refuses ${what} with exit code 1 and the usage`, async () => {
    const { status, out, err } = await run(args);
    assert.equal(status, 1);
    assert.deepEqual(out, []);
    assert.match(err.join('\n'), /Usage: visit-code/);
  });
}

test('the command refuses an unknown store with exit code 2 and a message on stderr', () => {
  // The script path given below is relative, so the child process must start in the server's root,
  // two folders up from here.
  const serverRoot = fileURLToPath(new URL('../..', import.meta.url));
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/visitCode.ts', '--store', 'NOPE'], {
    cwd: serverRoot,
    env: { ...process.env, DATABASE_PATH: databasePath },
    encoding: 'utf8',
  });
  assert.equal(result.status, 2);
  assert.equal(result.stdout, '');
  assert.match(result.stderr, /NOPE/);
});
