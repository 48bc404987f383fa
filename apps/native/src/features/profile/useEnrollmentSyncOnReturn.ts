import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { ExternalAccountOperation } from '@velmo/contract';
import { EXTERNAL_ACCOUNTS_OPERATION } from '@/platform/externalAccounts';
import { readNotificationPermission } from '@/platform/notifications';
import { GRANTED } from '@/platform/useNotifications';
import { STORAGE_KEYS, storage } from '@/core/storage';

/**
 * While the screen is mounted, every return of the app to the foreground re-reads the notification
 * permission (the guest may have changed it in the settings) and enrolls or withdraws this phone to match.
 */
export function useEnrollmentSyncOnReturn(toggle: (operation: ExternalAccountOperation) => Promise<void>) {
  const heldState = useRef<AppStateStatus>(AppState.currentState);
  const latestToggle = useRef(toggle);
  useEffect(() => {
    latestToggle.current = toggle;
  });

  useEffect(() => {
    const getPushStatus = async () => {
      console.log('Checking if user has push notifications enabled');
      const status = await readNotificationPermission();
      console.log('Push status: ', status);
      const granted = status === GRANTED;
      await storage.save(STORAGE_KEYS.pushPermissions, granted);
      await latestToggle.current(granted ? EXTERNAL_ACCOUNTS_OPERATION.set : EXTERNAL_ACCOUNTS_OPERATION.remove);
    };
    const handleAppStateChange = (nextState: AppStateStatus) => {
      if (nextState === heldState.current) return;
      const returning = heldState.current === 'inactive' || heldState.current === 'background';
      if (returning && nextState === 'active') getPushStatus().catch((error: unknown) => console.log(error));
      heldState.current = nextState;
    };
    const subscription = AppState.addEventListener('change', handleAppStateChange);
    return () => subscription.remove();
  }, []);
}
