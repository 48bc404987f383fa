import { clearSessionToken, currentSessionToken } from '@/platform/sessionSecret';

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
export function noteRefusedSession(token: string | null): void {
  if (token === null || token !== currentSessionToken()) return;
  clearSessionToken().catch((failure: unknown) => console.log('CLEAR FAILED WITH EXCEPTION', failure));
  listeners.forEach((listener) => listener());
}
