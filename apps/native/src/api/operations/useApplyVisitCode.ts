import { useQueryClient } from '@tanstack/react-query';
import type { ApplyVisitCodeRequest, ResultResponse } from '@velmo/contract';
import { clients } from '../clients';
import { bodyOf } from '../failure';
import { logOutcome } from '../log';
import { queryKeys } from '../queryKeys';
import { useLoadingMutation } from './mutation';

/**
 * Claims a missed visit with the code scanned from the receipt. A claim credits points, so the
 * account and its standing are fetched again wherever they are shown.
 */
export function useApplyVisitCode(onDone?: () => void) {
  const queryClient = useQueryClient();
  return useLoadingMutation<ResultResponse, ApplyVisitCodeRequest>({
    mutationFn: (request) => clients.applyVisitCode.post(request),
    onSuccess: (response, request) => {
      logOutcome('onSuccess', response, request);
      void queryClient.invalidateQueries({ queryKey: queryKeys.user });
      void queryClient.invalidateQueries({ queryKey: queryKeys.subscription });
      onDone?.();
    },
    onError: (failure, request) => logOutcome('onError', bodyOf(failure), request),
  });
}
