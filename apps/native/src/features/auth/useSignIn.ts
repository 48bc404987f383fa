import type { AuthenticateGuestRequest } from '@velmo/contract';
import { useAuth } from '@/api/operations/useAuth';
import { PASSWORD_RESET_FAILED, usePasswordReset } from '@/api/operations/usePasswordReset';
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { completeSignIn } from './completeSignIn';
import {
  LOGIN_FAILED,
  NOT_NOW,
  RESET_OFFERED,
  SEND_RESET_EMAIL,
  offersPasswordReset,
  signInFailureMessage,
} from './signInFailure';

/**
 * Signs a guest in with e-mail and password, the same way from every sign-in form: a failure is
 * always told, and the form keeps what was typed so the guest can correct it. When the backend has
 * seen so many failed attempts on the account that it offers the reset e-mail, the alert can send
 * it to the address typed, as the forgot-password screen does.
 */
export function useSignIn(noMatchingGuestsHandler: () => void) {
  const navigation = useAuthNavigation();
  const reset = usePasswordReset((response) => {
    if (response.result === 'success') navigation.navigate('success', { email: response.email });
    else showAlert(PASSWORD_RESET_FAILED);
  });
  const tellFailure = (failure: unknown, { email }: AuthenticateGuestRequest) => {
    if (offersPasswordReset(failure)) {
      showAlert(LOGIN_FAILED, RESET_OFFERED, [
        { text: NOT_NOW, style: 'cancel' },
        { text: SEND_RESET_EMAIL, onPress: () => reset.mutate({ email }) },
      ]);
    } else showAlert(LOGIN_FAILED, signInFailureMessage(failure));
  };
  return useAuth(noMatchingGuestsHandler, completeSignIn, tellFailure);
}
