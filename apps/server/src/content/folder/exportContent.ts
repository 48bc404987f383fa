/*
 * Writes the stored content into a new or empty folder. The database side names pictures by slug
 * and the folder by file name, so `exportContent` converts each reference on the way out, then
 * writes the JSON files and copies the pictures from the media directory.
 */
import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Queries } from '../../db/Database';
import { PICTURES_FOLDER, type FolderFile } from './folderSchemas';
import { storedContent } from './storedContent';

/** Raised when the export would mix its files with what a folder already holds. */
export class ExportFolderNotEmptyError extends Error {}

/**
 * The slug `plate-ember` gives `plate-ember.png`, the name used in the media directory and the
 * folder alike.
 */
const fileName = (slug: string) => `${slug}.png`;

/** The content of the database as a folder of JSON files and the original pictures; renditions are made on import. */
export async function exportContent(db: Queries, folder: string, mediaDirectory: string): Promise<void> {
  // A folder that cannot be listed, such as one that does not exist yet, counts as empty and is
  // created below.
  const existing = await readdir(folder).catch(() => []);
  if (existing.length > 0) {
    throw new ExportFolderNotEmptyError(
      `The folder ${folder} is not empty: export into a new or empty folder, so that no old file stays beside the content.`,
    );
  }
  const content = await storedContent(db);
  // The `Record` type makes leaving out one of the folder's files a type error.
  const files: Record<FolderFile, unknown> = {
    'cities.json': content.cities,
    'experiences.json': content.experiences,
    'restaurants.json': content.restaurants.map((restaurant) => ({
      ...restaurant,
      images: restaurant.images.map(fileName),
      logo: fileName(restaurant.logo),
    })),
    'promotions.json': content.promotions.map((promotion) => ({
      ...promotion,
      coverImage: fileName(promotion.coverImage),
      images: (promotion.images ?? []).map(fileName),
    })),
    'promotionHeader.json': { ...content.promotionHeader, image: fileName(content.promotionHeader.image) },
    'reward.json': content.reward,
  };
  // Creates the folder and its `pictures` in one step, which the writes below rely on.
  await mkdir(join(folder, PICTURES_FOLDER), { recursive: true });
  for (const [name, value] of Object.entries(files)) {
    await writeFile(join(folder, name), `${JSON.stringify(value, null, 2)}\n`);
  }
  for (const { slug } of content.pictures) {
    await copyFile(join(mediaDirectory, fileName(slug)), join(folder, PICTURES_FOLDER, fileName(slug)));
  }
}
