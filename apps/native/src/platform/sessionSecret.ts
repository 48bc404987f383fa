import * as SecureStore from 'expo-secure-store';

const KEY = 'velmo.accessToken';
let cached: string | null | undefined;

/**
 * The loyalty access token lives in the Keychain / Keystore, never in the key-value store, and
 * is held in memory once read so that every request can carry it.
 */
export async function saveSessionToken(token: string): Promise<void> {
  cached = token;
  await SecureStore.setItemAsync(KEY, token);
}

export async function readSessionToken(): Promise<string | null> {
  if (cached === undefined) cached = (await SecureStore.getItemAsync(KEY)) ?? null;
  return cached;
}

export async function clearSessionToken(): Promise<void> {
  cached = null;
  await SecureStore.deleteItemAsync(KEY);
}

export function currentSessionToken(): string | null {
  return cached ?? null;
}

/** Forget the in-memory copy (a fresh start of the app). */
export function forgetCachedSessionToken(): void {
  cached = undefined;
}
