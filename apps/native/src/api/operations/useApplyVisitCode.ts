import type { ApplyVisitCodeRequest, ResultResponse } from '@velmo/contract';
import { clients } from '../clients';
import { bodyOf } from '../failure';
import { logOutcome } from '../log';
import { useLoadingMutation } from './mutation';

/** Claims a missed visit with the code scanned from the receipt. */
export function useApplyVisitCode(onDone?: () => void) {
  return useLoadingMutation<ResultResponse, ApplyVisitCodeRequest>({
    mutationFn: (request) => clients.applyVisitCode.post(request),
    onSuccess: (response, request) => {
      logOutcome('onSuccess', response, request);
      onDone?.();
    },
    onError: (failure, request) => logOutcome('onError', bodyOf(failure), request),
  });
}
