import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { copyDatabase, CopyRefusedError } from '../db/copyDatabase';
import type { Database } from '../db/Database';
import { openDatabase } from '../db/openDatabase';
import { DEFAULT_SETTINGS } from '../settings';
import { startupFailureMessage } from '../startupFailure';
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

/** A file path counts from where the command was typed; a postgres:// address stays as it is. */
function located(location: string, typedIn: string): string {
  return isPostgresAddress(location) ? location : resolve(typedIn, location);
}

/**
 * Copies an embedded database into PostgreSQL, or back, for an operator moving stores; both are migrated first
 * and the target must hold no rows. Stop the instances that write to the source before copying. Answers the
 * exit code: 1 for bad arguments (a source file that is not there among them: opening it would make an empty one)
 * or a database that cannot be reached, 2 when the copy was refused or does not match its source.
 */
export async function runCopyDataCommand(
  args: string[],
  env: NodeJS.ProcessEnv,
  output: CommandOutput,
): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({ args, options: { from: { type: 'string' }, to: { type: 'string' } }, strict: true }));
  } catch (error) {
    output.err((error as Error).message);
    output.err(COPY_USAGE);
    return 1;
  }
  const typedIn = env.INIT_CWD ?? process.cwd();
  const [from, to] = [values.from, values.to].map((location) => location && located(location, typedIn));
  if (!from || !to || from === to) {
    output.err('--from and --to name two different databases.');
    output.err(COPY_USAGE);
    return 1;
  }
  if (!isPostgresAddress(from) && !statSync(from, { throwIfNoEntry: false })?.isFile()) {
    output.err(
      `--from names ${from}, which is not a database file (relative paths count from where the command is typed): name the file to copy.`,
    );
    return 1;
  }
  try {
    return await copyBetween(from, to, output);
  } catch (error) {
    if (!(error instanceof OpeningError)) throw error;
    const { location } = error;
    const postgres = isPostgresAddress(location);
    const line = startupFailureMessage(error.cause, {
      host: '',
      port: 0,
      databasePath: location,
      databaseUrl: postgres ? location : null,
    });
    if (line === null) throw error.cause;
    output.err(line);
    return 1;
  }
}

/** A database of the copy that could not be opened, with which one it was. */
class OpeningError extends Error {
  constructor(
    readonly location: string,
    override readonly cause: unknown,
  ) {
    super(`${shown(location)} could not be opened.`);
  }
}

function opened(location: string): Promise<Database> {
  return open(location).catch((error: unknown) => {
    throw new OpeningError(location, error);
  });
}

async function copyBetween(from: string, to: string, output: CommandOutput): Promise<number> {
  const source = await opened(from);
  try {
    const target = await opened(to);
    try {
      const tally = await copyDatabase(source, target);
      output.out(`Copied ${shown(from)} into ${shown(to)}; both hold:`);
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
