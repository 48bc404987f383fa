/**
 * Browsers have no keychain: the token is kept in the origin's own storage under a key of its
 * own (not among the app's key-value entries), and in memory for the requests.
 */
const KEY = 'velmo.accessToken';
let cached: string | null | undefined;

function store(): globalThis.Storage | undefined {
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

export async function saveSessionToken(token: string): Promise<void> {
  cached = token;
  store()?.setItem(KEY, token);
}

export async function readSessionToken(): Promise<string | null> {
  if (cached === undefined) cached = store()?.getItem(KEY) ?? null;
  return cached;
}

export async function clearSessionToken(): Promise<void> {
  cached = null;
  store()?.removeItem(KEY);
}

export function currentSessionToken(): string | null {
  return cached ?? null;
}

export function forgetCachedSessionToken(): void {
  cached = undefined;
}
