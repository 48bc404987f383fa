import type {
  AccountRecord,
  ResetCodeRefusal,
  ExternalAccount,
  ExternalAccountOperation,
  FavoriteRestaurant,
  Subscription,
  VisitCodeErrorCode,
} from '@velmo/contract';
import type { HashingLane } from './HashingQueue';

/** Account fields to change; a null clears the field. */
export interface AccountChanges {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  dateOfBirth?: string | null;
  postalCode?: string | null;
  mobilePhone?: string | null;
  optIn?: boolean;
  favoriteStoreCode?: string | null;
}

export interface NewGuest {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

export type RegisterOutcome =
  { ok: true; printedCardNumber: string; accessToken: string } | { ok: false; reason: 'uniquenessConflict' };

export type SignInOutcome =
  | { ok: true; primaryPrintedCardNumber: string; username: string; accessToken: string }
  | { ok: false; reason: 'noMatchingGuests' | 'invalidCredentials' };

export type EditOutcome = 'success' | 'uniquenessConflict' | 'unknownStore';

export type PasswordResetOutcome = 'success' | ResetCodeRefusal;

export type VisitCodeOutcome = { ok: true; pointsAdded: number } | { ok: false; errorCode: VisitCodeErrorCode };

/**
 * Everything the loyalty endpoints ask of the loyalty platform. The local ledger in the server's database answers it today;
 * a connector to the real platform can take its place without touching the routes.
 */
export interface LoyaltyLedger {
  register(guest: NewGuest): Promise<RegisterOutcome>;
  /** A stable name for the account an e-mail signs in to, found as `signIn` finds it; null when there is none. */
  accountKeyFor(email: string): Promise<string | null>;
  /** `lane` is `first` for a device known to the account: its password check waits behind nobody's. */
  signIn(email: string, password: string, lane?: HashingLane): Promise<SignInOutcome>;
  /** The card a live access token was issued for, or null. */
  cardForAccessToken(token: string): Promise<string | null>;
  /** A request the token carried was served: the token lives on, up to its absolute end. */
  renewAccessToken(token: string): Promise<void>;
  /** The token no longer opens the account, nor do the grants it asked for. */
  signOut(token: string): Promise<void>;
  account(printedCardNumber: string): Promise<AccountRecord | null>;
  /** `sessionToken` is the one the request carried; a new password ends every other session. */
  editAccount(printedCardNumber: string, changes: AccountChanges, sessionToken: string): Promise<EditOutcome>;
  editExternalAccounts(
    printedCardNumber: string,
    operation: ExternalAccountOperation,
    accounts: ExternalAccount[],
  ): Promise<void>;
  /** Sends a reset code when an account has this address; says nothing either way. */
  sendPasswordResetCode(email: string): Promise<void>;
  /** Sends a sign-in code when an account has this address; says nothing either way. */
  sendSignInCode(email: string): Promise<void>;
  /** True once for the live sign-in code of the account the address names; the code is then used up. */
  useSignInCode(email: string, code: string): Promise<boolean>;
  /** Sets a new password with a live reset code, which is spent; every session and device of the account ends. */
  resetPassword(code: string, password: string): Promise<PasswordResetOutcome>;
  /** Device tokens of the account signed before this time (epoch ms) are void: a reset ended them. */
  deviceTokensValidFrom(accountKey: string): Promise<number>;
  /** A grant that lasts no longer than the session `sessionToken` that asked for it. */
  issueAuthorizationGrant(printedCardNumber: string, sessionToken: string): Promise<string>;
  /** The card of a live, unused grant, which is used up by this call; null otherwise. */
  redeemAuthorizationGrant(grant: string): Promise<string | null>;
  subscriptions(printedCardNumber: string): Promise<Subscription[]>;
  favoriteRestaurants(descending: boolean): Promise<FavoriteRestaurant[]>;
  deleteEnrollment(printedCardNumber: string): Promise<void>;
  applyVisitCode(printedCardNumber: string, code: string): Promise<VisitCodeOutcome>;
}
