/**
 * The content folder: one JSON file per resource and the pictures they name. These schemas are the format's
 * definition; the import checks every file against its schema before anything is written.
 */

const TEXT = { type: 'string', minLength: 1 } as const;
/**
 * For texts that must be given but may be empty, such as a description or a street number.
 */
const ANY_TEXT = { type: 'string' } as const;
const WEB_ADDRESS = { type: 'string', pattern: '^https?://[^\\s]+$' } as const;
/** A file in the folder's `pictures/`, by name. */
export const PICTURE_FILE_NAME = '^[a-z0-9][a-z0-9-]*\\.png$';
/**
 * The pattern allows no slash and no dot but the one in `.png`, so a name such as
 * `../../secret.png` cannot lead out of the pictures folder.
 */
const PICTURE = { type: 'string', pattern: PICTURE_FILE_NAME } as const;
/**
 * An unlisted field is refused here and in the records below, so a misspelled name is reported
 * instead of being lost.
 */
const LINK = {
  type: 'object',
  additionalProperties: false,
  required: ['label', 'destination'],
  properties: { label: TEXT, destination: WEB_ADDRESS },
} as const;
/**
 * An empty list is valid and stands for no links.
 */
const LINKS = { type: 'array', items: LINK } as const;

/**
 * Shared by the cities and the experiences. Entries carry no id, since an unlisted field is
 * refused.
 */
const FILTER_ENTRIES = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['label', 'value'],
    properties: { label: TEXT, value: TEXT },
  },
} as const;

/**
 * `contactNumber`, `menuLink` and `closed` are the optional fields: leave them out when there is
 * no value, as null matches none of their types. Rules that reach across records or files, such as
 * a code used once or a tag that is a label of experiences.json, cannot be read from this schema.
 */
const RESTAURANTS = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: false,
    required: [
      'code',
      'name',
      'description',
      'address',
      'latitude',
      'longitude',
      'images',
      'logo',
      'tags',
      'hours',
      'socialLinks',
      'orderLinks',
    ],
    properties: {
      code: { type: 'string', pattern: '^[A-Z0-9]{2,32}$' },
      name: TEXT,
      description: ANY_TEXT,
      address: {
        type: 'object',
        additionalProperties: false,
        required: ['streetNumber', 'streetName', 'city', 'state', 'zipcode'],
        properties: { streetNumber: ANY_TEXT, streetName: TEXT, city: TEXT, state: TEXT, zipcode: TEXT },
      },
      latitude: { type: 'number', minimum: -90, maximum: 90 },
      longitude: { type: 'number', minimum: -180, maximum: 180 },
      contactNumber: TEXT,
      menuLink: WEB_ADDRESS,
      images: { type: 'array', items: PICTURE },
      logo: PICTURE,
      tags: { type: 'array', items: TEXT },
      hours: {
        type: 'array',
        items: {
          type: 'object',
          additionalProperties: false,
          required: ['label', 'value'],
          properties: { label: TEXT, value: TEXT },
        },
      },
      socialLinks: LINKS,
      orderLinks: LINKS,
      closed: { type: 'boolean' },
    },
  },
} as const;

/**
 * `images` and `cta` must be present but may be empty lists. The date needs its leading zeros:
 * 2026-03-01 matches, 2026-3-1 does not.
 */
const PROMOTIONS = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['title', 'description', 'date', 'tags', 'coverImage', 'images', 'cta'],
    properties: {
      title: TEXT,
      description: ANY_TEXT,
      date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
      tags: ANY_TEXT,
      coverImage: PICTURE,
      images: { type: 'array', items: PICTURE },
      cta: LINKS,
    },
  },
} as const;

/**
 * One object, not a list, so a problem names the field without an index, as in "title is missing".
 */
const PROMOTION_HEADER = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'image'],
  properties: { title: TEXT, image: PICTURE },
} as const;

/**
 * `cta` is a single link here, and a text without one leaves the field out.
 */
const REWARD_TEXT = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'description'],
  properties: { title: TEXT, description: ANY_TEXT, cta: LINK },
} as const;

/** Each file of the folder with the schema of what it holds. */
export const FOLDER_FILES = {
  'cities.json': FILTER_ENTRIES,
  'experiences.json': FILTER_ENTRIES,
  'restaurants.json': RESTAURANTS,
  'promotions.json': PROMOTIONS,
  'promotionHeader.json': PROMOTION_HEADER,
  'reward.json': REWARD_TEXT,
} as const;

/**
 * Follows the keys above, so a file added there must also be given a value in `exportContent`.
 */
export type FolderFile = keyof typeof FOLDER_FILES;
/**
 * Picture names in the JSON files are relative to this folder.
 */
export const PICTURES_FOLDER = 'pictures';
