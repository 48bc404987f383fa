import Constants from 'expo-constants';
import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

/**
 * A browser is never a phone that can be enrolled for push notifications, so nothing about it is
 * described: the device library's user-agent parser would only weigh down the web start.
 */
export function deviceInfo(): DeviceInfo {
  return { isPhysicalDevice: false, osName: null, osVersion: null, modelName: null, applicationId: null };
}

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
