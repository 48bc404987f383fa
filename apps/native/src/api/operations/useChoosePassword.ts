import type { ChoosePasswordRequest, ChoosePasswordResponse, ResetCodeRefusal } from '@velmo/contract';
import { clients } from '../clients';
import { ApiFailure, bodyOf, codeOf } from '../failure';
import { logOutcome } from '../log';
import { useLoadingMutation } from './mutation';

/** What became of a new password sent with a reset code, as the screen tells it. */
export type ChoosePasswordOutcome =
  | { kind: 'changed' }
  | { kind: 'refused'; reason: ResetCodeRefusal }
  | { kind: 'throttled'; message: string }
  | { kind: 'failed' };

const REFUSALS: readonly string[] = ['codeUnknown', 'codeUsed', 'codeExpired'] satisfies ResetCodeRefusal[];

/** The outcome a failure stands for: a refused code, too many attempts, or anything else. */
export function choosePasswordFailure(failure: unknown): ChoosePasswordOutcome {
  const result = codeOf(failure);
  if (result !== undefined && REFUSALS.includes(result)) return { kind: 'refused', reason: result as ResetCodeRefusal };
  const message = bodyOf(failure)?.errorMessage;
  if (failure instanceof ApiFailure && failure.status === 429 && typeof message === 'string') {
    return { kind: 'throttled', message };
  }
  return { kind: 'failed' };
}

/** Sends the new password with the code of a reset e-mail; the screen hears the outcome. */
export function useChoosePassword(onOutcome: (outcome: ChoosePasswordOutcome) => void) {
  return useLoadingMutation<ChoosePasswordResponse, ChoosePasswordRequest>({
    mutationFn: (request) => clients.choosePassword.post(request),
    onSuccess: (response) => {
      logOutcome('onSuccess', response);
      onOutcome({ kind: 'changed' });
    },
    onError: (failure) => {
      logOutcome('onError', codeOf(failure) ?? 'failure');
      onOutcome(choosePasswordFailure(failure));
    },
  });
}
