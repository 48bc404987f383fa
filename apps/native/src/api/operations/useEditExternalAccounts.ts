/*
 * Posts the caller's request, which alone decides between enrolling and withdrawing, since the
 * hook treats both alike. Only success has a callback; a failure shows in the log and the
 * mutation's state.
 */
import type { ExternalAccountRequest, ResultResponse } from '@velmo/contract';
import { clients } from '../clients';
import { bodyOf } from '../failure';
import { logOutcome } from '../log';
import { useLoadingMutation } from './mutation';

/** Enrolls or withdraws this phone's push token with the account. */
export function useEditExternalAccounts(onSuccess?: () => void) {
  return useLoadingMutation<ResultResponse, ExternalAccountRequest>({
    mutationFn: (request) => clients.editExternalAccounts.post(request),
    onSuccess: (response) => {
      logOutcome('onSuccess', response);
      onSuccess?.();
    },
    onError: (failure) => logOutcome('onError', bodyOf(failure)),
  });
}
