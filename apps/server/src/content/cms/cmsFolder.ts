import type { FolderFile } from '../folder/folderSchemas';
import type { CmsContent, CmsEntry } from './readCms';

/** A picture of the CMS's media library that the content names, with the file name it gets in the folder. */
export interface CmsPicture {
  fileName: string;
  mediaId: number;
  /** The name the library shows it under. */
  name: string;
  /** Where the CMS serves the original, as it wrote it. */
  url: unknown;
  /** What tells this file of the library from any other it held or will hold; null when the CMS tells nothing. */
  source: string | null;
  /** The entries that show it, as an editor finds them. */
  usedBy: string[];
}

/** The CMS's content in the content folder's terms, with what an editor needs to find each record again. */
export interface CmsFolder {
  /** A file is absent when its single type has nothing published. */
  files: Partial<Record<FolderFile, unknown>>;
  pictures: CmsPicture[];
  /** For each collection's file, the entry at each position, named as the admin names it. */
  entries: Partial<Record<FolderFile, string[]>>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Null or absent fields are left out, so that the folder checks call a required one missing. */
function present(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined));
}

/** A list as the folder has it; anything else is kept as it came, for the checks to name. */
function listOf(value: unknown, each: (item: unknown) => unknown): unknown {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value.map(each) : value;
}

const textOrEmpty = (value: unknown) => (value === null || value === undefined ? '' : value);
const nonEmpty = (value: unknown) => (value === '' ? undefined : value);

function link(value: unknown): unknown {
  return isRecord(value) ? present({ label: value.label, destination: value.destination }) : value;
}

const quoted = (value: unknown) => (typeof value === 'string' && value !== '' ? ` "${value}"` : '');
const entryName = (kind: string, entry: CmsEntry, title: unknown) =>
  `${kind}${quoted(title)} (CMS entry ${String(entry.documentId ?? entry.id)})`;

/** `IMG 2034.PNG` as `img-2034`: the folder's picture names are small letters, digits and dashes. */
function fileStem(name: string): string {
  return name
    .replace(/\.[^.]*$/, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * A media file's address, hash, size and time of its last change, as the CMS gives them: a new file gets another
 * hash and address, and one put in place by the library's "Replace media", which keeps both, another time of change.
 * Null without a hash or a time, which alone tell one file from the next.
 */
function sourceOf(media: Record<string, unknown>): string | null {
  const { url, hash, updatedAt, size } = media;
  if (typeof url !== 'string' || (typeof hash !== 'string' && typeof updatedAt !== 'string')) return null;
  return JSON.stringify({ url, hash, updatedAt, size });
}

/** Gives every picture the content names a file name of its own, the same from one pull to the next. */
class PictureNames {
  private readonly byId = new Map<number, CmsPicture>();

  /** The folder's name for a picture field's value; a value that is no picture is kept for the checks to name. */
  name(value: unknown, usedBy: string): unknown {
    if (value === null || value === undefined) return undefined;
    if (!isRecord(value) || typeof value.id !== 'number') return value;
    const known = this.byId.get(value.id);
    const picture = known ?? {
      fileName: '',
      mediaId: value.id,
      name: typeof value.name === 'string' ? value.name : `picture ${value.id}`,
      url: value.url,
      source: sourceOf(value),
      usedBy: [],
    };
    if (!picture.usedBy.includes(usedBy)) picture.usedBy.push(usedBy);
    this.byId.set(value.id, picture);
    return picture;
  }

  /** Names by media id, so that which picture keeps a contested name does not hang on the order of the content. */
  assign(): CmsPicture[] {
    const taken = new Set<string>();
    const pictures = [...this.byId.values()].sort((a, b) => a.mediaId - b.mediaId);
    for (const picture of pictures) {
      let stem = fileStem(picture.name);
      if (stem === '' || /-(small|medium)$/.test(stem) || taken.has(stem)) {
        stem = [stem, String(picture.mediaId)].filter(Boolean).join('-');
      }
      if (stem === String(picture.mediaId)) stem = `picture-${stem}`;
      taken.add(stem);
      picture.fileName = `${stem}.png`;
    }
    return pictures;
  }
}

/** Swaps the picture records placed while mapping for their file names, once every name is given. */
function withFileNames(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withFileNames);
  if (!isRecord(value)) return value;
  if (typeof value.fileName === 'string' && typeof value.mediaId === 'number') return value.fileName;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, withFileNames(inner)]));
}

