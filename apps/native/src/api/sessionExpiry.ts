import { isAxiosError } from 'axios';
import { clearSessionToken, currentSessionToken } from '@/platform/sessionSecret';
import { isLoyaltyPath, SIGN_OUT_PATH } from './loyaltyPath';

/** A refused sign-in is a wrong password, not the end of a session. */
const SIGN_IN = { method: 'post', path: '/paytronix/authenticateGuest' };

function bearerOf(authorization: unknown): string | null {
  if (typeof authorization !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(authorization);
  return match ? match[1] : null;
}

/**
 * The token the backend refused, when a failure means that it no longer accepts the session:
 * a 401 on a loyalty request that carried a token. Content answers, sign-in attempts and the
 * sign-out itself never speak for the session.
 */
export function refusedSessionToken(error: unknown): string | null {
  if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) return null;
  const { method, url } = error.config;
  if (!isLoyaltyPath(url)) return null;
  if (method?.toLowerCase() === SIGN_IN.method && url?.endsWith(SIGN_IN.path)) return null;
  if (url === SIGN_OUT_PATH) return null;
  return bearerOf(error.config.headers.get('Authorization'));
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls the listener each time the backend ends the guest's session; returns the unsubscription. */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Ends the session once, however many of its requests are refused together: the refused token
 * is dropped at once, so the answers still on their way, and any request sent while the session
 * is being ended (the sign-out call among them), no longer match it.
 */
export function noteRefusedSession(error: unknown): void {
  const token = refusedSessionToken(error);
  if (token === null || token !== currentSessionToken()) return;
  clearSessionToken().catch((failure: unknown) => console.log('CLEAR FAILED WITH EXCEPTION', failure));
  listeners.forEach((listener) => listener());
}
