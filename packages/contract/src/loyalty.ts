/** Request and response records of the loyalty endpoints under /paytronix/. */

export interface CardNumberParams {
  printedCardNumber: string;
}

export interface AuthenticateGuestRequest {
  email: string;
  password: string;
}

export interface AuthenticateGuestResponse {
  primaryPrintedCardNumber: string;
  username: string;
  /** Bearer token for the loyalty endpoints; kept in the secure store only. */
  accessToken: string;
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
