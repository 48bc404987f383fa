import type { AuthenticateGuestRequest } from '@velmo/contract';
import { useState } from 'react';
import { useAuth } from '@/api/operations/useAuth';
import { PASSWORD_RESET_FAILED, usePasswordReset } from '@/api/operations/usePasswordReset';
import { useSendSignInCode } from '@/api/operations/useSendSignInCode';
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert, type AlertButton } from '@/platform/alert';
import { completeSignIn } from './completeSignIn';
import {
  CODE_NOT_SENT,
  CODE_OFFERED,
  CODE_OR_RESET_OFFERED,
  CODE_SENT_TITLE,
  LOGIN_FAILED,
  NOT_NOW,
  RESET_OFFERED,
  SEND_RESET_EMAIL,
  SEND_SIGN_IN_CODE,
  codeSentMessage,
  offersPasswordReset,
  offersSignInCode,
  signInFailureMessage,
} from './signInFailure';

/**
 * Signs a guest in with e-mail and password, the same way from every sign-in form: a failure is
 * always told, and the form keeps what was typed so the guest can correct it. When the backend has
 * seen so many failed attempts on the account that it offers the reset e-mail, the alert can send
 * it to the address typed, as the forgot-password screen does. While someone else's attempts slow
 * the account down, the alert can also have a one-time sign-in code e-mailed: `codeSentTo` then
 * names the address, and the form asks for the code.
 */
export function useSignIn(noMatchingGuestsHandler: () => void) {
  const navigation = useAuthNavigation();
  const [codeSentTo, setCodeSentTo] = useState<string | null>(null);
  const reset = usePasswordReset((response) => {
    if (response.result === 'success') navigation.navigate('success', { email: response.email });
    else showAlert(PASSWORD_RESET_FAILED);
  });
  const sendCode = useSendSignInCode(
    (response) => {
      if (response.result !== 'success') return showAlert(CODE_NOT_SENT);
      setCodeSentTo(response.email);
      showAlert(CODE_SENT_TITLE, codeSentMessage(response.email));
    },
    () => showAlert(CODE_NOT_SENT),
  );
  const tellFailure = (failure: unknown, { email }: AuthenticateGuestRequest) => {
    const resetButton: AlertButton = { text: SEND_RESET_EMAIL, onPress: () => reset.mutate({ email }) };
    const codeButton: AlertButton = { text: SEND_SIGN_IN_CODE, onPress: () => sendCode.mutate({ email }) };
    const notNow: AlertButton = { text: NOT_NOW, style: 'cancel' };
    const code = offersSignInCode(failure);
    const resetOffered = offersPasswordReset(failure);
    if (code && resetOffered) showAlert(LOGIN_FAILED, CODE_OR_RESET_OFFERED, [notNow, codeButton, resetButton]);
    else if (code) showAlert(LOGIN_FAILED, CODE_OFFERED, [notNow, codeButton]);
    else if (resetOffered) showAlert(LOGIN_FAILED, RESET_OFFERED, [notNow, resetButton]);
    else showAlert(LOGIN_FAILED, signInFailureMessage(failure));
  };
  const signIn = useAuth(noMatchingGuestsHandler, completeSignIn, tellFailure);
  return { signIn, codeSentTo };
}
