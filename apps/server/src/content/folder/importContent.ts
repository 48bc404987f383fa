import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Database, Queries } from '../../db/Database';
import type { ContentData } from '../ContentData';
import { insertContent } from '../insertContent';
import type { PictureFile } from './pictureFiles';
import { readContentFolder } from './readContentFolder';

/** Children before their parents, so that every delete leaves no reference behind. */
const CONTENT_TABLES = [
  'restaurant_links',
  'restaurant_hours',
  'restaurant_tags',
  'restaurant_pictures',
  'restaurants',
  'promotion_ctas',
  'promotion_pictures',
  'promotions',
  'promotion_header',
  'reward_content',
  'cities',
  'experiences',
  'pictures',
] as const;

async function sameBytes(path: string, bytes: Buffer): Promise<boolean> {
  const existing = await readFile(path).catch(() => null);
  return existing !== null && existing.equals(bytes);
}

/**
 * A picture already served with the same bytes keeps its renditions; any other is written with renditions made
 * from it.
 */
export async function publishPicture(picture: PictureFile, mediaDirectory: string): Promise<void> {
  const original = join(mediaDirectory, picture.fileName);
  const renditionPaths = picture.renditions.map((rendition) =>
    join(mediaDirectory, `${picture.slug}${rendition.suffix}.png`),
  );
  const renditionsThere = await Promise.all(
    renditionPaths.map((path) =>
      readFile(path).then(
        () => true,
        () => false,
      ),
    ),
  );
  if ((await sameBytes(original, picture.original)) && renditionsThere.every(Boolean)) return;
  await writeFile(original, picture.original);
  for (const [index, rendition] of picture.renditions.entries())
    await writeFile(renditionPaths[index], rendition.bytes);
}

/** Replaces every content row with `content`, inside the caller's transaction, and moves the content version on. */
export async function replaceContent(tx: Queries, content: ContentData): Promise<void> {
  for (const table of CONTENT_TABLES) await tx.run(`DELETE FROM ${table}`);
  await insertContent(tx, content);
}

/**
 * Replaces the whole content with a folder's, in one transaction, once every file of it has passed its checks;
 * guests, their cards, rewards and visit codes are never touched. Answers the number of restaurants imported.
 */
export async function importContent(db: Database, folder: string, mediaDirectory: string): Promise<number> {
  const { content, pictures } = await readContentFolder(folder);
  await db.transaction((tx) => replaceContent(tx, content));
  for (const picture of pictures) await publishPicture(picture, mediaDirectory);
  return content.restaurants.length;
}
