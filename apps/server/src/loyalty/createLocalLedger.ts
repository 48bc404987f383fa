import { byteOrder, type Database } from '../db/Database';
import { cardForAccessToken, renewAccessToken, revokeAccessToken, type TokenLifetime } from './accessTokens';
import { accountRecord } from './accountRecord';
import { editAccount } from './accountEdits';
import { issueAuthorizationGrant, redeemAuthorizationGrant } from './authorizationGrants';
import { deleteEnrollment, subscriptionsOf } from './enrollment';
import { editExternalAccounts } from './externalAccounts';
import type { HashingQueue } from './HashingQueue';
import type { LoyaltyLedger } from './LoyaltyLedger';
import { sendPasswordResetCode } from './passwordReset';
import { accountKeyFor, register, signIn } from './registration';
import { sendSignInCode, useSignInCode } from './signInCodes';
import { applyVisitCode } from './visitCodes';

export interface LocalLedgerOptions {
  tokenLifetime: TokenLifetime;
  /** Reset e-mails to one recipient in an hour, and as many sign-in code e-mails. */
  resetEmailsPerHour: number;
  /** Where every password hash of the ledger waits its turn. */
  hashing: HashingQueue;
  now: () => number;
}

/** The loyalty ledger kept in this server's own database. */
export function createLocalLedger(
  db: Database,
  { tokenLifetime, resetEmailsPerHour, hashing, now }: LocalLedgerOptions,
): LoyaltyLedger {
  return {
    register: (guest) => register(db, guest, now(), tokenLifetime, hashing),
    accountKeyFor: (email) => accountKeyFor(db, email),
    signIn: (email, password, lane = 'normal') => signIn(db, email, password, now(), tokenLifetime, hashing, lane),
    cardForAccessToken: (token) => cardForAccessToken(db, token, now()),
    renewAccessToken: (token) => renewAccessToken(db, token, now(), tokenLifetime),
    signOut: (token) => revokeAccessToken(db, token),
    account: (card) => accountRecord(db, card),
    editAccount: (card, changes, sessionToken) => editAccount(db, card, changes, sessionToken, hashing),
    editExternalAccounts: (card, operation, accounts) => editExternalAccounts(db, card, operation, accounts),
    sendPasswordResetCode: (email) => sendPasswordResetCode(db, email, now(), resetEmailsPerHour),
    sendSignInCode: (email) => sendSignInCode(db, email, now(), resetEmailsPerHour),
    useSignInCode: (email, code) => useSignInCode(db, email, code, now()),
    issueAuthorizationGrant: (card, sessionToken) => issueAuthorizationGrant(db, card, sessionToken, now()),
    redeemAuthorizationGrant: (grant) => redeemAuthorizationGrant(db, grant, now()),
    subscriptions: (card) => subscriptionsOf(db, card),
    favoriteRestaurants: (descending) =>
      db.all<{ code: string; name: string }>(
        `SELECT code, name FROM restaurants WHERE closed = 0
         ORDER BY ${byteOrder(db, 'search_name')} ${descending ? 'DESC' : 'ASC'}, id`,
      ),
    deleteEnrollment: (card) => deleteEnrollment(db, card),
    applyVisitCode: (card, code) => applyVisitCode(db, card, code, now()),
  };
}
