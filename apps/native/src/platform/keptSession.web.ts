import { STORAGE_KEYS } from '@/core/storage';
import { isSignedIn } from '@/core/stores';
import { SESSION_TOKEN_KEY } from './sessionSecret.web';

/**
 * Whether a session is kept in this browser, told at once: the origin's storage answers
 * synchronously, so the start-up can begin a returning guest's downloads while its own code is
 * still running, before any promise could settle. Only a hint for fetching ahead; the session
 * itself is read as always.
 */
export function sessionKeptAtOnce(): boolean {
  try {
    const store = window.localStorage;
    const card: unknown = JSON.parse(store.getItem(STORAGE_KEYS.cardNumber) ?? 'null');
    return isSignedIn(card as Parameters<typeof isSignedIn>[0]) && !!store.getItem(SESSION_TOKEN_KEY);
  } catch {
    return false;
  }
}
