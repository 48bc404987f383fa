/*
 * Turns a folder of JSON files and PNG pictures into content ready for the database, or refuses it
 * with the list of what is wrong. Problems are gathered in one array passed from step to step:
 * each file is read, parsed and held against its schema, then the pictures are read and resized,
 * then names are checked across files. Only when that array is still empty are picture names
 * turned into slugs and a result returned. Nothing is written here, neither to the database nor to
 * disk; that is left to the caller.
 */
import Ajv, { type ErrorObject } from 'ajv';
import type { FromSchema } from 'json-schema-to-ts';
import { parse as locateJsonError, printParseErrorCode, type ParseError } from 'jsonc-parser';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { searchText } from '../../db/searchText';
import type { ContentData } from '../ContentData';
import { FileReadRefusedError, FolderBudget, MAX_JSON_FILE_BYTES, MAX_PICTURE_FILE_BYTES } from './folderFiles';
import { FOLDER_FILES, PICTURE_FILE_NAME, PICTURES_FOLDER, type FolderFile } from './folderSchemas';
import { RENDITIONS, type PictureFile } from './pictureFiles';

/** Every problem of a folder, each naming its file and field; nothing of such a folder is applied. */
export class ContentFolderError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

type Folder = { [File in FolderFile]: FromSchema<(typeof FOLDER_FILES)[File]> };

/** A folder's content, checked whole, with its pictures read and their renditions made. */
export interface FolderContent {
  content: ContentData;
  pictures: PictureFile[];
}

/**
 * Without `allErrors` Ajv stops at the first mistake of a file, and the editor would learn of them
 * one by one. The validators below are compiled once, when the module loads.
 */
const ajv = new Ajv({ allErrors: true, strict: true });
const validators = Object.fromEntries(
  Object.entries(FOLDER_FILES).map(([file, schema]) => [file, ajv.compile(schema)]),
) as { [File in FolderFile]: ReturnType<typeof ajv.compile> };

/** `/3/address/city` as `[3].address.city`, the way an editor of the file finds the field. */
function fieldOf(path: string): string {
  return path
    .split('/')
    .slice(1)
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
    .join('')
    .replace(/^\./, '');
}

/**
 * Ajv reports a missing or unknown field on the record around it, so its name is added here:
 * `/2/address` lacking `city` becomes `[2].address.city`, and at the top of a file just `title`.
 */
function problemOf(file: string, error: ErrorObject): string {
  const field = fieldOf(error.instancePath);
  const at = (name: string) => [field, name].filter(Boolean).join('.');
  if (error.keyword === 'required') return `${file}: ${at(String(error.params.missingProperty))} is missing.`;
  if (error.keyword === 'additionalProperties') {
    return `${file}: ${at(String(error.params.additionalProperty))} is not a field of this record.`;
  }
  if (error.keyword === 'pattern' && String(error.params.pattern) === PICTURE_FILE_NAME) {
    return `${file}: ${field} must name a picture file such as "plate-ember.png" (small letters, digits, dashes).`;
  }
  return `${file}: ${field || 'the file'} ${error.message ?? 'is not valid'}.`;
}

/** Line and column (from 1) of a position in a text, as an editor shows them. */
function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split('\n');
  return `line ${before.length}, column ${before[before.length - 1].length + 1}`;
}

