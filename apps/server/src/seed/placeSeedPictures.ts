import { constants } from 'node:fs';
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The seed's pictures, with their renditions, kept in the repository; nothing writes here. */
export const SEED_PICTURES_PATH = fileURLToPath(new URL('../../media/', import.meta.url));

/**
 * Puts the repository's pictures into the folder pictures are served from. A file already there is kept: an import
 * may have replaced it. Every picture of the repository's folder goes, not only the seed's, so that a database
 * whose imports once wrote their pictures there keeps showing them.
 */
export async function placeSeedPictures(mediaPath: string): Promise<void> {
  if (resolve(mediaPath) === resolve(SEED_PICTURES_PATH)) return;
  await mkdir(mediaPath, { recursive: true });
  const names = (await readdir(SEED_PICTURES_PATH)).filter((name) => name.endsWith('.png'));
  for (const name of names) {
    await copyFile(join(SEED_PICTURES_PATH, name), join(mediaPath, name), constants.COPYFILE_EXCL).catch(
      (error: NodeJS.ErrnoException) => {
        if (error.code !== 'EEXIST') throw error;
      },
    );
  }
}
