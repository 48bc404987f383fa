/*
 * Sends the reset request and passes the answer straight to the caller's handler.
 */
import type { PasswordResetRequest, PasswordResetResponse } from '@velmo/contract';
import { showAlert } from '@/platform/alert';
import { clients } from '../clients';
import { useLoadingMutation } from './mutation';

export const PASSWORD_RESET_FAILED =
  'It looks like we can not reset your password at this time. Please try again later.';

/** Asks the backend to e-mail a password reset. */
export function usePasswordReset(passwordResetSuccessHandler: (response: PasswordResetResponse) => void) {
  return useLoadingMutation<PasswordResetResponse, PasswordResetRequest>({
    mutationFn: (request) => clients.passwordReset.post(request),
    onSuccess: passwordResetSuccessHandler,
    // The failure is not looked at, so a lost connection and a refusal show the guest the same
    // text.
    onError: () => showAlert(PASSWORD_RESET_FAILED),
  });
}
