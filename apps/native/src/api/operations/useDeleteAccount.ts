/*
 * Sends the deletion for one card number and hands a success to the caller.
 */
import type { CardNumberParams, ResultResponse } from '@velmo/contract';
import { clients } from '../clients';
import { logOutcome } from '../log';
import { useLoadingMutation } from './mutation';

/** Deletes the guest's loyalty account. */
export function useDeleteAccount(successHandler: (response: ResultResponse) => void | Promise<void>) {
  return useLoadingMutation<ResultResponse, CardNumberParams>({
    mutationFn: (params) => clients.enrollment.delete(params),
    onSuccess: async (response) => {
      logOutcome('onSuccess', response);
      // Awaited, so isLoading stays true until the handler is done; a handler that rejects sends
      // the mutation to onError.
      await successHandler(response);
    },
    onError: (failure) => logOutcome('onError', failure),
  });
}
