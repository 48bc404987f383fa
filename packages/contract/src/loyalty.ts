/** Request and response records of the loyalty endpoints under /paytronix/. */

export interface CardNumberParams {
  printedCardNumber: string;
}

export interface AuthenticateGuestRequest {
  email: string;
  password: string;
  /**
   * The `deviceToken` this device last received from a successful sign-in to this account, if any. With the right
   * password it signs in even while someone else's failed attempts slow the account down.
   */
  deviceToken?: string;
  /**
   * A sign-in code the guest asked to have e-mailed while the account was slowed down: with the right password it
   * signs in at once, as a known device does, and makes this device a known one. It works once.
   */
  signInCode?: string;
}

export interface AuthenticateGuestResponse {
  primaryPrintedCardNumber: string;
  username: string;
  /** Bearer token for the loyalty endpoints; kept in the secure store only. */
  accessToken: string;
  /**
   * Names this device to this account for later sign-ins; kept in the secure store, per account e-mail, and kept
   * through sign-out (it opens nothing by itself). Sent back as `deviceToken` on the next sign-in.
   */
  deviceToken?: string;
}

/** The answer of a throttled request (429, with a `Retry-After` header in seconds). */
export interface TooManyRequestsResponse {
  result: 'tooManyRequests';
  /** When to try again, in words the app can show. */
  errorMessage: string;
  /** On a sign-in: so many attempts on the account failed that the reset e-mail is offered. */
  passwordResetOffered?: boolean;
  /** On a sign-in: the account is slowed down, and a sign-in code can be e-mailed to its owner. */
  signInCodeOffered?: boolean;
}

export interface RegisterRequest {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  confirmation: string;
}

export interface RegisterResponse {
  printedCardNumber: string;
  accessToken: string;
}

export interface PasswordResetRequest {
  email: string;
}

export interface PasswordResetResponse {
  result: string;
  email: string;
}

/** Asks for a sign-in code by e-mail; answered alike whether an account has the address or not. */
export interface SignInCodeRequest {
  email: string;
}

export type SignInCodeResponse = PasswordResetResponse;
/** Choosing a new password with the code of a reset e-mail (`POST /api/password-reset`). */
export interface ChoosePasswordRequest {
  code: string;
  password: string;
}

/** Why a reset code was refused: it was never issued, it has been used, or its 30 minutes (or a newer code) ended it. */
export type ResetCodeRefusal = 'codeUnknown' | 'codeUsed' | 'codeExpired';

export interface ChoosePasswordResponse {
  result: 'success';
}

/** The refusal of a code (400); a password that breaks the rules is `invalidInputs` as elsewhere. */
export interface ChoosePasswordRefusal {
  result: ResetCodeRefusal;
}

export interface SetUserFields {
  style: 'typed';
  firstName?: [string];
  lastName?: [string];
  email?: [string];
  password?: [string];
  dateOfBirth?: [string] | [];
  postalCode?: [string] | [];
  mobilePhone?: [string] | [];
  optIn?: boolean;
  custom1?: [];
}

export interface SetAccountFields {
  style: 'typed';
  perks?: [];
  favoriteStore?: [{ code: string }];
}

export interface EditAccountRequest {
  printedCardNumber: string;
  setUserFields: SetUserFields;
  setAccountFields: SetAccountFields;
}

export type ExternalAccountOperation = 'add' | 'set' | 'remove';

export interface ExternalAccount {
  accountCode: string;
  appIdentifier: string;
  integrationDetail: string;
}

export interface ExternalAccountRequest {
  printedCardNumber: string;
  operation: ExternalAccountOperation;
  externalAccounts: [ExternalAccount];
}

export interface ResultResponse {
  result: string;
}

/** Body of POST /paytronix/signOut; the session ended is the one whose bearer token the request carries. */
export type SignOutRequest = CardNumberParams;

/** `result` "success" once the token no longer opens the account. */
export type SignOutResponse = ResultResponse;

export interface ApplyVisitCodeResponse {
  result: 'success';
  /** Points credited to both "Points" and "Lifetime Points". */
  pointsAdded: number;
}

export interface AuthorizationGrantResponse {
  authorizationGrant: string;
}

export interface Subscription {
  subscriptionStatus?: string;
  /** The programme subscribed to. */
  name?: string;
}

export interface SubscriptionInfo {
  subscriptions?: Subscription[];
}

/** One entry of GET paytronix/restaurants, the favourite-restaurant choices. */
export interface FavoriteRestaurant {
  code: string;
  name: string;
}

export interface ApplyVisitCodeRequest {
  printedCardNumber: string;
  code: string;
}

export type VisitCodeErrorCode =
  | 'apply_visit_code.invalid_code'
  | 'apply_visit_code.used_already'
  | 'apply_visit_code.code_expired'
  | 'apply_visit_code.invalid_store';

/** Failure body of every loyalty endpoint. */
export interface LoyaltyErrorBody {
  result?: string;
  errorCode?: VisitCodeErrorCode | (string & {});
  errorMessageTitle?: string;
  errorMessage?: string;
}
