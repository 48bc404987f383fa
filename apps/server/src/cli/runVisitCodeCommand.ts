import QRCode from 'qrcode';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from '../db/openDatabase';
import { mintVisitCode, UnknownStoreError } from '../loyalty/visitCodes';
import { DEFAULT_SEED, VISIT_CODE_POINTS } from '../seed/defaultSeed';
import { seedDatabase } from '../seed/seedDatabase';
import { readSettings } from '../settings';

export interface CommandOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

export const USAGE = 'Usage: visit-code --store CODE [--points N] [--expires ISO-INSTANT] [--qr FILE.png]';

interface VisitCodeArguments {
  store: string;
  points: number;
  expiresAt?: number;
  qr?: string;
}

function parse(args: string[]): VisitCodeArguments | string {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        store: { type: 'string' },
        points: { type: 'string' },
        expires: { type: 'string' },
        qr: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    return (error as Error).message;
  }
  if (!values.store) return '--store is required.';
  const points = values.points === undefined ? VISIT_CODE_POINTS : Number(values.points);
  if (!Number.isSafeInteger(points) || points <= 0) return '--points must be a whole number above 0.';
  const expiresAt = values.expires === undefined ? undefined : Date.parse(values.expires);
  if (expiresAt !== undefined && Number.isNaN(expiresAt)) return '--expires must be an ISO date or instant.';
  return { store: values.store, points, expiresAt, qr: values.qr };
}

/**
 * Mints a visit code in the configured database, as a receipt printer would, and prints it on the last line;
 * with --qr it also draws the code as a QR picture. Answers the exit code: 1 for bad arguments, 2 for an unknown store.
 */
export async function runVisitCodeCommand(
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
    await seedDatabase(db, DEFAULT_SEED, settings.seedDemoPassword, Date.now());
    const code = await mintVisitCode(db, {
      storeCode: parsed.store,
      points: parsed.points,
      expiresAt: parsed.expiresAt,
    });
    if (parsed.qr) {
      // npm runs workspace scripts inside the workspace; the file goes where the command was typed.
      const picture = resolve(env.INIT_CWD ?? process.cwd(), parsed.qr);
      await QRCode.toFile(picture, code, { type: 'png', margin: 2, scale: 8 });
      output.out(`QR code written to ${picture}`);
    }
    output.out(code);
    return 0;
  } catch (error) {
    if (error instanceof UnknownStoreError) {
      output.err(error.message);
      return 2;
    }
    throw error;
  } finally {
    await db.close();
  }
}
