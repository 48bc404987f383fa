// `npm run cms:fill`: fills a fresh CMS with the server's embedded seed, its content and pictures, all published.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('../../apps/server/', import.meta.url));
const CMS_DIR = fileURLToPath(new URL('../../apps/cms/', import.meta.url));

const folder = join(await mkdtemp(join(tmpdir(), 'velmo-seed-')), 'content');
try {
  const seed = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/seedFolder.ts', folder], {
    cwd: SERVER_DIR,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (seed.status !== 0) process.exit(seed.status ?? 1);
  // One picture per line; the filter drops the empty string that `split` leaves after the last
  // newline, which would otherwise reach the fill script as an argument.
  const pictures = seed.stdout.split('\n').filter(Boolean);
  const fill = spawnSync(process.execPath, ['scripts/fill.js', folder, ...pictures], {
    cwd: CMS_DIR,
    stdio: 'inherit',
  });
  // Sets the code without exiting, so that the removal in `finally` still runs.
  process.exitCode = fill.status ?? 1;
} finally {
  // `folder` is the `content` folder inside the temporary one, so `..` removes both.
  await rm(join(folder, '..'), { recursive: true, force: true });
}
