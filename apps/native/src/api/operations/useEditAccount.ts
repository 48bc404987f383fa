/*
 * Posts a request the caller has already built, logs the outcome and reports it through optional
 * callbacks. It invalidates no cached query itself.
 */
import type { EditAccountRequest, ResultResponse } from '@velmo/contract';
import { clients } from '../clients';
import { bodyOf } from '../failure';
import { logOutcome } from '../log';
import { useLoadingMutation } from './mutation';

/** The one account update every edit of the guest's data goes through. */
export function useEditAccount(onSuccess?: () => void, onFailure?: (failure: unknown) => void) {
  return useLoadingMutation<ResultResponse, EditAccountRequest>({
    mutationFn: (request) => clients.editAccount.post(request),
    onSuccess: (response) => {
      logOutcome('onSuccess', response);
      onSuccess?.();
    },
    onError: (failure) => {
      logOutcome('onError', bodyOf(failure));
      // The caller gets the failure itself, not just the body that was logged.
      onFailure?.(failure);
    },
  });
}
