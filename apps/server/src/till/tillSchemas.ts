/*
 * Describes the bodies and answers of the till routes as JSON schemas, built from a few shared
 * field schemas and one helper that makes closed objects. Request fields carry patterns and
 * ranges, several taken from the contract package so that both sides hold to one rule, while
 * answers mostly state plain types. The member answer is nested in the credit and redemption
 * answers. Only the failure schema accepts properties it does not name.
 */
import { TILL_CHECK_NUMBER_PATTERN, TILL_MAX_AMOUNT_CENTS, TILL_MEMBER_CODE_PATTERN } from '@velmo/contract';

/** JSON schemas of the till requests and answers; the shapes are the contract's (`TillCheck`, `TillMember`, …). */

const TEXT = { type: 'string' } as const;
const WHOLE = { type: 'integer', minimum: 0 } as const;
const RESTAURANT = { type: 'string', pattern: '^[A-Z0-9]{1,16}$' } as const;
const CHECK_NUMBER = { type: 'string', pattern: TILL_CHECK_NUMBER_PATTERN } as const;
const AMOUNT_CENTS = { type: 'integer', minimum: 0, maximum: TILL_MAX_AMOUNT_CENTS } as const;
const MEMBER_CODE = { type: 'string', pattern: TILL_MEMBER_CODE_PATTERN } as const;
const IDEMPOTENCY_KEY = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;
/**
 * Starts at 1 where AMOUNT_CENTS starts at 0: a check may total nothing, but redeeming 0 cents is
 * refused.
 */
const REDEEMED_CENTS = { type: 'integer', minimum: 1, maximum: TILL_MAX_AMOUNT_CENTS } as const;

/**
 * The const type parameters keep the literal key names, so a name in `required` that is missing
 * from `properties` fails to compile.
 */
const object = <const P extends Record<string, unknown>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) => ({ type: 'object', properties, required, additionalProperties: false }) as const;

export const TILL_CHECK_BODY = object(
  { restaurant: RESTAURANT, checkNumber: CHECK_NUMBER, amountCents: AMOUNT_CENTS },
  ['restaurant', 'checkNumber', 'amountCents'],
);

export const TILL_MEMBER_BODY = object({ restaurant: RESTAURANT, memberCode: MEMBER_CODE }, [
  'restaurant',
  'memberCode',
]);

export const TILL_CREDIT_BODY = object(
  { restaurant: RESTAURANT, checkNumber: CHECK_NUMBER, amountCents: AMOUNT_CENTS, memberCode: MEMBER_CODE },
  ['restaurant', 'checkNumber', 'amountCents', 'memberCode'],
);

const REDEMPTION_BASE = { restaurant: RESTAURANT, memberCode: MEMBER_CODE, idempotencyKey: IDEMPOTENCY_KEY } as const;

/**
 * Exactly one branch must match. Each branch is closed, so by the schema a body with both rewardId
 * and amountCents matches neither, and so does a body with none of the two.
 */
export const TILL_REDEMPTION_BODY = {
  oneOf: [
    object({ ...REDEMPTION_BASE, rewardId: { type: 'integer', minimum: 1 } }, [
      'restaurant',
      'memberCode',
      'idempotencyKey',
      'rewardId',
    ]),
    object({ ...REDEMPTION_BASE, amountCents: REDEEMED_CENTS }, [
      'restaurant',
      'memberCode',
      'idempotencyKey',
      'amountCents',
    ]),
  ],
} as const;

export const TILL_SESSION_RESPONSE = object({ restaurant: TEXT, restaurantName: TEXT, till: TEXT }, [
  'restaurant',
  'restaurantName',
  'till',
]);

export const TILL_CHECK_RESPONSE = object(
  {
    restaurant: TEXT,
    checkNumber: TEXT,
    amountCents: { type: 'integer' },
    visitCode: TEXT,
    credited: { type: 'boolean' },
  },
  ['restaurant', 'checkNumber', 'amountCents', 'visitCode', 'credited'],
);

/**
 * Two more answers embed this schema, so a field changed here changes all three.
 */
export const TILL_MEMBER_RESPONSE = object(
  {
    firstName: TEXT,
    points: { type: 'integer' },
    loyaltyDollarsCents: WHOLE,
    rewards: {
      type: 'array',
      items: object({ id: { type: 'integer' }, name: TEXT, available: WHOLE }, ['id', 'name', 'available']),
    },
  },
  ['firstName', 'points', 'loyaltyDollarsCents', 'rewards'],
);

export const TILL_CREDIT_RESPONSE = object(
  { result: { const: 'credited' }, pointsAdded: { type: 'integer' }, visitCode: TEXT, member: TILL_MEMBER_RESPONSE },
  ['result', 'pointsAdded', 'visitCode', 'member'],
);

/**
 * rewardId and amountCents stay optional because a redemption is for one or the other.
 */
export const TILL_REDEMPTION_RESPONSE = object(
  {
    result: { const: 'redeemed' },
    replayed: { type: 'boolean' },
    rewardId: { type: 'integer' },
    amountCents: { type: 'integer' },
    member: TILL_MEMBER_RESPONSE,
  },
  ['result', 'replayed', 'member'],
);

/** Every refusal: the outcome code the till page switches on, with anything else it carries. */
export const TILL_FAILURE = {
  type: 'object',
  properties: { result: TEXT, errorMessage: TEXT, toThisMember: { type: 'boolean' } },
  required: ['result'],
  additionalProperties: true,
} as const;
