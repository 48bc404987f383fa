import { byteOrder, type Database } from '../db/Database';
import { cardForAccessToken, renewAccessToken, revokeAccessToken, type TokenLifetime } from './accessTokens';
import { accountRecord } from './accountRecord';
import { editAccount } from './accountEdits';
import { issueAuthorizationGrant, redeemAuthorizationGrant } from './authorizationGrants';
import { deleteEnrollment, subscriptionsOf } from './enrollment';
import { editExternalAccounts } from './externalAccounts';
import type { HashingQueue } from './HashingQueue';
import type { LoyaltyLedger } from './LoyaltyLedger';
import { resetPassword, sendPasswordResetCode } from './passwordReset';
import { accountKeyFor, deviceTokensValidFrom, register, signIn } from './registration';
import { sendSignInCode, useSignInCode } from './signInCodes';
import { applyVisitCode } from './visitCodes';

export interface LocalLedgerOptions {
  tokenLifetime: TokenLifetime;
  /** Reset e-mails to one recipient in an hour, and as many sign-in code e-mails. */
  resetEmailsPerHour: number;
  /** Where every password hash of the ledger waits its turn. */
  hashing: HashingQueue;
  /** The origin the reset link leads to. */
  publicUrl: string;
  /** Told after each write that may have queued mail, so that it leaves at once rather than at the next poll. */
  mailQueued: () => void;
  now: () => number;
}

/** The work, then the outbox worker woken, whatever the work's outcome. */
function thenMail<T>(work: Promise<T>, mailQueued: () => void): Promise<T> {
  return work.finally(mailQueued);
}

/** The loyalty ledger kept in this server's own database. */
export function createLocalLedger(
  db: Database,
  { tokenLifetime, resetEmailsPerHour, hashing, publicUrl, mailQueued, now }: LocalLedgerOptions,
): LoyaltyLedger {
  return {
    register: (guest) => register(db, guest, now(), tokenLifetime, hashing),
    accountKeyFor: (email) => accountKeyFor(db, email),
    signIn: (email, password, lane = 'normal') => signIn(db, email, password, now(), tokenLifetime, hashing, lane),
    cardForAccessToken: (token) => cardForAccessToken(db, token, now()),
    renewAccessToken: (token) => renewAccessToken(db, token, now(), tokenLifetime),
    signOut: (token) => revokeAccessToken(db, token),
    account: (card) => accountRecord(db, card),
    editAccount: (card, changes, sessionToken) =>
      thenMail(editAccount(db, card, changes, sessionToken, hashing, now()), mailQueued),
    editExternalAccounts: (card, operation, accounts) => editExternalAccounts(db, card, operation, accounts),
    sendPasswordResetCode: (email) =>
      thenMail(sendPasswordResetCode(db, email, now(), resetEmailsPerHour, publicUrl), mailQueued),
    sendSignInCode: (email) => thenMail(sendSignInCode(db, email, now(), resetEmailsPerHour), mailQueued),
    useSignInCode: (email, code) => useSignInCode(db, email, code, now()),
    resetPassword: (code, password) => thenMail(resetPassword(db, code, password, now(), hashing), mailQueued),
    deviceTokensValidFrom: (accountKey) => deviceTokensValidFrom(db, accountKey),
    issueAuthorizationGrant: (card, sessionToken) => issueAuthorizationGrant(db, card, sessionToken, now()),
    redeemAuthorizationGrant: (grant) => redeemAuthorizationGrant(db, grant, now()),
    subscriptions: (card) => subscriptionsOf(db, card),
    favoriteRestaurants: (descending) =>
      db.all<{ code: string; name: string }>(
        `SELECT code, name FROM restaurants WHERE closed = 0
         ORDER BY ${byteOrder(db, 'search_name')} ${descending ? 'DESC' : 'ASC'}, id`,
      ),
    deleteEnrollment: (card) => thenMail(deleteEnrollment(db, card, now()), mailQueued),
    applyVisitCode: (card, code) => applyVisitCode(db, card, code, now()),
  };
}
