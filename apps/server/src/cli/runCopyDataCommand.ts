import { parseArgs } from 'node:util';
import { copyDatabase, CopyRefusedError } from '../db/copyDatabase';
import type { Database } from '../db/Database';
import { openDatabase } from '../db/openDatabase';
import { DEFAULT_SETTINGS } from '../settings';
import type { CommandOutput } from './runVisitCodeCommand';

export const COPY_USAGE = 'Usage: copy-data --from FILE.db|postgres://… --to FILE.db|postgres://…';

function isPostgresAddress(location: string): boolean {
  return /^postgres(ql)?:\/\//.test(location);
}

/** The address as it may be printed: without its password. */
function shown(location: string): string {
  if (!isPostgresAddress(location)) return location;
  const url = new URL(location);
  if (url.password) url.password = '***';
  return url.href;
}

function open(location: string): Promise<Database> {
  const postgres = isPostgresAddress(location);
  return openDatabase({
    databasePath: postgres ? DEFAULT_SETTINGS.databasePath : location,
    databaseUrl: postgres ? location : null,
    databasePoolSize: 2,
    statementTimeoutMs: 10 * 60 * 1000,
  });
}

/**
 * Copies an embedded database into PostgreSQL, or back, for an operator moving stores; both are migrated first
 * and the target must hold no rows. Stop the instances that write to the source before copying. Answers the
 * exit code: 1 for bad arguments, 2 when the copy was refused or does not match its source.
 */
export async function runCopyDataCommand(args: string[], output: CommandOutput): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({ args, options: { from: { type: 'string' }, to: { type: 'string' } }, strict: true }));
  } catch (error) {
    output.err((error as Error).message);
    output.err(COPY_USAGE);
    return 1;
  }
  if (!values.from || !values.to || values.from === values.to) {
    output.err('--from and --to name two different databases.');
    output.err(COPY_USAGE);
    return 1;
  }
  const source = await open(values.from);
  try {
    const target = await open(values.to);
    try {
      const tally = await copyDatabase(source, target);
      output.out(`Copied ${shown(values.from)} into ${shown(values.to)}; both hold:`);
      for (const [what, count] of Object.entries(tally)) output.out(`  ${what}: ${count}`);
      return 0;
    } catch (error) {
      if (!(error instanceof CopyRefusedError)) throw error;
      output.err(error.message);
      return 2;
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}
