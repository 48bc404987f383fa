import type { NotificationResponse } from 'expo-notifications';

/**
 * Browsers present notifications themselves and have no device push token; this keeps the
 * notification library (which warns on the web) out of the web build.
 */
/** A browser has no device push token, so it can never be enrolled for push notifications. */
export const RECEIVES_PUSH_NOTIFICATIONS = false;

export function installNotificationPresentationPolicy(): void {}

export function subscribeToNotificationResponses(_listener: (response: NotificationResponse) => void): () => void {
  return () => undefined;
}

function browserStatus(permission: NotificationPermission | undefined): string {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

export async function readNotificationPermission(): Promise<string> {
  return browserStatus(typeof Notification === 'undefined' ? undefined : Notification.permission);
}

export async function askNotificationPermission(): Promise<string> {
  if (typeof Notification === 'undefined') return 'denied';
  return browserStatus(await Notification.requestPermission());
}

export async function fetchDevicePushToken(): Promise<string> {
  throw new Error('A browser has no device push token');
}

export async function setBadgeCount(_count: number): Promise<void> {}

export async function ensureAndroidChannel(): Promise<void> {}
