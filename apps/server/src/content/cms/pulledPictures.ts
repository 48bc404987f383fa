import { createHash, randomUUID } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CmsPicture } from './cmsFolder';

/**
 * The record, in the folder pictures are served from, of which CMS file each picture there was pulled from. A
 * dot file, so the folder's static serving leaves it out.
 */
export const PULLED_PICTURES_FILE = '.cms-pictures.json';

interface PulledPicture {
  /** What told the CMS's file apart when it was pulled (its `source`). */
  source: string;
  /** SHA-256 of the bytes written, so that a file changed or replaced in the folder since is not taken for it. */
  sha256: string;
}

/** The pictures of the last pull, by file name. */
export type PulledPictures = Map<string, PulledPicture>;

const digestOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const isPulledPicture = (value: unknown): value is PulledPicture =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PulledPicture).source === 'string' &&
  typeof (value as PulledPicture).sha256 === 'string';

/** The record of the folder; none, or one that cannot be read, keeps nothing, so every picture is pulled again. */
export async function readPulledPictures(mediaDirectory: string): Promise<PulledPictures> {
  const text = await readFile(join(mediaDirectory, PULLED_PICTURES_FILE), 'utf8').catch(() => null);
  if (text === null) return new Map();
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return new Map();
    return new Map(
      Object.entries(value).filter((entry): entry is [string, PulledPicture] => isPulledPicture(entry[1])),
    );
  } catch {
    return new Map();
  }
}

/**
 * The bytes the folder already holds for a picture, when they came from the very file the CMS has for it now:
 * then the picture needs no download. Null when the CMS's file changed, the folder's file is gone or no longer
 * the one pulled, or the CMS tells nothing that tells its files apart.
 */
export async function keptPicture(
  pulled: PulledPictures,
  mediaDirectory: string,
  picture: CmsPicture,
): Promise<Buffer | null> {
  const record = pulled.get(picture.fileName);
  if (picture.source === null || record?.source !== picture.source) return null;
  const bytes = await readFile(join(mediaDirectory, picture.fileName)).catch(() => null);
  return bytes !== null && digestOf(bytes) === record.sha256 ? bytes : null;
}

/**
 * Records the pictures a pull left in the folder, and only those: a picture the content no longer names is
 * forgotten. Written whole under another name and then renamed, so a reader never finds half a record.
 */
export async function recordPulledPictures(
  mediaDirectory: string,
  pictures: { picture: CmsPicture; bytes: Buffer }[],
): Promise<void> {
  const record = Object.fromEntries(
    pictures.flatMap(({ picture, bytes }) =>
      picture.source === null ? [] : [[picture.fileName, { source: picture.source, sha256: digestOf(bytes) }]],
    ),
  );
  const path = join(mediaDirectory, PULLED_PICTURES_FILE);
  const partial = `${path}.${randomUUID()}.partial`;
  await writeFile(partial, JSON.stringify(record));
  await rename(partial, path);
}
