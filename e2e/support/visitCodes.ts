import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Mints a receipt code with the server's own command in the journey's database, and writes it as
 * a QR picture (the stand-in for the receipt printer). Returns the code.
 */
export function mintVisitCode(store: string, qrFile: string, points = 100): string {
  const run = spawnSync(
    'npm',
    [
      'run',
      '--silent',
      '-w',
      'apps/server',
      'visit-code',
      '--',
      '--store',
      store,
      '--points',
      String(points),
      '--qr',
      qrFile,
    ],
    {
      cwd: join(process.env.E2E_SERVER_DIR ?? '', '..', '..'),
      env: { ...process.env, DATABASE_PATH: process.env.E2E_DATABASE_PATH },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`visit-code failed: ${run.stderr}`);
  const lines = run.stdout.trim().split('\n');
  return lines[lines.length - 1].trim();
}
