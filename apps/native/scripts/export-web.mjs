// The web build: the QR decoder's wasm file, Expo's export, the first screen drawn into its page,
// the service worker over it, then the compressed forms of its text files beside them.
//
//   node scripts/export-web.mjs [expo export options, e.g. --output-dir DIR]
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildServiceWorker } from './build-service-worker.mjs';
import { drawFirstScreen } from './first-screen.mjs';
import { precompress } from './precompress.mjs';
import { WEB_EXPORT_ENV } from './webExport.mjs';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const { values } = parseArgs({ args, options: { 'output-dir': { type: 'string' } }, strict: false });

const run = (command, commandArgs, env = {}) => {
  const result = spawnSync(command, commandArgs, { cwd: APP, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run(process.execPath, [join(APP, 'scripts', 'copy-zxing-wasm.mjs')]);
run('npx', ['expo', 'export', '--platform', 'web', ...args], WEB_EXPORT_ENV);
const exportDir = resolve(APP, values['output-dir'] ?? 'dist');
await drawFirstScreen(exportDir);
await buildServiceWorker(exportDir);
await precompress(exportDir);
