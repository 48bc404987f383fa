import { useQueryClient } from '@tanstack/react-query';
import type { AccountRecord, ResultResponse } from '@velmo/contract';
import { View } from 'react-native';
import { useDeleteAccount } from '@/api/operations/useDeleteAccount';
import { queryKeys } from '@/api/queryKeys';
import { showAlert } from '@/platform/alert';
import { clearDeviceToken } from '@/platform/deviceToken';
import { endSession } from '@/api/session';
import { accessOrEmpty, useSessionStore } from '@/core/stores';
import { Button, Text } from '@/shared/ui';
import { ConfirmDialogView, dialogStyles, type DialogProps } from './ConfirmDialogView';

export const DELETE_REFUSED_TITLE =
  'It looks like we can not delete your account at this time. Please try again later.';

/** Asks before deleting the account; once the backend confirms, the session ends on the phone. */
export function DeleteAccountModal({ isVisible, onDismiss, onRequestClose }: DialogProps) {
  const queryClient = useQueryClient();
  const access = useSessionStore((state) => state.access);
  const deleteAccountSuccessHandler = async (response: ResultResponse) => {
    if (response?.result !== 'success') {
      showAlert(DELETE_REFUSED_TITLE);
      return;
    }
    // The account's device token goes with it; its address is read before the session's cache goes.
    const email = queryClient.getQueryData<AccountRecord>(queryKeys.user)?.userInformation.fields.email;
    if (email)
      await clearDeviceToken(email).catch((error: unknown) => console.log('CLEAR FAILED WITH EXCEPTION', error));
    // The stored card number must be gone before the gate swaps trees, or a restart would sign back in.
    await endSession(queryClient, 'accountDeleted');
    onDismiss();
  };
  const deletion = useDeleteAccount(deleteAccountSuccessHandler);
  const nevermind = () => {
    onDismiss();
  };
  return (
    <ConfirmDialogView
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      question="Are you sure you want to delete your account?"
      dimmed={false}
    >
      <Text style={dialogStyles.text}>Your profile and related account information will be deleted.</Text>
      <View style={dialogStyles.buttons}>
        <Button title="nevermind" type="solid" onPress={nevermind} />
        <Button
          title="yes, delete account"
          type="outline"
          loading={deletion.isLoading}
          onPress={() => deletion.mutate(accessOrEmpty(access))}
        />
      </View>
    </ConfirmDialogView>
  );
}
