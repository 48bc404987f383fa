/*
 * Keeps a view's notification flag and push token in step with the phone and with storage.
 * Mounting looks at the stored answer first, reads the phone's permission if that is not true, and
 * then fetches the token in the background. The returned operations follow the same pattern: ask
 * the platform, save the result, then update the state. An emulator takes a separate path that
 * records false or an empty token without asking the platform.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { STORAGE_KEYS, storage } from '@/core/storage';
import { deviceInfo } from './device';
import {
  askNotificationPermission,
  ensureAndroidChannel,
  fetchDevicePushToken,
  readNotificationPermission,
  setBadgeCount,
} from './notifications';

export const GRANTED = 'granted';
const UNDETERMINED = 'undetermined';

export interface NotificationsState {
  /** Notification permission is granted, as last learned. */
  isPushNotificationsEnabled: boolean;
  /** The device's native push token, or "" when none could be obtained (yet). */
  devicePushToken: string;
  /**
   * The outcome is read from the flag, since the promise carries no value; a refusal and a failed
   * prompt both leave it false.
   */
  requestPermissions: () => Promise<void>;
  /** Fetches and records the token; completes with the token it recorded ("" when none). */
  getDevicePushToken: () => Promise<string>;
  /**
   * May show the system prompt first; yields "undetermined" when the status cannot be learned.
   */
  getPermissionStatus: () => Promise<string>;
  /**
   * Reads without prompting; a failed read yields false.
   */
  checkIfNeverPrompted: () => Promise<boolean>;
  clearBadgeCount: () => Promise<void>;
}

function savePermission(allowed: boolean): Promise<void> {
  return storage.save(STORAGE_KEYS.pushPermissions, allowed);
}

function saveToken(token: string): Promise<void> {
  return storage.save(STORAGE_KEYS.pushToken, token);
}

/**
 * The push-notification state of one view: whether notifications are allowed and this phone's
 * push token. Each view holds its own copy; only the stored permission answer is shared, so a
 * view that finds it true skips the permission check and only refreshes the token.
 */
export function useNotifications(): NotificationsState {
  const [isPushNotificationsEnabled, setEnabledState] = useState(false);
  const [devicePushToken, setDevicePushToken] = useState('');
  // The operations read the flag as last set, not as of the render that created them.
  const enabled = useRef(false);
  // Operations can finish after the view is gone; this stops them from setting its state, while
  // their writes to storage still go through.
  const mounted = useRef(true);

  const setEnabled = useCallback((allowed: boolean) => {
    // Updated at once, before any render, so a second request made right after a grant already
    // sees it.
    enabled.current = allowed;
    if (mounted.current) setEnabledState(allowed);
  }, []);

  const setToken = useCallback((token: string) => {
    if (mounted.current) setDevicePushToken(token);
  }, []);

  const getDevicePushToken = useCallback(async () => {
    if (!deviceInfo().isPhysicalDevice) {
      setToken('');
      await saveToken('');
      return '';
    }
    try {
      const token = await fetchDevicePushToken();
      setToken(token);
      await saveToken(token);
      // Neither awaited nor allowed to fail the fetch: a channel error must not reach the catch
      // below, which would replace a good token with "".
      void ensureAndroidChannel().catch(() => undefined);
      return token;
    } catch (error) {
      console.log(error);
      setToken('');
      await saveToken('');
      return '';
    }
  }, [setToken]);

  const requestPermissions = useCallback(async () => {
    if (!deviceInfo().isPhysicalDevice) {
      console.log('Must use physical device for Push Notifications');
      await savePermission(false);
      setEnabled(false);
      return;
    }
    // A refusal leaves the flag false, so the next call asks the platform again.
    if (enabled.current) return;
    try {
      // Any answer other than "granted" counts as not allowed, including "undetermined".
      const allowed = (await askNotificationPermission()) === GRANTED;
      await savePermission(allowed);
      setEnabled(allowed);
    } catch (error) {
      console.log('Push Notification Failed', error);
      await savePermission(false);
      setEnabled(false);
    }
  }, [setEnabled]);

  const getPermissionStatus = useCallback(async () => {
    try {
      await requestPermissions();
      // Read again even after a request: the request returns early when the flag is true, and the
      // flag may rest on an old stored answer. This reading corrects both the flag and the stored
      // value.
      const status = await readNotificationPermission();
      const allowed = status === GRANTED;
      await savePermission(allowed);
      setEnabled(allowed);
      // Not awaited, so the caller gets the status without waiting for the token.
      void getDevicePushToken();
      return status;
    } catch (error) {
      console.log(error);
      return UNDETERMINED;
    }
  }, [getDevicePushToken, requestPermissions, setEnabled]);

  const checkIfNeverPrompted = useCallback(async () => {
    try {
      return (await readNotificationPermission()) === UNDETERMINED;
    } catch {
      // An unreadable status counts as already prompted.
      return false;
    }
  }, []);

  const clearBadgeCount = useCallback(async () => {
    if (!deviceInfo().isPhysicalDevice) return;
    try {
      await setBadgeCount(0);
    } catch (error) {
      console.log(error);
    }
  }, []);

  useEffect(() => {
    // The cleanup sets this to false, and React can run an effect again on the same view, as
    // Strict Mode does in development; without the reset, later state updates would be dropped.
    mounted.current = true;
    const checkPermission = async () => {
      if (!deviceInfo().isPhysicalDevice) {
        await savePermission(false);
        setEnabled(false);
        return;
      }
      const allowed = (await readNotificationPermission()) === GRANTED;
      await savePermission(allowed);
      setEnabled(allowed);
      void getDevicePushToken();
    };
    const startUp = async () => {
      // Only a stored true takes the short way. A stored false or a missing value leads to a fresh
      // check, so permission granted later in the system settings is noticed at the next mount.
      if ((await storage.getItemFor<boolean>(STORAGE_KEYS.pushPermissions)) === true) {
        setEnabled(true);
        void getDevicePushToken();
      } else {
        await checkPermission();
      }
    };
    startUp().catch((error: unknown) => console.log(error));
    return () => {
      mounted.current = false;
    };
  }, [getDevicePushToken, setEnabled]);

  // The operations keep their identity between renders, so the returned object changes only with
  // the flag or the token and is fit for use in dependency lists.
  return useMemo(
    () => ({
      isPushNotificationsEnabled,
      devicePushToken,
      requestPermissions,
      getDevicePushToken,
      getPermissionStatus,
      checkIfNeverPrompted,
      clearBadgeCount,
    }),
    [
      isPushNotificationsEnabled,
      devicePushToken,
      requestPermissions,
      getDevicePushToken,
      getPermissionStatus,
      checkIfNeverPrompted,
      clearBadgeCount,
    ],
  );
}
