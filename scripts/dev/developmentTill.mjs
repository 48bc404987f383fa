import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The till every seeded restaurant gets a key for at each start; the earlier start's keys stop working. */
export const DEVELOPMENT_TILL = 'Development till';

/** Builds the till page the server serves under /till/; a failed build is told and the start goes on. */
export function buildTillPage(rootDir, env) {
  const build = spawnSync('npm', ['run', '--silent', 'build', '-w', 'apps/till'], {
    cwd: rootDir,
    env,
    encoding: 'utf8',
  });
  return build.status === 0 ? null : `The till page did not build: ${build.stderr.trim().split('\n').pop()}`;
}

/**
 * Issues the development till's key of every open restaurant in the server's database, with the server's own
 * command, and answers the lines that say where the till page is and which key opens which restaurant's till. A
 * database in the server's memory cannot be reached from here: the lines then say how to get a key.
 */
export function developmentTillLines(serverDir, env, tillUrl) {
  if (env.DATABASE_URL === undefined && env.DATABASE_PATH?.trim() === ':memory:') {
    return [`› The till page: ${tillUrl} (its key comes from npm run till:key -w apps/server on a database file)`];
  }
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join('src', 'cli', 'tillKey.ts'), 'issue', '--all-restaurants', '--till', DEVELOPMENT_TILL],
    { cwd: serverDir, env, encoding: 'utf8' },
  );
  if (run.status !== 0) return [`› The till page: ${tillUrl} (no development key: ${run.stderr.trim()})`];
  const keys = run.stdout
    .trim()
    .split('\n')
    .map((line) => `    ${line.replace('\t', '  ')}`);
  return [
    `› The till page: ${tillUrl} — development till keys, one per restaurant (the next start replaces them):`,
    ...keys,
  ];
}
