// A changed EXPO_PUBLIC_* setting must reach the next build without clearing any cache by hand.
// Exports the web build twice in a row, with two backend addresses, and expects each address in its
// own build and nowhere in the other. Exits with 1 when a build kept an earlier address.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const ADDRESSES = ['https://first.velmo.example/api', 'https://second.velmo.example/api'];

function exportWeb(apiUrl, outputDir) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: APP,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: apiUrl },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`the web export with ${apiUrl} failed`);
}

function scriptsOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

const scratch = mkdtempSync(join(tmpdir(), 'velmo-settings-'));
try {
  const failures = [];
  for (const [index, address] of ADDRESSES.entries()) {
    const dir = join(scratch, String(index));
    exportWeb(address, dir);
    const scripts = scriptsOf(dir);
    if (!scripts.includes(address)) failures.push(`the build for ${address} does not contain it`);
    for (const other of ADDRESSES.filter((candidate) => candidate !== address)) {
      if (scripts.includes(other)) failures.push(`the build for ${address} still contains ${other}`);
    }
  }
  if (failures.length) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  } else {
    console.log(`Each of ${ADDRESSES.length} exports carries its own EXPO_PUBLIC_API_URL.`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
