/** JSON schemas of the loyalty requests; they fix the shapes, the handlers check the meanings. */

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const CARD = text(32);
const PLATFORM = { type: 'string', enum: ['android', 'ios', 'web'] } as const;
/**
 * Edited fields arrive wrapped in arrays. Exactly one entry passes, so [] and two values both
 * fail, though the one string may be empty.
 */
const ONE_TEXT = { type: 'array', minItems: 1, maxItems: 1, items: text(1024) } as const;
/**
 * Unlike ONE_TEXT this also takes [], so an optional detail can be sent with no value.
 */
const AT_MOST_ONE_TEXT = { type: 'array', maxItems: 1, items: text(1024) } as const;
const NOTHING = { type: 'array', maxItems: 0, items: false } as const;

export const PLATFORM_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: { platform: PLATFORM },
} as const;

/**
 * The card sits in the query because requireCardToken looks there for methods other than POST; on
 * a POST it reads the body.
 */
export const CARD_QUERY = {
  type: 'object',
  required: ['printedCardNumber'],
  additionalProperties: false,
  properties: { printedCardNumber: CARD, platform: PLATFORM },
} as const;

export const FAVORITE_RESTAURANTS_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: { sort: { type: 'string', enum: ['name', 'name:asc', 'name:desc'] }, platform: PLATFORM },
} as const;

/**
 * The schema does not compare the two passwords, so a differing confirmation passes here. Required
 * means present: an empty string passes as well.
 */
export const REGISTER_BODY = {
  type: 'object',
  required: ['firstname', 'lastname', 'email', 'password', 'confirmation'],
  properties: {
    firstname: text(200),
    lastname: text(200),
    email: text(320),
    password: text(1024),
    confirmation: text(1024),
  },
} as const;

/**
 * deviceToken and signInCode are optional, as a device signing in for the first time has neither.
 * The sign-in code tests send a made-up code of exactly 64 characters, the longest this lets
 * through.
 */
export const SIGN_IN_BODY = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: text(320), password: text(1024), deviceToken: text(256), signInCode: text(64) },
} as const;

export const EMAIL_BODY = {
  type: 'object',
  required: ['email'],
  properties: { email: text(320) },
} as const;

/**
 * Both sections must be present, each with style set to typed, even when only one carries changes;
 * the other fields inside them are optional.
 */
export const EDIT_ACCOUNT_BODY = {
  type: 'object',
  required: ['printedCardNumber', 'setUserFields', 'setAccountFields'],
  properties: {
    printedCardNumber: CARD,
    setUserFields: {
      type: 'object',
      required: ['style'],
      additionalProperties: false,
      properties: {
        style: { const: 'typed' },
        firstName: ONE_TEXT,
        lastName: ONE_TEXT,
        email: ONE_TEXT,
        password: ONE_TEXT,
        dateOfBirth: AT_MOST_ONE_TEXT,
        postalCode: AT_MOST_ONE_TEXT,
        mobilePhone: AT_MOST_ONE_TEXT,
        optIn: { type: 'boolean' },
        custom1: NOTHING,
      },
    },
    setAccountFields: {
      type: 'object',
      required: ['style'],
      additionalProperties: false,
      properties: {
        style: { const: 'typed' },
        perks: NOTHING,
        favoriteStore: {
          type: 'array',
          maxItems: 1,
          items: { type: 'object', required: ['code'], properties: { code: text(32) } },
        },
      },
    },
  },
} as const;

/**
 * Takes one to ten accounts per request. Fastify's validator fills in defaults unless configured
 * otherwise, so appIdentifier and integrationDetail may be left out.
 */
export const EXTERNAL_ACCOUNTS_BODY = {
  type: 'object',
  required: ['printedCardNumber', 'operation', 'externalAccounts'],
  properties: {
    printedCardNumber: CARD,
    operation: { type: 'string', enum: ['add', 'set', 'remove'] },
    externalAccounts: {
      type: 'array',
      minItems: 1,
      maxItems: 10,
      items: {
        type: 'object',
        required: ['accountCode'],
        properties: {
          // Room for any platform's push token, and no more.
          accountCode: text(512),
          appIdentifier: { ...text(255), default: '' },
          integrationDetail: { ...text(512), default: '' },
        },
      },
    },
  },
} as const;

export const VISIT_CODE_BODY = {
  type: 'object',
  required: ['printedCardNumber', 'code'],
  properties: { printedCardNumber: CARD, code: text(256) },
} as const;

export const SIGN_OUT_BODY = {
  type: 'object',
  required: ['printedCardNumber'],
  properties: { printedCardNumber: CARD },
} as const;

export const GRANT_BODY = {
  type: 'object',
  required: ['authorizationGrant'],
  properties: { authorizationGrant: text(256) },
} as const;

/**
 * The code of a reset link has 43 characters, well inside the limit. The password limit equals
 * that of SIGN_IN_BODY; a higher one here would admit a password too long to sign in with.
 */
export const CHOOSE_PASSWORD_BODY = {
  type: 'object',
  required: ['code', 'password'],
  properties: { code: text(256), password: text(1024) },
} as const;
