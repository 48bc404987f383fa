import type { RegisterResponse } from '@velmo/contract';
import { keepSession } from '@/api/session';
import { REGISTRATION_STEPS, useRegistrationProgressStore } from './registrationProgressStore';

/**
 * The new account is kept on the phone the way a sign-in keeps it (card number and token), but
 * the session starts only when the last step is done. Nothing here may stop the flow.
 */
export function keepNewAccount(response: RegisterResponse): void {
  try {
    keepSession({ printedCardNumber: response.printedCardNumber }, response.accessToken).catch((error: unknown) =>
      console.log('SAVE TOKEN FAILED WITH EXCEPTION', error),
    );
    useRegistrationProgressStore.getState().onUpdate(REGISTRATION_STEPS.extendedInfo);
  } catch {
    // A failed save must not surface: the guest can still go on.
  }
}
