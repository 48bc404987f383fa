import type { AuthenticateGuestRequest, AuthenticateGuestResponse } from '@velmo/contract';
import { clients } from '../clients';
import { codeOf } from '../failure';
import { logOutcome } from '../log';
import { useLoadingMutation } from './mutation';

/**
 * Signs a guest in with e-mail and password. An unknown address goes to noMatchingGuestsHandler;
 * every other failure (a wrong password, no network, too many attempts) to failureHandler.
 */
export function useAuth(
  noMatchingGuestsHandler: () => void,
  authHandler: (response: AuthenticateGuestResponse) => void | Promise<void>,
  failureHandler?: (failure: unknown) => void,
) {
  return useLoadingMutation<AuthenticateGuestResponse, AuthenticateGuestRequest>({
    mutationFn: (request) => clients.authenticateGuest.post(request),
    onSuccess: async (response) => {
      logOutcome('onSuccess', response);
      await authHandler(response);
    },
    onError: (failure) => {
      const result = codeOf(failure);
      if (result !== undefined) logOutcome('onError', result);
      if (result === 'noMatchingGuests') noMatchingGuestsHandler();
      else failureHandler?.(failure);
    },
  });
}
