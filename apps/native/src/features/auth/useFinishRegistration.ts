import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { fetchAccountInformation } from '@/api/operations/useAccountInformation';
import { queryKeys } from '@/api/queryKeys';
import { showAlert } from '@/platform/alert';
import { useSessionStore, useSoftWelcomeStore } from '@/core/stores';
import { REGISTRATION_STEPS, useRegistrationProgressStore } from './registrationProgressStore';
import { storedCardNumber } from './storedCardNumber';

export const ACCOUNT_UNREACHABLE = 'It looks like we can not access your account at this time. Please try again later.';

/**
 * The end of registration: the new guest's account is fetched into the cache, so the main app
 * opens with it loaded, the sign-up welcome is asked for, and the session starts (the root gate
 * then shows the main app). A later registration starts again at the first step.
 */
export function useFinishRegistration() {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);

  const finish = useCallback(async () => {
    setBusy(true);
    try {
      const printedCardNumber = await storedCardNumber();
      // Only a store emptied behind the flow's back gets here; the guest is told as for a failure.
      if (!printedCardNumber) throw new Error('No card number is kept on the phone');
      const account = await fetchAccountInformation({ printedCardNumber });
      queryClient.setQueryData(queryKeys.user, account);
      setBusy(false);
      useSoftWelcomeStore.getState().display({ type: 'signup' });
      useSessionStore.getState().login({ printedCardNumber });
      useRegistrationProgressStore.getState().onUpdate(REGISTRATION_STEPS.personalInfo);
    } catch {
      setBusy(false);
      showAlert(ACCOUNT_UNREACHABLE);
    }
  }, [queryClient]);

  return { finish, busy };
}