function syntaxProblem(file: string, text: string): string {
  const errors: ParseError[] = [];
  // `JSON.parse` has already refused the text; this tolerant parser runs only to find where. Its
  // first error is the one told, as later ones can be mere consequences of it.
  locateJsonError(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  const [first] = errors;
  if (first === undefined) return `${file}: is not JSON.`;
  return `${file}: is not JSON at ${lineAndColumn(text, first.offset)} (${printParseErrorCode(first.error)}).`;
}

/**
 * Answers `undefined` after adding a problem, a value that JSON itself cannot hold, so a file
 * containing just `null` still goes on to its schema.
 */
async function readJson(folder: string, file: FolderFile, budget: FolderBudget, problems: string[]): Promise<unknown> {
  let text: string;
  try {
    text = (await budget.read(join(folder, file), MAX_JSON_FILE_BYTES)).toString('utf8');
  } catch (error) {
    if (error instanceof FileReadRefusedError) {
      problems.push(`${file}: ${error.message}`);
      return undefined;
    }
    // An error other than a missing file, such as denied permission, does not mean the content is
    // wrong, so it ends the import instead of joining the list.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    problems.push(`${file}: the file is missing.`);
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    problems.push(syntaxProblem(file, text));
    return undefined;
  }
}

/** Every text of a record that holds the NUL character, which PostgreSQL cannot store and no guest can read. */
function nulProblems(file: string, value: unknown, field = ''): string[] {
  if (typeof value === 'string') {
    return value.includes('\u0000') ? [`${file}: ${field || 'the file'} holds the NUL character; remove it.`] : [];
  }
  if (Array.isArray(value)) return value.flatMap((item, index) => nulProblems(file, item, `${field}[${index}]`));
  // The path grows on the way down: `[3]`, then `[3].address`, then `[3].address.streetName`. A
  // key holding the character is reported under its parent, without printing it, and its value is
  // not looked into.
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) =>
      key.includes('\u0000')
        ? [`${file}: ${field || 'the file'} has a field name that holds the NUL character; remove it.`]
        : nulProblems(file, item, field === '' ? key : `${field}.${key}`),
    );
  }
  return [];
}

const slugOf = (fileName: string) => fileName.replace(/\.png$/, '');

/** Reads and checks a content folder; throws `ContentFolderError` with every problem found. */
export async function readContentFolder(folder: string): Promise<FolderContent> {
  const problems: string[] = [];
  const budget = new FolderBudget();
  const parsed: Partial<Folder> = {};
  for (const file of Object.keys(FOLDER_FILES) as FolderFile[]) {
    const value = await readJson(folder, file, budget, problems);
    if (value === undefined) continue;
    const validate = validators[file];
    // Looked for apart from the schema, so both kinds of problem can be told of one file; a text
    // with this character keeps even a valid file out of the checks between files.
    const nul = nulProblems(file, value);
    problems.push(...nul);
    if (validate(value)) {
      if (nul.length === 0) Object.assign(parsed, { [file]: value });
    } else problems.push(...(validate.errors ?? []).map((error) => problemOf(file, error)));
  }
  const { pictures, names } = await readPictures(folder, budget, problems);
  // A file that failed its own checks is left out of the checks between files; every other problem is told now.
  checkReferences(parsed, names, problems);
  if (problems.length > 0) throw new ContentFolderError(problems);
  // The cast holds because each way of leaving a file out of `parsed` adds a problem, and with one
  // problem this line is not reached.
  return { content: contentOf(parsed as Folder, pictures), pictures };
}

