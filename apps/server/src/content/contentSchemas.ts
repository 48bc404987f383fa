/**
 * JSON schemas of the content routes: what each query may hold, and what each answer carries. An answer's schema
 * also writes it (fast serialisation) and drops what it does not list, so every field the app reads is here.
 * Each resource has one record schema and gets its list answer from `listResponse`; `CONTENT_META` is the one
 * place for what a list says about itself.
 */

const TEXT = { type: 'string' } as const;
/** One value, or several from repeated or indexed keys. */
const TEXTS = { anyOf: [TEXT, { type: 'array', minItems: 1, items: TEXT }] } as const;

const closed = <const P extends Record<string, unknown>>(properties: P) =>
  ({ type: 'object', additionalProperties: false, properties }) as const;

/** `pagination[page]` and `pagination[pageSize]`, whole numbers checked by the route. */
const PAGINATION = closed({ page: TEXT, pageSize: TEXT });

export const RESTAURANT_QUERY = {
  ...closed({
    populate: TEXTS,
    sort: TEXTS,
    pagination: PAGINATION,
    latitude: TEXT,
    longitude: TEXT,
    filters: closed({
      name: closed({ $containsi: TEXTS }),
      address: closed({ city: closed({ $containsi: TEXTS }) }),
      tags: closed({ label: closed({ $in: TEXTS }) }),
    }),
  }),
  dependencies: { latitude: ['longitude'], longitude: ['latitude'] },
} as const;

export const LIST_QUERY = closed({ populate: TEXTS, sort: TEXTS, pagination: PAGINATION });
export const SINGLE_QUERY = closed({ populate: TEXTS });

const WHOLE = { type: 'integer' } as const;
const requiredObject = <const P extends Record<string, unknown>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) => ({ type: 'object', properties, required }) as const;

const RENDITION = requiredObject({ url: TEXT, width: WHOLE, height: WHOLE }, ['url']);
const PICTURE = requiredObject(
  {
    id: WHOLE,
    attributes: requiredObject({ url: TEXT, formats: requiredObject({ small: RENDITION, medium: RENDITION }, []) }, [
      'url',
      'formats',
    ]),
  },
  ['id', 'attributes'],
);
const MEDIA_ONE = requiredObject({ data: { anyOf: [PICTURE, { type: 'null' }] } }, ['data']);
const MEDIA_MANY = requiredObject({ data: { anyOf: [{ type: 'array', items: PICTURE }, { type: 'null' }] } }, ['data']);
const LINK = requiredObject({ label: TEXT, destination: TEXT }, ['label', 'destination']);
const LINKS = { type: 'array', items: LINK } as const;

const record = <const A extends object>(attributes: A) =>
  requiredObject({ id: WHOLE, attributes }, ['id', 'attributes']);

export const RESTAURANT = requiredObject(
  {
    id: WHOLE,
    distance: { type: 'number' },
    attributes: requiredObject(
      {
        code: TEXT,
        name: TEXT,
        description: TEXT,
        images: MEDIA_MANY,
        logo: MEDIA_ONE,
        tags: { type: 'array', items: requiredObject({ id: WHOLE, label: TEXT }, ['id', 'label']) },
        hoursOfOperation: { type: 'array', items: requiredObject({ label: TEXT, value: TEXT }, ['label', 'value']) },
        address: requiredObject({ streetNumber: TEXT, streetName: TEXT, city: TEXT, state: TEXT, zipcode: TEXT }, [
          'streetNumber',
          'streetName',
          'city',
          'state',
          'zipcode',
        ]),
        contactNumber: TEXT,
        menuLink: { anyOf: [requiredObject({ destination: TEXT }, ['destination']), { type: 'null' }] },
        socialLinks: LINKS,
        orderLinks: { anyOf: [LINKS, { type: 'null' }] },
      },
      ['name', 'description', 'images', 'logo', 'tags', 'hoursOfOperation', 'address', 'socialLinks'],
    ),
  },
  ['id', 'attributes'],
);

export const FILTER_ENTRY = requiredObject({ id: WHOLE, label: TEXT, value: TEXT }, ['id', 'label', 'value']);

export const PROMOTION = record(
  requiredObject(
    { title: TEXT, description: TEXT, date: TEXT, tags: TEXT, coverImage: MEDIA_ONE, images: MEDIA_MANY, cta: LINKS },
    ['title', 'description', 'date', 'tags', 'coverImage'],
  ),
);

const PROMOTION_HEADER = record(requiredObject({ title: TEXT, image: MEDIA_ONE }, ['title', 'image']));
const REWARD_TEXT = record(
  requiredObject({ title: TEXT, description: TEXT, cta: { anyOf: [LINK, { type: 'null' }] } }, [
    'title',
    'description',
  ]),
);

/** What every content answer says about itself. */
export const CONTENT_META = {
  type: 'object',
  properties: {
    pagination: requiredObject({ page: WHOLE, pageSize: WHOLE, pageCount: WHOLE, total: WHOLE }, [
      'page',
      'pageSize',
      'pageCount',
      'total',
    ]),
  },
} as const;

const listResponse = <const T extends object>(item: T) =>
  requiredObject({ data: { type: 'array', items: item }, meta: CONTENT_META }, ['data', 'meta']);
const singleResponse = <const T extends object>(item: T) =>
  requiredObject({ data: item, meta: CONTENT_META }, ['data', 'meta']);

export const RESTAURANT_LIST_RESPONSE = listResponse(RESTAURANT);
export const FILTER_LIST_RESPONSE = listResponse(FILTER_ENTRY);
export const PROMOTION_LIST_RESPONSE = listResponse(PROMOTION);
export const PROMOTION_HEADER_RESPONSE = singleResponse(PROMOTION_HEADER);
export const REWARD_CONTENT_RESPONSE = singleResponse(REWARD_TEXT);

/** A single resource that has not been written yet. */
export const NOT_FOUND_RESPONSE = requiredObject({ result: { const: 'notFound' } }, ['result']);
