import * as SecureStore from 'expo-secure-store';
import { deviceTokenKey } from './deviceTokenKey';

/**
 * The token the backend gives this device on each sign-in to an account, one per account e-mail,
 * in the Keychain / Keystore. It outlives sign-out: it opens nothing by itself, it only lets this
 * device sign in with the right password while others' failed attempts slow the account down.
 */
export async function saveDeviceToken(email: string, token: string): Promise<void> {
  await SecureStore.setItemAsync(deviceTokenKey(email), token);
}

export async function readDeviceToken(email: string): Promise<string | null> {
  return SecureStore.getItemAsync(deviceTokenKey(email));
}

export async function clearDeviceToken(email: string): Promise<void> {
  await SecureStore.deleteItemAsync(deviceTokenKey(email));
}