async function readPictures(
  folder: string,
  budget: FolderBudget,
  problems: string[],
): Promise<{ pictures: PictureFile[]; names: Set<string> | null }> {
  let names: string[];
  try {
    names = (await readdir(join(folder, PICTURES_FOLDER))).sort();
  } catch {
    problems.push(`${PICTURES_FOLDER}/: the folder of pictures is missing.`);
    return { pictures: [], names: null };
  }
  const pictures: PictureFile[] = [];
  const present = new Set<string>();
  for (const fileName of names) {
    const where = `${PICTURES_FOLDER}/${fileName}`;
    // The two endings are kept for renditions: a picture `plate-small.png` would share its name
    // with the small rendition of `plate.png`.
    if (!new RegExp(PICTURE_FILE_NAME).test(fileName) || /-(small|medium)\.png$/.test(fileName)) {
      problems.push(
        `${where}: a picture is a .png named with small letters, digits and dashes, not ending in -small or -medium.`,
      );
      continue;
    }
    // Counted as present before it is read: a picture that proves unreadable is reported for that,
    // and not again as missing by each record naming it.
    present.add(fileName);
    let original: Buffer;
    try {
      original = await budget.read(join(folder, PICTURES_FOLDER, fileName), MAX_PICTURE_FILE_BYTES);
    } catch (error) {
      if (!(error instanceof FileReadRefusedError)) throw error;
      problems.push(`${where}: ${error.message}`);
      continue;
    }
    try {
      const { format, width, height } = await sharp(original).metadata();
      // Thrown to land in the `catch` below, so another format and bytes that cannot be decoded
      // end in the same problem.
      if (format !== 'png' || !width || !height) throw new Error('not a PNG');
      const renditions = await Promise.all(
        RENDITIONS.map(async ({ suffix, width: renditionWidth }) => {
          // A picture is never enlarged: one 200 wide gets a small rendition of 150 and a medium
          // one of 200. Height follows the width, and the sizes kept are those of the finished
          // rendition.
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
  return { pictures, names: present };
}

/** A calendar date as written, `2026-02-30` being none. */
function isCalendarDate(date: string): boolean {
  // A day past the month's end may give an invalid date or roll over, `2026-02-30` to
  // `2026-03-02`. The NaN test catches the first and keeps `toISOString` from throwing; comparing
  // the text catches the second.
  const instant = new Date(`${date}T00:00:00Z`);
  return !Number.isNaN(instant.getTime()) && instant.toISOString().slice(0, 10) === date;
}

/** The checks between records and files, for the files that passed their own; `pictureFiles` null when unread. */
function checkReferences(folder: Partial<Folder>, pictureFiles: Set<string> | null, problems: string[]): void {
  const picture = (file: string, field: string, name: string) => {
    if (pictureFiles !== null && !pictureFiles.has(name))
      problems.push(`${file}: ${field} names ${PICTURES_FOLDER}/${name}, which is not in the folder.`);
  };
  const twice = (file: string, values: string[], field: (index: number) => string, what: string) => {
    const seen = new Set<string>();
    // The first use of a value passes and each later one is reported at its own index, so a value
    // used three times gives two problems.
    values.forEach((value, index) => {
      if (seen.has(value)) problems.push(`${file}: ${field(index)} ${what} "${value}" is listed twice.`);
      seen.add(value);
    });
  };
  const experienceList = folder['experiences.json'];
  // Stays undefined when the file failed, and then tags are not checked: against an empty set each
  // of them would look wrong.
  const experiences = experienceList && new Set(experienceList.map((entry) => entry.label));
  if (experienceList) {
    twice(
      'experiences.json',
      experienceList.map((entry) => entry.label),
      (i) => `[${i}].label`,
      'the label',
    );
  }
  // The city filter finds a restaurant whose city holds one of these, as a search compares them.
  const cities = folder['cities.json']?.map((entry) => searchText(entry.label));
  const restaurants = folder['restaurants.json'] ?? [];
  twice(
    'restaurants.json',
    restaurants.map((entry) => entry.code),
    (i) => `[${i}].code`,
    'the code',
  );
  restaurants.forEach((restaurant, index) => {
    restaurant.images.forEach((name, position) => picture('restaurants.json', `[${index}].images[${position}]`, name));
    picture('restaurants.json', `[${index}].logo`, restaurant.logo);
    restaurant.tags.forEach((label, position) => {
      if (experiences && !experiences.has(label)) {
        problems.push(`restaurants.json: [${index}].tags[${position}] "${label}" is not a label of experiences.json.`);
      }
    });
    const city = searchText(restaurant.address.city);
    // It is enough that the city contains a listed label, so the city may be longer than the
    // label. A restaurant marked closed may be in an unlisted city.
    if (cities && !restaurant.closed && !cities.some((label) => city.includes(label))) {
      problems.push(
        `restaurants.json: [${index}].address.city "${restaurant.address.city}" is not a city of cities.json, so the city filter would never find it: add the city there.`,
      );
    }
  });
  (folder['promotions.json'] ?? []).forEach((promotion, index) => {
    if (!isCalendarDate(promotion.date)) {
      problems.push(`promotions.json: [${index}].date "${promotion.date}" is not a calendar date.`);
    }
    picture('promotions.json', `[${index}].coverImage`, promotion.coverImage);
    promotion.images.forEach((name, position) => picture('promotions.json', `[${index}].images[${position}]`, name));
  });
  const header = folder['promotionHeader.json'];
  if (header) picture('promotionHeader.json', 'image', header.image);
}

function contentOf(folder: Folder, pictures: PictureFile[]): ContentData {
  return {
    pictures: pictures.map(({ slug, width, height, renditions }) => {
      // Relies on the order of `RENDITIONS`, small before medium, which `Promise.all` keeps.
      // Swapping them there would swap the sizes recorded here.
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
