import { resolve } from 'node:path';
import { openDatabase } from '../db/openDatabase';
import { exportContent, ExportFolderNotEmptyError } from '../content/folder/exportContent';
import { importContent } from '../content/folder/importContent';
import { ContentFolderError } from '../content/folder/readContentFolder';
import { DEFAULT_SEED } from '../seed/defaultSeed';
import { placeSeedPictures } from '../seed/placeSeedPictures';
import { seedDatabase } from '../seed/seedDatabase';
import { readSettings, type Settings } from '../settings';
import { startupFailureMessage } from '../startupFailure';
import type { CommandOutput } from './runVisitCodeCommand';

export const CONTENT_USAGE = 'Usage: content:export FOLDER | content:import FOLDER';

/**
 * Writes the content of the configured database to a folder, or replaces it with a folder's; the folder is relative
 * to where the command was typed. Answers the exit code: 1 for bad arguments, a refused folder or a start-up failure.
 */
export async function runContentCommand(
  args: string[],
  env: NodeJS.ProcessEnv,
  output: CommandOutput,
): Promise<number> {
  const [action, given, ...rest] = args;
  if ((action !== 'export' && action !== 'import') || !given || rest.length > 0) {
    output.err(CONTENT_USAGE);
    return 1;
  }
  const folder = resolve(env.INIT_CWD ?? process.cwd(), given);
  let settings: Settings | undefined;
  try {
    settings = readSettings(env);
    const db = await openDatabase(settings);
    try {
      await seedDatabase(db, DEFAULT_SEED, settings.seedDemoPassword, Date.now());
      await placeSeedPictures(settings.mediaPath);
      if (action === 'export') {
        await exportContent(db, folder, settings.mediaPath);
        output.out(`The content was written to ${folder}.`);
      } else {
        const restaurants = await importContent(db, folder, settings.mediaPath);
        output.out(`The content of ${folder} was imported: ${restaurants} restaurants.`);
      }
      return 0;
    } finally {
      await db.close();
    }
  } catch (error) {
    if (error instanceof ContentFolderError) {
      output.err(`Nothing was imported from ${folder}; mend these and import it again:`);
      for (const problem of error.problems) output.err(`  ${problem}`);
      return 1;
    }
    if (error instanceof ExportFolderNotEmptyError) {
      output.err(error.message);
      return 1;
    }
    const line = startupFailureMessage(error, settings);
    if (line === null) throw error;
    output.err(line);
    return 1;
  }
}