/** The published content of the CMS as the files of a content folder, each picture by the name it is written under. */
export function cmsFolder(cms: CmsContent): CmsFolder {
  const pictures = new PictureNames();
  const entries: CmsFolder['entries'] = {};
  const filterEntries = (file: FolderFile, kind: string, list: CmsEntry[]) => {
    entries[file] = list.map((entry) => entryName(kind, entry, entry.label));
    return list.map((entry) => present({ label: entry.label, value: entry.value }));
  };

  const restaurantNames = cms.restaurants.map((entry) => entryName('restaurant', entry, entry.name ?? entry.code));
  entries['restaurants.json'] = restaurantNames;
  const restaurants = cms.restaurants.map((entry, index) => {
    const usedBy = restaurantNames[index];
    const address = isRecord(entry.address)
      ? present({
          streetNumber: textOrEmpty(entry.address.streetNumber),
          streetName: entry.address.streetName,
          city: entry.address.city,
          state: entry.address.state,
          zipcode: entry.address.zipcode,
        })
      : entry.address;
    return present({
      code: entry.code,
      name: entry.name,
      description: textOrEmpty(entry.description),
      address,
      latitude: entry.latitude,
      longitude: entry.longitude,
      contactNumber: nonEmpty(entry.contactNumber),
      menuLink: nonEmpty(entry.menuLink),
      images: listOf(entry.images, (image) => pictures.name(image, usedBy)),
      logo: pictures.name(entry.logo, usedBy),
      tags: listOf(entry.experiences, (experience) => (isRecord(experience) ? experience.label : experience)),
      hours: listOf(entry.hours, (line) => (isRecord(line) ? present({ label: line.label, value: line.value }) : line)),
      socialLinks: listOf(entry.socialLinks, link),
      orderLinks: listOf(entry.orderLinks, link),
      closed: entry.closed === true ? true : undefined,
    });
  });

  const promotionNames = cms.promotions.map((entry) => entryName('promotion', entry, entry.title));
  entries['promotions.json'] = promotionNames;
  const promotions = cms.promotions.map((entry, index) =>
    present({
      title: entry.title,
      description: textOrEmpty(entry.description),
      date: entry.date,
      tags: textOrEmpty(entry.tags),
      coverImage: pictures.name(entry.coverImage, promotionNames[index]),
      images: listOf(entry.images, (image) => pictures.name(image, promotionNames[index])),
      cta: listOf(entry.cta, link),
    }),
  );

  const files: CmsFolder['files'] = {
    'cities.json': filterEntries('cities.json', 'city', cms.cities),
    'experiences.json': filterEntries('experiences.json', 'dining experience', cms.experiences),
    'restaurants.json': restaurants,
    'promotions.json': promotions,
  };
  if (cms.promotionHeader) {
    files['promotionHeader.json'] = present({
      title: cms.promotionHeader.title,
      image: pictures.name(cms.promotionHeader.image, SINGLE_NAMES['promotionHeader.json']),
    });
  }
  if (cms.reward) {
    files['reward.json'] = present({
      title: cms.reward.title,
      description: textOrEmpty(cms.reward.description),
      cta: cms.reward.cta === null || cms.reward.cta === undefined ? undefined : link(cms.reward.cta),
    });
  }
  const named = pictures.assign();
  return {
    files: withFileNames(files) as CmsFolder['files'],
    pictures: named,
    entries,
  };
}

/** The single types, named as the admin lists them. */
export const SINGLE_NAMES: Record<'promotionHeader.json' | 'reward.json', string> = {
  'promotionHeader.json': 'the promotions header (CMS single type "Promotions header")',
  'reward.json': 'the rewards text (CMS single type "Rewards text")',
};

/** Folder fields whose CMS field has another name. */
const CMS_FIELDS: Partial<Record<FolderFile, Record<string, string>>> = {
  'restaurants.json': { tags: 'experiences' },
};

/**
 * A folder check's problem (`restaurants.json: [3].address.city is missing.`) in the CMS's terms: which entry,
 * by its name and document id, and which field (`restaurant "Ember" (CMS entry k3…): address.city is missing.`).
 * A problem of a picture names the library's picture and the entries that show it.
 */
export function inCmsTerms(problem: string, folder: CmsFolder): string {
  const picture = /^pictures\/([^:\s]+):\s*(.*)$/s.exec(problem);
  if (picture) {
    const found = folder.pictures.find((entry) => entry.fileName === picture[1]);
    if (found) return `${pictureName(found)}: ${picture[2]}`;
    return problem;
  }
  const record = /^([A-Za-z]+\.json):?\s*\[(\d+)\]\.?(.*)$/s.exec(problem);
  if (record) {
    const file = record[1] as FolderFile;
    const name = folder.entries[file]?.[Number(record[2])];
    if (name) return `${name}: ${cmsField(file, record[3])}`;
    return problem;
  }
  const single = /^([A-Za-z]+\.json):\s*(.*)$/s.exec(problem);
  const singleName = single && (SINGLE_NAMES as Partial<Record<string, string>>)[single[1]];
  if (single && singleName) {
    const rest = single[2] === 'the file is missing.' ? 'nothing is published.' : single[2];
    return `${singleName}: ${rest}`;
  }
  return problem;
}

function cmsField(file: FolderFile, rest: string): string {
  const renames = CMS_FIELDS[file] ?? {};
  return rest.replace(/^([A-Za-z]+)/, (field: string) => renames[field] ?? field);
}

export function pictureName(picture: CmsPicture): string {
  return `picture "${picture.name}" (CMS media ${picture.mediaId}, shown by ${picture.usedBy.join(', ')})`;
}
