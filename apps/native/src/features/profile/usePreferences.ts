import { useQueryClient } from '@tanstack/react-query';
import type { AccountRecord, ExternalAccountOperation } from '@velmo/contract';
import { Platform } from 'react-native';
import { useEditAccount } from '@/api/operations/useEditAccount';
import { useEditExternalAccounts } from '@/api/operations/useEditExternalAccounts';
import { queryKeys } from '@/api/queryKeys';
import { buildExternalAccountRequest, EXTERNAL_ACCOUNTS_OPERATION } from '@/platform/externalAccounts';
import { openUrlIfPossible } from '@/platform/openUrl';
import { GRANTED, type NotificationsState } from '@/platform/useNotifications';
import { accessOrEmpty, type SessionAccess } from '@/core/stores';

/** The app's own page in the iOS settings, where a guest who answered the prompt can change the answer. */
export const IOS_NOTIFICATION_SETTINGS_URL = 'app-settings://notification/velmo';

/**
 * The promotional e-mail and push-notification switches of the extended profile. Each update
 * refreshes the account record and the rows redraw from it; a failed update leaves the rows as
 * they were, so the guest can press again.
 */
export function usePreferences(
  access: SessionAccess | null,
  record: AccountRecord | undefined,
  notifications: NotificationsState,
) {
  const queryClient = useQueryClient();
  const { printedCardNumber } = accessOrEmpty(access);
  const editAccountSuccessHandler = () => void queryClient.invalidateQueries({ queryKey: queryKeys.user });
  const editAccount = useEditAccount(editAccountSuccessHandler);
  const editExternalAccounts = useEditExternalAccounts(editAccountSuccessHandler);
  const { getDevicePushToken, getPermissionStatus, checkIfNeverPrompted } = notifications;

  const toggleEmailEnrollment = () => {
    // Derived from the record on screen: two quick presses send the same value twice.
    const optIn = record?.userInformation?.fields?.optIn !== true;
    editAccount.mutate({
      printedCardNumber,
      setUserFields: { style: 'typed', optIn },
      setAccountFields: { style: 'typed' },
    });
  };

  const toggleNotificationsEnrollment = async (operation: ExternalAccountOperation) => {
    const devicePushToken = await getDevicePushToken();
    // Without a token (a browser, or a phone that gave none) there is nothing to enroll.
    if (!devicePushToken && operation === EXTERNAL_ACCOUNTS_OPERATION.set) return;
    editExternalAccounts.mutate(buildExternalAccountRequest(printedCardNumber, operation, devicePushToken));
  };

  const handleNotifications = async () => {
    if (Platform.OS !== 'ios') return;
    await openUrlIfPossible(IOS_NOTIFICATION_SETTINGS_URL).catch((error: unknown) => console.log(error));
  };

  /** The check mark of an enrolled phone. */
  const onEnrolledIconPress = () =>
    Platform.OS === 'ios' ? handleNotifications() : toggleNotificationsEnrollment(EXTERNAL_ACCOUNTS_OPERATION.remove);

  /** "turn on notifications" of a phone that is not enrolled. */
  const onTurnOnNotifications = async () => {
    if (Platform.OS !== 'ios') {
      await toggleNotificationsEnrollment(EXTERNAL_ACCOUNTS_OPERATION.set);
    } else if (!(await checkIfNeverPrompted())) {
      // iOS shows its prompt once; after that only the settings can change the answer.
      await handleNotifications();
    } else if ((await getPermissionStatus()) === GRANTED) {
      await toggleNotificationsEnrollment(EXTERNAL_ACCOUNTS_OPERATION.set);
    }
  };

  return { toggleEmailEnrollment, toggleNotificationsEnrollment, onEnrolledIconPress, onTurnOnNotifications };
}
