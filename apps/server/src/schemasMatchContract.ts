// The wire types in @velmo/contract and the route schemas say the same thing: `npm run typecheck` fails here when
// one changes without the other. Nothing runs from this module.
import type * as Contract from '@velmo/contract';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import type * as Content from './content/contentSchemas';
import type { HEALTH_RESPONSE } from './http/healthRoutes';
import type * as Requests from './loyalty/requestSchemas';
import type * as Responses from './loyalty/responseSchemas';
import type * as Till from './till/tillSchemas';

/** A type with index signatures (open schema objects) and interface-ness taken away, down every level. */
type Plain<T> = T extends string | number | boolean | null | undefined
  ? T
  : T extends readonly (infer Item)[]
    ? Plain<Item>[]
    : T extends object
      ? { [K in keyof T as string extends K ? never : number extends K ? never : K]: Plain<T[K]> }
      : T;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type SameKeys<A, B> = Same<keyof A, keyof B>;

/**
 * The same values and, at every level, the same property names: an optional field on one side only (which an
 * answer's schema would silently drop) is a difference too.
 */
type DeepSame<A, B> = Same<A, B> extends true ? Structural<NonNullable<A>, NonNullable<B>> : false;

type Structural<A, B> = [A] extends [readonly (infer X)[]]
  ? [B] extends [readonly (infer Y)[]]
    ? DeepSame<X, Y>
    : false
  : [A] extends [object]
    ? [B] extends [object]
      ? SameKeys<A, B> extends true
        ? false extends { [K in keyof A & keyof B]-?: DeepSame<A[K], B[K]> }[keyof A & keyof B]
          ? false
          : true
        : false
      : false
    : true;

/** Compiles only when the schema's type and the contract's type accept the same values. */
type Agree<Schema extends JSONSchema, Wire> = DeepSame<Plain<FromSchema<Schema>>, Plain<Wire>>;

/** A failing comparison is a type error on its own line. */
type Expect<T extends true> = T;

export type SchemasMatchContract = [
  Expect<Agree<typeof Content.RESTAURANT_LIST_RESPONSE, Contract.RestaurantList>>,
  Expect<Agree<typeof Content.FILTER_LIST_RESPONSE, Contract.FilterList>>,
  Expect<Agree<typeof Content.PROMOTION_LIST_RESPONSE, Contract.PromotionList>>,
  Expect<Agree<typeof Content.PROMOTION_HEADER_RESPONSE, Contract.PromotionHeader>>,
  Expect<Agree<typeof Content.REWARD_CONTENT_RESPONSE, Contract.RewardContent>>,
  Expect<Agree<typeof Responses.ACCOUNT_RESPONSE, Contract.AccountRecord>>,
  Expect<Agree<typeof Responses.REGISTER_RESPONSE, Contract.RegisterResponse>>,
  Expect<Agree<typeof Responses.SIGN_IN_RESPONSE, Contract.AuthenticateGuestResponse>>,
  Expect<Agree<typeof Responses.PASSWORD_RESET_RESPONSE, Contract.PasswordResetResponse>>,
  Expect<Agree<typeof Responses.RESULT_RESPONSE, Contract.ResultResponse>>,
  Expect<Agree<typeof Responses.CARD_NUMBER_RESPONSE, Contract.CardNumberParams>>,
  Expect<Agree<typeof Responses.GRANT_RESPONSE, Contract.AuthorizationGrantResponse>>,
  Expect<Agree<typeof Responses.VISIT_CODE_RESPONSE, Contract.ApplyVisitCodeResponse>>,
  Expect<Agree<typeof Responses.FAVORITE_RESTAURANTS_RESPONSE, Contract.FavoriteRestaurant[]>>,
  Expect<Agree<typeof Responses.SUBSCRIPTION_INFO_RESPONSE, Contract.SubscriptionInfo>>,
  Expect<Agree<typeof Responses.LOYALTY_FAILURE, Contract.LoyaltyErrorBody>>,
  Expect<Agree<typeof HEALTH_RESPONSE, Contract.HealthResponse>>,
  Expect<Agree<typeof Requests.REGISTER_BODY, Contract.RegisterRequest>>,
  Expect<Agree<typeof Requests.SIGN_IN_BODY, Contract.AuthenticateGuestRequest>>,
  Expect<Agree<typeof Requests.EMAIL_BODY, Contract.PasswordResetRequest>>,
  Expect<Agree<typeof Requests.EMAIL_BODY, Contract.SignInCodeRequest>>,
  Expect<Agree<typeof Responses.PASSWORD_RESET_RESPONSE, Contract.SignInCodeResponse>>,
  Expect<Agree<typeof Requests.CHOOSE_PASSWORD_BODY, Contract.ChoosePasswordRequest>>,
  Expect<Agree<typeof Responses.CHOOSE_PASSWORD_RESPONSE, Contract.ChoosePasswordResponse>>,
  Expect<Agree<typeof Requests.EDIT_ACCOUNT_BODY, Contract.EditAccountRequest>>,
  Expect<Agree<typeof Requests.EXTERNAL_ACCOUNTS_BODY, Contract.ExternalAccountRequest>>,
  Expect<Agree<typeof Requests.VISIT_CODE_BODY, Contract.ApplyVisitCodeRequest>>,
  Expect<Agree<typeof Requests.SIGN_OUT_BODY, Contract.SignOutRequest>>,
  Expect<Agree<typeof Requests.CARD_QUERY, Contract.CardNumberParams & { platform?: 'android' | 'ios' | 'web' }>>,
  Expect<Agree<typeof Till.TILL_SESSION_RESPONSE, Contract.TillSession>>,
  Expect<Agree<typeof Till.TILL_CHECK_BODY, Contract.TillCheckRequest>>,
  Expect<Agree<typeof Till.TILL_CHECK_RESPONSE, Contract.TillCheck>>,
  Expect<Agree<typeof Till.TILL_MEMBER_BODY, Contract.TillMemberRequest>>,
  Expect<Agree<typeof Till.TILL_MEMBER_RESPONSE, Contract.TillMember>>,
  Expect<Agree<typeof Till.TILL_CREDIT_BODY, Contract.TillCreditRequest>>,
  Expect<Agree<typeof Till.TILL_CREDIT_RESPONSE, Contract.TillCreditResponse>>,
  Expect<Agree<typeof Till.TILL_REDEMPTION_BODY, Contract.TillRedemptionRequest>>,
  Expect<Agree<typeof Till.TILL_REDEMPTION_RESPONSE, Contract.TillRedemptionResponse>>,
];
