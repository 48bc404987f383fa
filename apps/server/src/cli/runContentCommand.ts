import { resolve } from 'node:path';
import type { Database } from '../db/Database';
import { openDatabase } from '../db/openDatabase';
import { ContentRefusedError, pullContent } from '../content/cms/pullContent';
import { CmsUnavailableError } from '../content/cms/readCms';
import { exportContent, ExportFolderNotEmptyError } from '../content/folder/exportContent';
import { importContent } from '../content/folder/importContent';
import { ContentFolderError } from '../content/folder/readContentFolder';
import { DEFAULT_SEED } from '../seed/defaultSeed';
import { placeSeedPictures } from '../seed/placeSeedPictures';
import { seedDatabase } from '../seed/seedDatabase';
import { readSettings, type Settings } from '../settings';
import { startupFailureMessage } from '../startupFailure';
import type { CommandOutput } from './runVisitCodeCommand';

export const CONTENT_USAGE = 'Usage: content:export FOLDER | content:import FOLDER | content:pull';

/**
 * Writes the content of the configured database to a folder, or replaces it with a folder's or with the published
 * content of the configured CMS; the folder is relative to where the command was typed. Answers the exit code: 1 for
 * bad arguments, a refused folder or CMS content, a CMS that cannot be read, or a start-up failure.
 */
export async function runContentCommand(
  args: string[],
  env: NodeJS.ProcessEnv,
  output: CommandOutput,
): Promise<number> {
  const [action, given, ...rest] = args;
  const wellFormed = action === 'pull' ? given === undefined : (action === 'export' || action === 'import') && !!given;
  if (!wellFormed || rest.length > 0) {
    output.err(CONTENT_USAGE);
    return 1;
  }
  const folder = resolve(env.INIT_CWD ?? process.cwd(), given ?? '.');
  let settings: Settings | undefined;
  try {
    settings = readSettings(env);
    const db = await openDatabase(settings);
    try {
      await seedDatabase(db, DEFAULT_SEED, settings.seedDemoPassword, Date.now());
      await placeSeedPictures(settings.mediaPath);
      if (action === 'pull') return await pullCommand(db, settings, output);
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

async function pullCommand(db: Database, settings: Settings, output: CommandOutput): Promise<number> {
  if (settings.cmsUrl === null || settings.cmsReadToken === null) {
    output.err('No CMS is set: set CMS_URL and CMS_READ_TOKEN to pull its published content.');
    return 1;
  }
  const source = { url: settings.cmsUrl, token: settings.cmsReadToken, timeoutMs: settings.cmsTimeoutMs };
  try {
    const { result, restaurants } = await pullContent(db, source, settings.mediaPath);
    output.out(
      result === 'applied'
        ? `The content published in the CMS was applied: ${restaurants} restaurants.`
        : `The content published in the CMS is the content served already: nothing was changed.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof ContentRefusedError) {
      output.err('Nothing was applied from the CMS; mend these and publish again:');
      for (const problem of error.problems) output.err(`  ${problem}`);
      return 1;
    }
    if (error instanceof CmsUnavailableError) {
      output.err(`${error.message} Nothing was changed.`);
      return 1;
    }
    throw error;
  }
}
