import { deviceTokenKey } from './deviceTokenKey';

/**
 * Browsers have no keychain: each account's device token is kept in the origin's own storage under
 * a key of its own (not among the app's key-value entries), and it outlives sign-out.
 */
function store(): globalThis.Storage | undefined {
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

export async function saveDeviceToken(email: string, token: string): Promise<void> {
  store()?.setItem(deviceTokenKey(email), token);
}

export async function readDeviceToken(email: string): Promise<string | null> {
  return store()?.getItem(deviceTokenKey(email)) ?? null;
}

export async function clearDeviceToken(email: string): Promise<void> {
  store()?.removeItem(deviceTokenKey(email));
}
