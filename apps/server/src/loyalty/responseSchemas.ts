/**
 * JSON schemas of the loyalty answers. A schema also writes its answer and drops what it does not list, so every
 * field the app reads is here; refusals keep any field they carry.
 */

const TEXT = { type: 'string' } as const;
/**
 * Lets an amount go out in the type it has, whether number or text.
 */
const NUMBER_OR_TEXT = { type: ['number', 'string'] } as const;

/**
 * R admits only keys of P, so a required name missing from the properties fails to compile:
 * object({ result: TEXT }, ['results']) is a type error. At run time, a required field absent from
 * an answer makes its serialization fail.
 */
const object = <const P extends Record<string, unknown>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) => ({ type: 'object', properties, required }) as const;

/** Every refusal: the outcome code the app switches on and words it may show, with nothing dropped. */
export const LOYALTY_FAILURE = {
  type: 'object',
  properties: { result: TEXT, errorCode: TEXT, errorMessageTitle: TEXT, errorMessage: TEXT },
  additionalProperties: true,
} as const;

export const RESULT_RESPONSE = object({ result: TEXT }, ['result']);
export const REGISTER_RESPONSE = object({ printedCardNumber: TEXT, accessToken: TEXT }, [
  'printedCardNumber',
  'accessToken',
]);
/**
 * deviceToken stays optional because the result of signIn in registration.ts has none; requiring
 * it would make an answer without one fail.
 */
export const SIGN_IN_RESPONSE = object(
  { primaryPrintedCardNumber: TEXT, username: TEXT, accessToken: TEXT, deviceToken: TEXT },
  ['primaryPrintedCardNumber', 'username', 'accessToken'],
);
/**
 * Fits the success outcome alone; codeUnknown, codeUsed and codeExpired need the refusal schema.
 */
export const CHOOSE_PASSWORD_RESPONSE = object({ result: { const: 'success' } }, ['result']);
/**
 * Serves known and unknown addresses alike, as the reset test demands, so it has no field that
 * could tell them apart.
 */
export const PASSWORD_RESET_RESPONSE = object({ result: TEXT, email: TEXT }, ['result', 'email']);
export const CARD_NUMBER_RESPONSE = object({ printedCardNumber: TEXT }, ['printedCardNumber']);
export const GRANT_RESPONSE = object({ authorizationGrant: TEXT }, ['authorizationGrant']);
export const VISIT_CODE_RESPONSE = object({ result: { const: 'success' }, pointsAdded: { type: 'integer' } }, [
  'result',
  'pointsAdded',
]);
export const FAVORITE_RESTAURANTS_RESPONSE = {
  type: 'array',
  items: object({ code: TEXT, name: TEXT }, ['code', 'name']),
} as const;
/**
 * Nothing is required at either level, so an answer with no subscriptions at all still passes.
 */
export const SUBSCRIPTION_INFO_RESPONSE = object(
  { subscriptions: { type: 'array', items: object({ subscriptionStatus: TEXT, name: TEXT }, []) } },
  [],
);

/**
 * A new account field must be listed at its own level here, or it is dropped before it reaches the
 * app. Details a guest may not have given, such as dateOfBirth, are optional, while pointBalances
 * must be present even as an empty array. A favoriteStore needs its label but not its code, and an
 * expiration its date but not its amount.
 */
export const ACCOUNT_RESPONSE = object(
  {
    userInformation: object(
      {
        fields: object(
          {
            firstName: TEXT,
            lastName: TEXT,
            email: TEXT,
            dateOfBirth: TEXT,
            postalCode: TEXT,
            mobilePhone: TEXT,
            optIn: { type: 'boolean' },
          },
          ['firstName', 'lastName', 'email', 'optIn'],
        ),
        primaryCardNumbers: { type: 'array', items: TEXT },
      },
      ['fields', 'primaryCardNumbers'],
    ),
    accountInformation: object(
      {
        rewardBalances: {
          type: 'array',
          items: object(
            {
              name: TEXT,
              rewardType: TEXT,
              rewardValueType: TEXT,
              balance: NUMBER_OR_TEXT,
              description: TEXT,
              expirations: {
                type: 'array',
                items: object({ amount: NUMBER_OR_TEXT, expirationDate: TEXT }, ['expirationDate']),
              },
            },
            ['name', 'rewardType', 'balance'],
          ),
        },
        pointBalances: { type: 'array', items: object({ name: TEXT, balance: NUMBER_OR_TEXT }, ['name']) },
        fields: object(
          {
            favoriteStore: object({ code: TEXT, label: TEXT }, ['label']),
            externalAccounts: { type: 'array', items: object({ accountCode: TEXT }, ['accountCode']) },
          },
          [],
        ),
      },
      ['pointBalances', 'fields'],
    ),
  },
  ['userInformation', 'accountInformation'],
);
