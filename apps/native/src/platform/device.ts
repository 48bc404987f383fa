/*
 * Answers who this phone and this app are by reading the Expo modules at each call, keeping no
 * state of its own. What a module leaves unreported stays null for the device facts.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  /** A real phone, not a simulator, an emulator or a browser. */
  isPhysicalDevice: boolean;
  osName: string | null;
  osVersion: string | null;
  modelName: string | null;
  applicationId: string | null;
}

export function deviceInfo(): DeviceInfo {
  return {
    isPhysicalDevice: Platform.OS !== 'web' && Device.isDevice,
    osName: Device.osName,
    osVersion: Device.osVersion,
    modelName: Device.modelName,
    applicationId: Application.applicationId,
  };
}

export function appVersion(): string {
  // The native build's version wins, then the one in the Expo config, then an empty string.
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
