/*
 * Turns a folder of JSON files and PNG pictures into seed content, or refuses it with the full
 * list of what is wrong. One `problems` array is passed through the steps, and each adds to it
 * instead of stopping at the first fault. The JSON files are read and checked against their
 * schemas, then the pictures are read and resized. References between files are checked only when
 * that left no problem, because the check relies on complete, valid data. Last, picture file names
 * are turned into slugs for the seed's shape.
 */
import Ajv, { type ErrorObject } from 'ajv';
import type { FromSchema } from 'json-schema-to-ts';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { SeedContent } from '../../seed/SeedData';
import { FOLDER_FILES, PICTURE_FILE_NAME, PICTURES_FOLDER, type FolderFile } from './folderSchemas';
import { RENDITIONS, type PictureFile } from './pictureFiles';

/** Every problem of a folder, each naming its file and field; nothing of such a folder is applied. */
export class ContentFolderError extends Error {
  /**
   * The list is kept beside the joined message, so a caller can show the problems one by one
   * without splitting text.
   */
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

/**
 * Each file name is mapped to the type its schema describes. The type holds only for data that has
 * passed the validators.
 */
type Folder = { [File in FolderFile]: FromSchema<(typeof FOLDER_FILES)[File]> };

/** A folder's content, checked whole, with its pictures read and their renditions made. */
export interface FolderContent {
  content: SeedContent;
  pictures: PictureFile[];
}

/**
 * `allErrors` makes Ajv go on past the first violation, which the full problem list depends on.
 * `strict` makes compiling throw on a schema with unknown keywords.
 */
const ajv = new Ajv({ allErrors: true, strict: true });
/**
 * Schemas are compiled once, when the module loads, so a schema that cannot be compiled fails at
 * import and not while a folder is read.
 */
const validators = Object.fromEntries(
  Object.entries(FOLDER_FILES).map(([file, schema]) => [file, ajv.compile(schema)]),
) as { [File in FolderFile]: ReturnType<typeof ajv.compile> };

/** `/3/address/city` as `[3].address.city`, the way an editor of the file finds the field. */
function fieldOf(path: string): string {
  // The path starts with a slash, so the first part of the split is empty and is dropped. The last
  // replace removes the dot left when the path begins with a name: `/images/0` becomes
  // `.images[0]`, then `images[0]`.
  return path
    .split('/')
    .slice(1)
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
    .join('')
    .replace(/^\./, '');
}

/**
 * Turns one Ajv error into a line for the folder's editor. The common mistakes get their own
 * wording; any other keyword falls back to Ajv's message.
 */
function problemOf(file: string, error: ErrorObject): string {
  const field = fieldOf(error.instancePath);
  // For a missing or extra property, Ajv's path points at the object around it, so the name is
  // added here. At `/3/address` a missing `city` gives `[3].address.city`; at the root the empty
  // path is filtered out and the name stands alone.
  const at = (name: string) => [field, name].filter(Boolean).join('.');
  if (error.keyword === 'required') return `${file}: ${at(String(error.params.missingProperty))} is missing.`;
  if (error.keyword === 'additionalProperties') {
    return `${file}: ${at(String(error.params.additionalProperty))} is not a field of this record.`;
  }
  // The picture name pattern is recognised by its own text, so an editor sees an example name in
  // place of a regular expression.
  if (error.keyword === 'pattern' && String(error.params.pattern) === PICTURE_FILE_NAME) {
    return `${file}: ${field} must name a picture file such as "plate-ember.png" (small letters, digits, dashes).`;
  }
  return `${file}: ${field || 'the file'} ${error.message ?? 'is not valid'}.`;
}

/**
 * Returns undefined only after recording a problem. `JSON.parse` never yields undefined, so the
 * caller can tell a failed read from a file that holds `null`.
 */
async function readJson(folder: string, file: FolderFile, problems: string[]): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(join(folder, file), 'utf8');
  } catch {
    problems.push(`${file}: the file is missing.`);
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    problems.push(`${file}: is not JSON (${(error as Error).message}).`);
    return undefined;
  }
}

/**
 * Used both for the pictures and for the names that refer to them, so the two sides end up with
 * the same slug.
 */
const slugOf = (fileName: string) => fileName.replace(/\.png$/, '');

/** Reads and checks a content folder; throws `ContentFolderError` with every problem found. */
export async function readContentFolder(folder: string): Promise<FolderContent> {
  const problems: string[] = [];
  // Filled only with values that passed their schema, hence partial until the first check of
  // `problems` below.
  const parsed: Partial<Record<FolderFile, unknown>> = {};
  for (const file of Object.keys(FOLDER_FILES) as FolderFile[]) {
    const value = await readJson(folder, file, problems);
    if (value === undefined) continue;
    const validate = validators[file];
    // Ajv keeps the errors on the validate function and replaces them at its next call, so they
    // are read straight away.
    if (validate(value)) parsed[file] = value;
    else problems.push(...(validate.errors ?? []).map((error) => problemOf(file, error)));
  }
  // Pictures are read even when the JSON has failed, so one run reports the problems of both.
  const pictures = await readPictures(folder, problems);
  if (problems.length > 0) throw new ContentFolderError(problems);

  // The cast holds here because a file that was unreadable or invalid has left a problem, and the
  // line above has then thrown.
  const folderContent = parsed as Folder;
  checkReferences(folderContent, new Set(pictures.map((picture) => picture.fileName)), problems);
  if (problems.length > 0) throw new ContentFolderError(problems);
  return { content: contentOf(folderContent, pictures), pictures };
}

