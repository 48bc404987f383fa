import type { AuthenticateGuestRequest, AuthenticateGuestResponse } from '@velmo/contract';
import { readDeviceToken, saveDeviceToken } from '@/platform/deviceToken';
import { clients } from '../clients';
import { codeOf } from '../failure';
import { logOutcome } from '../log';
import { useLoadingMutation } from './mutation';

/** The device token this device holds for the address; a store that cannot be read holds none. */
async function deviceTokenFor(email: string): Promise<string | null> {
  try {
    return await readDeviceToken(email);
  } catch {
    return null;
  }
}

/** Keeps the device token of a sign-in; a store that refuses it never keeps the guest out. */
async function keepDeviceToken(email: string, token: string | undefined): Promise<void> {
  if (!token) return;
  try {
    await saveDeviceToken(email, token);
  } catch (error) {
    console.log('SAVE TOKEN FAILED WITH EXCEPTION', error);
  }
}

/**
 * Signs a guest in with e-mail and password, sending along the device token this device holds for
 * the address and keeping the one the answer brings. An unknown address goes to
 * noMatchingGuestsHandler; every other failure (a wrong password, no network, too many attempts)
 * to failureHandler.
 */
export function useAuth(
  noMatchingGuestsHandler: () => void,
  authHandler: (response: AuthenticateGuestResponse) => void | Promise<void>,
  failureHandler?: (failure: unknown, request: AuthenticateGuestRequest) => void,
) {
  return useLoadingMutation<AuthenticateGuestResponse, AuthenticateGuestRequest>({
    mutationFn: async (request) => {
      const deviceToken = await deviceTokenFor(request.email);
      return clients.authenticateGuest.post(deviceToken ? { ...request, deviceToken } : request);
    },
    onSuccess: async (response, request) => {
      logOutcome('onSuccess', response);
      await keepDeviceToken(request.email, response.deviceToken);
      await authHandler(response);
    },
    onError: (failure, request) => {
      const result = codeOf(failure);
      if (result !== undefined) logOutcome('onError', result);
      if (result === 'noMatchingGuests') noMatchingGuestsHandler();
      else failureHandler?.(failure, request);
    },
  });
}
