/*
 * Turns the arguments into one checked request, or a complaint, and then carries the request out
 * on the configured database. Checking is finished before settings are read or a database is
 * opened, so bad arguments touch nothing. Once the database is open it is closed on every path,
 * whether the request succeeds, is refused or throws. The exit code is returned, and setting it on
 * the process is left to the caller.
 */
import { parseArgs } from 'node:util';
import { openDatabase } from '../db/openDatabase';
import { DEFAULT_SEED } from '../seed/defaultSeed';
import { seedDatabase } from '../seed/seedDatabase';
import { readSettings } from '../settings';
import { issueTillKey, listTillKeys, revokeTillKey, UnknownRestaurantError } from '../till/tillKeys';
import type { CommandOutput } from './runVisitCodeCommand';

export const USAGE = [
  'Usage: till:key issue --restaurant CODE --till NAME     a new key for one till (shown once)',
  '       till:key issue --all-restaurants --till NAME     a key for that till of every open restaurant',
  '       till:key list [--restaurant CODE]                every key issued, without the keys themselves',
  '       till:key revoke --id N                           stop a key for good',
].join('\n');

/**
 * For `issue`, a null restaurant stands for every open one; for `list`, an absent one means no
 * filter.
 */
type TillKeyArguments =
  | { command: 'issue'; restaurant: string | null; till: string }
  | { command: 'list'; restaurant?: string }
  | { command: 'revoke'; id: number };

/** A till's name as staff will read it in the list: printable, one line, not too long. */
const TILL_NAME = /^[\p{L}\p{N} .'’&/-]{1,40}$/u;

/**
 * A string result is the complaint to print, so the caller tells failure from success by its type.
 */
function parse(args: string[]): TillKeyArguments | string {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        restaurant: { type: 'string' },
        'all-restaurants': { type: 'boolean' },
        till: { type: 'string' },
        id: { type: 'string' },
      },
      strict: true,
    });
  } catch (error) {
    return (error as Error).message;
  }
  const { values, positionals } = parsed;
  const [command, ...rest] = positionals;
  if (rest.length > 0) return `Unexpected argument "${rest[0]}".`;
  if (command === 'issue') {
    if (values.till === undefined || !TILL_NAME.test(values.till)) {
      return "--till must name the till in at most 40 letters, digits, spaces or . ' & / -.";
    }
    // Refuses when both sides agree: true === true when both options are given, false === false
    // when neither is.
    if (Boolean(values['all-restaurants']) === (values.restaurant !== undefined)) {
      return 'Give either --restaurant CODE or --all-restaurants.';
    }
    return { command, restaurant: values.restaurant ?? null, till: values.till };
  }
  if (command === 'list') return { command, restaurant: values.restaurant };
  if (command === 'revoke') {
    const id = Number(values.id);
    // The pattern turns away forms that Number would accept, such as "1e3", "0x10" or an empty
    // string (which becomes 0); the safe integer check turns away digits too many to be held
    // exactly.
    if (values.id === undefined || !/^\d+$/.test(values.id) || !Number.isSafeInteger(id)) {
      return '--id must be the number of a key, as the list shows it.';
    }
    return { command, id };
  }
  return command === undefined ? 'Say issue, list or revoke.' : `Unknown command "${command}".`;
}

/**
 * Cuts the milliseconds off without rounding: 1500 gives 1970-01-01T00:00:01Z.
 */
const when = (ms: number | null) => (ms === null ? '' : new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z'));

/**
 * Issues, lists and revokes till keys in the configured database. A key is printed once, when it is issued, and
 * never again: only its digest is kept. Answers the exit code: 1 for bad arguments, 2 for an unknown restaurant
 * or key.
 */
export async function runTillKeyCommand(
  args: string[],
  env: NodeJS.ProcessEnv,
  output: CommandOutput,
): Promise<number> {
  const parsed = parse(args);
  if (typeof parsed === 'string') {
    output.err(parsed);
    output.err(USAGE);
    return 1;
  }
  const settings = readSettings(env);
  const db = await openDatabase(settings);
  try {
    // Runs ahead of every request, `list` included, so that a new database already has its
    // restaurants when a key is issued.
    await seedDatabase(db, DEFAULT_SEED, settings.seedDemoPassword, Date.now());
    if (parsed.command === 'list') {
      const keys = await listTillKeys(db, parsed.restaurant);
      if (keys.length === 0) output.out('No till keys.');
      for (const key of keys) {
        const state = key.revokedAt === null ? 'live' : `revoked ${when(key.revokedAt)}`;
        output.out(`${key.id}\t${key.restaurantCode}\t${key.tillName}\tissued ${when(key.createdAt)}\t${state}`);
      }
      return 0;
    }
    if (parsed.command === 'revoke') {
      // A false answer covers both an unknown number and a key that was revoked before.
      if (await revokeTillKey(db, parsed.id, Date.now())) {
        output.out(`Key ${parsed.id} is revoked.`);
        return 0;
      }
      output.err(`No live key has the number ${parsed.id}.`);
      return 2;
    }
    // Only the query leaves out closed restaurants; a code given by hand goes on unchecked, and
    // issueTillKey refuses it by throwing UnknownRestaurantError.
    const restaurants =
      parsed.restaurant === null
        ? (await db.all<{ code: string }>('SELECT code FROM restaurants WHERE closed = 0 ORDER BY code')).map(
            (row) => row.code,
          )
        : [parsed.restaurant];
    for (const restaurant of restaurants) {
      const { id, key, replaced } = await issueTillKey(db, restaurant, parsed.till, Date.now());
      const note = replaced > 0 ? ' (its earlier key no longer works)' : '';
      // For all restaurants each line is the code, a tab and the key. For a single one the key
      // stands alone on the last line, where the tests pick it up.
      if (parsed.restaurant === null) output.out(`${restaurant}\t${key}`);
      else {
        output.out(`Key ${id} for the till "${parsed.till}" of ${restaurant}${note}; it is shown this once:`);
        output.out(key);
      }
    }
    return 0;
  } catch (error) {
    // Only this refusal becomes exit code 2; other errors go on to the caller after the database
    // is closed.
    if (error instanceof UnknownRestaurantError) {
      output.err(error.message);
      return 2;
    }
    throw error;
  } finally {
    await db.close();
  }
}
