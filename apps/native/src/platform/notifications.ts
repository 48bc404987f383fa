import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** Every notification that arrives while the app is open shows its alert with sound and leaves the badge. */
/** Phones receive push notifications; a browser does not. */
export const RECEIVES_PUSH_NOTIFICATIONS = true;

export function installNotificationPresentationPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export function subscribeToNotificationResponses(
  listener: (response: Notifications.NotificationResponse) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}

export async function readNotificationPermission(): Promise<string> {
  return (await Notifications.getPermissionsAsync()).status;
}

export async function askNotificationPermission(): Promise<string> {
  return (await Notifications.requestPermissionsAsync()).status;
}

/** The device's native push token (APNs or FCM). */
export async function fetchDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

export async function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}
