// Node 20's test runner does not expand globs, so the server's tests are found here and handed over by name.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function testFilesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return testFilesUnder(path);
    return entry.name.endsWith('.test.ts') ? [relative(root, path)] : [];
  });
}

// Tests against the repository's Strapi (`*.cms.test.ts`) run with --cms, once the CMS is installed and built.
const cms = process.argv.includes('--cms');
const files = testFilesUnder(join(root, 'src'))
  .filter((file) => file.endsWith('.cms.test.ts') === cms)
  .sort();
if (files.length === 0) {
  process.stderr.write('No test files found under src.\n');
  process.exit(1);
}
// Each file's process ends once its tests have, so that a socket or timer a failed test left open cannot hold the
// whole run; a test that never settles is bounded by its own time limit.
const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-force-exit',
    ...process.argv.slice(2).filter((arg) => arg !== '--cms'),
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