async function readPictures(folder: string, problems: string[]): Promise<PictureFile[]> {
  let names: string[];
  try {
    // Directory order depends on the file system. Sorting gives the pictures, and the content
    // built from them, the same order everywhere.
    names = (await readdir(join(folder, PICTURES_FOLDER))).sort();
  } catch {
    problems.push(`${PICTURES_FOLDER}/: the folder of pictures is missing.`);
    return [];
  }
  const pictures: PictureFile[] = [];
  for (const fileName of names) {
    const where = `${PICTURES_FOLDER}/${fileName}`;
    // The two endings are kept for renditions: a picture named `plate-small.png` would take the
    // name of the small rendition of `plate.png`. An entry that breaks the rule is a problem, not
    // something skipped in silence.
    if (!new RegExp(PICTURE_FILE_NAME).test(fileName) || /-(small|medium)\.png$/.test(fileName)) {
      problems.push(
        `${where}: a picture is a .png named with small letters, digits and dashes, not ending in -small or -medium.`,
      );
      continue;
    }
    const original = await readFile(join(folder, PICTURES_FOLDER, fileName));
    try {
      const { format, width, height } = await sharp(original).metadata();
      // The format comes from the bytes, so a JPEG renamed to `.png` is refused. The throw lands
      // in the catch below, which records the problem and lets the loop go on.
      if (format !== 'png' || !width || !height) throw new Error('not a PNG');
      // `Promise.all` keeps the order of `RENDITIONS`, small before medium, and `contentOf` picks
      // them by that position.
      const renditions = await Promise.all(
        RENDITIONS.map(async ({ suffix, width: renditionWidth }) => {
          // The width is capped so that a picture is never enlarged: one 200 wide gets renditions
          // 150 and 200 wide. Height follows the proportions, so the real size is taken from
          // `info`.
          const { data, info } = await sharp(original)
            .resize({ width: Math.min(renditionWidth, width) })
            .png()
            .toBuffer({ resolveWithObject: true });
          return { suffix, bytes: data, width: info.width, height: info.height };
        }),
      );
      pictures.push({ fileName, slug: slugOf(fileName), original, width, height, renditions });
    } catch {
      problems.push(`${where}: is not a PNG picture that can be read.`);
    }
  }
  return pictures;
}

/**
 * Checks what a schema of one file cannot see: names that must exist in another file or among the
 * pictures, and values that must not repeat.
 */
function checkReferences(folder: Folder, pictureFiles: Set<string>, problems: string[]): void {
  const picture = (file: string, field: string, name: string) => {
    if (!pictureFiles.has(name))
      problems.push(`${file}: ${field} names ${PICTURES_FOLDER}/${name}, which is not in the folder.`);
  };
  // The first occurrence passes and each later one is reported at its own index: for A, B, A the
  // problem names entry 2.
  const twice = (file: string, values: string[], field: (index: number) => string, what: string) => {
    const seen = new Set<string>();
    values.forEach((value, index) => {
      if (seen.has(value)) problems.push(`${file}: ${field(index)} ${what} "${value}" is listed twice.`);
      seen.add(value);
    });
  };
  // Tags are matched against these labels exactly, including case.
  const experiences = new Set(folder['experiences.json'].map((entry) => entry.label));
  twice(
    'experiences.json',
    folder['experiences.json'].map((entry) => entry.label),
    (i) => `[${i}].label`,
    'the label',
  );
  twice(
    'restaurants.json',
    folder['restaurants.json'].map((entry) => entry.code),
    (i) => `[${i}].code`,
    'the code',
  );
  folder['restaurants.json'].forEach((restaurant, index) => {
    restaurant.images.forEach((name, position) => picture('restaurants.json', `[${index}].images[${position}]`, name));
    picture('restaurants.json', `[${index}].logo`, restaurant.logo);
    restaurant.tags.forEach((label, position) => {
      if (!experiences.has(label)) {
        problems.push(`restaurants.json: [${index}].tags[${position}] "${label}" is not a label of experiences.json.`);
      }
    });
  });
  folder['promotions.json'].forEach((promotion, index) => {
    if (Number.isNaN(Date.parse(`${promotion.date}T00:00:00Z`))) {
      problems.push(`promotions.json: [${index}].date "${promotion.date}" is not a calendar date.`);
    }
    picture('promotions.json', `[${index}].coverImage`, promotion.coverImage);
    promotion.images.forEach((name, position) => picture('promotions.json', `[${index}].images[${position}]`, name));
  });
  picture('promotionHeader.json', 'image', folder['promotionHeader.json'].image);
}

function contentOf(folder: Folder, pictures: PictureFile[]): SeedContent {
  return {
    pictures: pictures.map(({ slug, width, height, renditions }) => {
      // Relies on the order of `RENDITIONS`; reordering that list would swap the two sizes.
      const [small, medium] = renditions;
      return {
        slug,
        width,
        height,
        small: { width: small.width, height: small.height },
        medium: { width: medium.width, height: medium.height },
      };
    }),
    cities: folder['cities.json'],
    experiences: folder['experiences.json'],
    restaurants: folder['restaurants.json'].map((restaurant) => ({
      ...restaurant,
      images: restaurant.images.map(slugOf),
      logo: slugOf(restaurant.logo),
    })),
    promotions: folder['promotions.json'].map((promotion) => ({
      ...promotion,
      coverImage: slugOf(promotion.coverImage),
      images: promotion.images.map(slugOf),
    })),
    promotionHeader: { ...folder['promotionHeader.json'], image: slugOf(folder['promotionHeader.json'].image) },
    reward: folder['reward.json'],
  };
}
