import { useAuth } from '@/api/operations/useAuth';
import { showAlert } from '@/platform/alert';
import { completeSignIn } from './completeSignIn';
import { LOGIN_FAILED, signInFailureMessage } from './signInFailure';

function tellFailure(failure: unknown): void {
  showAlert(LOGIN_FAILED, signInFailureMessage(failure));
}

/**
 * Signs a guest in with e-mail and password, the same way from every sign-in form: a failure is
 * always told, and the form keeps what was typed so the guest can correct it.
 */
export function useSignIn(noMatchingGuestsHandler: () => void) {
  return useAuth(noMatchingGuestsHandler, completeSignIn, tellFailure);
}
