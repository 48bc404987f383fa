import { constants } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { DEFAULT_MEDIA_PATH } from '../settings';
import type { SeedData } from './SeedData';

const RENDITIONS = ['', '-small', '-medium'];

/**
 * Puts the seed's pictures, kept in the repository's media folder, into the folder pictures are served from when
 * that is another one (a volume the instances share). A file already there is kept: an import may have replaced it.
 */
export async function placeSeedPictures(data: SeedData, mediaPath: string): Promise<void> {
  if (resolve(mediaPath) === resolve(DEFAULT_MEDIA_PATH)) return;
  await mkdir(mediaPath, { recursive: true });
  for (const { slug } of data.pictures) {
    for (const suffix of RENDITIONS) {
      const name = `${slug}${suffix}.png`;
      await copyFile(join(DEFAULT_MEDIA_PATH, name), join(mediaPath, name), constants.COPYFILE_EXCL).catch(
        (error: NodeJS.ErrnoException) => {
          if (error.code !== 'EEXIST') throw error;
        },
      );
    }
  }
}
