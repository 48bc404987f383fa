import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { buildEditAccountRequest, type AccountFields, type UserFields } from '@/api/editAccountRequest';
import { useAccountInformation } from '@/api/operations/useAccountInformation';
import { useEditAccount } from '@/api/operations/useEditAccount';
import { queryKeys } from '@/api/queryKeys';
import { useAppNavigation } from '@/navigation/hooks';
import { onlineManager } from '@tanstack/react-query';
import { showAlert } from '@/platform/alert';
import { saveFailureAlert } from './saveFailureAlert';
import { accessOrEmpty, useSessionStore } from '@/core/stores';

/**
 * What every edit screen shares: the guest's account record, and one account update that on
 * success refreshes the record everywhere and confirms with an alert whose "OK" goes back.
 * A failed update says why in an alert; the guest keeps the values typed and may save again.
 * While an update is on its way a further save is not sent: on a slow line a guest presses again.
 */
export function useEditField(successMessage: string) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const access = accessOrEmpty(useSessionStore((state) => state.access));
  const { data: record, isLoading } = useAccountInformation(access);
  const successHandler = () => {
    void queryClient.invalidateQueries({ queryKey: queryKeys.user });
    showAlert('Success', successMessage, [{ text: 'OK', onPress: () => navigation.goBack() }]);
  };
  const failureHandler = (failure: unknown) => {
    const told = saveFailureAlert(failure, onlineManager.isOnline());
    if (told) showAlert(told.title, told.message);
  };
  const update = useEditAccount(successHandler, failureHandler);
  // Held at once, before the screen draws the button busy, so that presses in one moment count once.
  const sending = useRef(false);
  const save = (userFields: UserFields, accountFields: AccountFields = {}) => {
    if (sending.current) return;
    sending.current = true;
    update.mutate(buildEditAccountRequest(access.printedCardNumber, userFields, accountFields), {
      onSettled: () => {
        sending.current = false;
      },
    });
  };
  return { record, isLoading: isLoading || update.isLoading, save };
}
