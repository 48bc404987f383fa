import type { QueryClient } from '@tanstack/react-query';
import { revokeSession } from '@/api/operations/revokeSession';
import { GUEST_QUERY_KEYS } from '@/api/queryKeys';
import { forgetKeptAnswers } from '@/api/queryPersister';
import { clearSessionToken, currentSessionToken, readSessionToken, saveSessionToken } from '@/platform/sessionSecret';
import { STORAGE_KEYS, storage } from '@/core/storage';
import { isSignedIn, useGuestAccessStore, useSessionStore, type SessionAccess } from '@/core/stores';

/**
 * Keeps a new session on the phone: the card number under ICardNumber and the access token in
 * the secure store. The card number write is not awaited: the session is already in memory.
 */
export function keepSession(access: SessionAccess, accessToken: string): Promise<void> {
  void storage.save(STORAGE_KEYS.cardNumber, access);
  return saveSessionToken(accessToken);
}

/** The saved session, when both the card number and its token are on the phone. */
export async function readSavedSession(): Promise<SessionAccess | null> {
  const access = await storage.getItemFor<SessionAccess>(STORAGE_KEYS.cardNumber);
  if (!isSignedIn(access)) return null;
  const token = await readSessionToken();
  return token ? access : null;
}

/** The three ways a guest leaves the main app, each with its own order of steps. */
export type SessionEnd = 'signOut' | 'guestLogin' | 'accountDeleted';

function forgetSavedSession(): Promise<void> {
  return Promise.all([
    storage.clear(STORAGE_KEYS.cardNumber),
    clearSessionToken().catch(logTokenFailure),
    forgetKeptAnswers(),
  ]).then(() => undefined);
}

function forgetGuestEntries(queryClient: QueryClient): void {
  GUEST_QUERY_KEYS.forEach((queryKey) => queryClient.removeQueries({ queryKey, exact: true }));
}

/**
 * After the kept answers are restored at start: the guest's own account is shown at once and
 * asked for again, as points and rewards change between visits; one kept without the session it
 * belonged to (the app stopped while that guest left) is dropped, never shown.
 */
export async function settleRestoredGuestEntries(queryClient: QueryClient): Promise<void> {
  const saved = await readSavedSession().catch(() => null);
  if (!saved) forgetGuestEntries(queryClient);
  else GUEST_QUERY_KEYS.forEach((queryKey) => void queryClient.invalidateQueries({ queryKey, exact: true }));
}

function logTokenFailure(error: unknown): void {
  console.log('CLEAR FAILED WITH EXCEPTION', error);
}

/**
 * Ends the session on the phone. Sign-out first asks the backend to revoke the token (without
 * waiting: the guest leaves whatever it answers), turns guest access off and does not wait for the
 * stored entries to go; the guest-mode "login" buttons end the session first; a deleted account
 * waits until the stored entries are gone before the stores change. In every case the guest's
 * cached account, subscription and grant go too, from memory and from the answers kept on the phone,
 * so the next guest on this phone never sees them.
 */
export async function endSession(queryClient: QueryClient, how: SessionEnd): Promise<void> {
  const session = useSessionStore.getState();
  const guestAccess = useGuestAccessStore.getState();
  if (how === 'accountDeleted') {
    await forgetSavedSession();
    session.logout();
    guestAccess.revokeAccess();
  } else if (how === 'signOut') {
    const token = currentSessionToken();
    if (token && isSignedIn(session.access)) revokeSession(session.access, token);
    guestAccess.revokeAccess();
    session.logout();
    void forgetSavedSession();
  } else {
    session.logout();
    guestAccess.revokeAccess();
    void forgetSavedSession();
  }
  forgetGuestEntries(queryClient);
}
