import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database, Queries } from '../../db/Database';
import type { ContentData } from '../ContentData';
import { MAX_PICTURE_FILE_BYTES } from '../folder/folderFiles';
import { PICTURES_FOLDER } from '../folder/folderSchemas';
import { publishPicture, replaceContent } from '../folder/importContent';
import type { PictureFile } from '../folder/pictureFiles';
import { ContentFolderError, readContentFolder, type FolderContent } from '../folder/readContentFolder';
import { storedContent } from '../folder/storedContent';
import { cmsFolder, inCmsTerms, pictureName, type CmsFolder, type CmsPicture } from './cmsFolder';
import { keptPicture, readPulledPictures, recordPulledPictures } from './pulledPictures';
import { cmsAddress, cmsGet, CmsUnavailableError, readCms, type CmsSource } from './readCms';

/** What a pull did: applied the CMS's content, or found it the same as what is served. */
export interface PullOutcome {
  result: 'applied' | 'unchanged';
  restaurants: number;
}

/** The CMS's content failed a check: nothing of it was applied. Each problem names the CMS entry and its field. */
export class ContentRefusedError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

/**
 * Fetches a picture from the CMS itself: an address of any other origin, which the content could name, is refused
 * without being fetched.
 */
async function fetchPicture(source: CmsSource, picture: CmsPicture): Promise<Buffer | string> {
  if (typeof picture.url !== 'string' || picture.url === '') return `${pictureName(picture)}: has no file.`;
  let url: URL;
  try {
    url = new URL(picture.url, cmsAddress(source, ''));
  } catch {
    return `${pictureName(picture)}: its address "${picture.url}" is not a web address.`;
  }
  const cms = cmsAddress(source, '');
  if (url.origin !== cms.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return `${pictureName(picture)}: is kept at ${url.origin}, not on the CMS (${cms.origin}); the server fetches pictures from the CMS only.`;
  }
  try {
    const bytes = await cmsGet(source, url, MAX_PICTURE_FILE_BYTES);
    return bytes ?? `${pictureName(picture)}: the CMS has no file at ${url.pathname}.`;
  } catch (error) {
    if (error instanceof CmsUnavailableError && /over \d+ bytes/.test(error.message)) {
      return `${pictureName(picture)}: is larger than a picture of a content folder may be (${MAX_PICTURE_FILE_BYTES / (1024 * 1024)} MB).`;
    }
    throw error;
  }
}

/** A picture of the pull with the bytes it has in the folder written. */
interface PictureBytes {
  picture: CmsPicture;
  bytes: Buffer;
}

/**
 * Writes the CMS's content as a content folder: each picture with the bytes already served for it when they came
 * from the CMS's file of now, fetched otherwise. Answers the problems of pictures that could not be fetched.
 */
async function writeFolder(directory: string, folder: CmsFolder, source: CmsSource, mediaDirectory: string) {
  const problems: string[] = [];
  const written: PictureBytes[] = [];
  for (const [name, value] of Object.entries(folder.files)) {
    await writeFile(join(directory, name), JSON.stringify(value));
  }
  await mkdir(join(directory, PICTURES_FOLDER));
  const pulled = await readPulledPictures(mediaDirectory);
  for (const picture of folder.pictures) {
    const bytes = (await keptPicture(pulled, mediaDirectory, picture)) ?? (await fetchPicture(source, picture));
    if (typeof bytes === 'string') {
      problems.push(bytes);
      continue;
    }
    await writeFile(join(directory, PICTURES_FOLDER, picture.fileName), bytes);
    written.push({ picture, bytes });
  }
  return { problems, written };
}

/** The pictures in the order of the media library, which is the order they were uploaded in: it gives their ids. */
function inLibraryOrder(content: ContentData, folder: CmsFolder): void {
  const position = new Map(folder.pictures.map((picture) => [picture.fileName.replace(/\.png$/, ''), picture.mediaId]));
  content.pictures.sort((a, b) => (position.get(a.slug) ?? 0) - (position.get(b.slug) ?? 0));
}

/** JSON with every record's keys in one order, so that two contents compare by what they hold. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : inner,
  );
}

async function picturesServed(pictures: PictureFile[], mediaDirectory: string): Promise<boolean> {
  for (const picture of pictures) {
    const served = await readFile(join(mediaDirectory, picture.fileName)).catch(() => null);
    if (served === null || !served.equals(picture.original)) return false;
  }
  return true;
}

async function isServed(tx: Queries, content: ContentData, pictures: PictureFile[], media: string): Promise<boolean> {
  return canonical(await storedContent(tx)) === canonical(content) && (await picturesServed(pictures, media));
}

/**
 * Applies checked content in one transaction, unless it is what is served already. Instances pulling together
 * queue on a lock, and each compares with what the one before it applied: the same CMS content is applied once.
 * The pictures are written before the content that names them is committed, and then recorded as pulled.
 */
async function applyContent(db: Database, checked: FolderContent, written: PictureBytes[], mediaDirectory: string) {
  const { content, pictures } = checked;
  return db.transaction(async (tx) => {
    // Locks the version's row (on PostgreSQL) or the database (embedded) before anything is read.
    await tx.run('UPDATE content_version SET version = version WHERE id = 1');
    const served = await isServed(tx, content, pictures, mediaDirectory);
    if (!served) {
      for (const picture of pictures) await publishPicture(picture, mediaDirectory);
      await replaceContent(tx, content);
    }
    await recordPulledPictures(mediaDirectory, written);
    return !served;
  });
}

/**
 * Pulls the published content of the CMS, puts it through the checks of a content folder and, when it passes
 * whole, replaces the served content with it. Throws `CmsUnavailableError` when the CMS cannot be read and
 * `ContentRefusedError` when its content fails a check; either way the served content stays as it was.
 */
export async function pullContent(db: Database, source: CmsSource, mediaDirectory: string): Promise<PullOutcome> {
  const folder = cmsFolder(await readCms(source));
  const directory = await mkdtemp(join(tmpdir(), 'velmo-cms-pull-'));
  try {
    const { problems: fetchProblems, written } = await writeFolder(directory, folder, source, mediaDirectory);
    let checked: FolderContent;
    try {
      checked = await readContentFolder(directory);
    } catch (error) {
      if (!(error instanceof ContentFolderError)) throw error;
      throw new ContentRefusedError([
        ...fetchProblems,
        ...error.problems.map((problem) => inCmsTerms(problem, folder)),
      ]);
    }
    if (fetchProblems.length > 0) throw new ContentRefusedError(fetchProblems);
    inLibraryOrder(checked.content, folder);
    await mkdir(mediaDirectory, { recursive: true });
    const applied = await applyContent(db, checked, written, mediaDirectory);
    return { result: applied ? 'applied' : 'unchanged', restaurants: checked.content.restaurants.length };
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}
