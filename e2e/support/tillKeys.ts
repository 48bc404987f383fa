/*
 * Runs the server workspace's till:key script synchronously on the database named by
 * E2E_DATABASE_PATH, so the E2E variables must be set first; a non-zero exit throws with the
 * script's stderr.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

function tillKeyCommand(args: string[]): string {
  const run = spawnSync('npm', ['run', '--silent', '-w', 'apps/server', 'till:key', '--', ...args], {
    cwd: join(process.env.E2E_SERVER_DIR ?? '', '..', '..'),
    env: { ...process.env, DATABASE_PATH: process.env.E2E_DATABASE_PATH },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`till:key ${args[0]} failed: ${run.stderr}`);
  return run.stdout.trim();
}

/** Issues a till key with the server's own command in the journey's database, as a manager would. */
export function issueTillKey(restaurant: string, till: string): { id: number; key: string } {
  const lines = tillKeyCommand(['issue', '--restaurant', restaurant, '--till', till]).split('\n');
  // A first line starting "Key 7" gives id 7; the key itself is taken from the last line.
  const id = Number(/^Key (\d+)/.exec(lines[0])?.[1]);
  return { id, key: lines[lines.length - 1].trim() };
}

export function revokeTillKey(id: number): void {
  tillKeyCommand(['revoke', '--id', String(id)]);
}
