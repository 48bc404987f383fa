/*
 * Posts the registration and sorts a refusal by the result in its body: a uniqueness conflict goes
 * to the caller, invalid inputs raise an alert with the backend's own words. Other failures are
 * logged and left to the mutation's state.
 */
import type { RegisterRequest, RegisterResponse } from '@velmo/contract';
import { showAlert } from '@/platform/alert';
import { clients } from '../clients';
import { bodyOf } from '../failure';
import { logOutcome } from '../log';
import { useLoadingMutation } from './mutation';

/**
 * A missing or non-string field becomes '', so the alert is handed a string either way.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Creates the loyalty account from the registration form. */
export function useCreateAccount(
  successHandler: (response: RegisterResponse) => void,
  uniquenessConflictHandler: () => void,
) {
  return useLoadingMutation<RegisterResponse, RegisterRequest>({
    mutationFn: (request) => clients.register.post(request),
    onSuccess: (response) => {
      logOutcome('onSuccess', response);
      successHandler(response);
    },
    onError: (failure) => {
      const body = bodyOf(failure);
      logOutcome('onError', body);
      if (body?.result === 'uniquenessConflict') uniquenessConflictHandler();
      else if (body?.result === 'invalidInputs') showAlert(text(body.errorMessageTitle), text(body.errorMessage));
    },
  });
}
