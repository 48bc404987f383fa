/**
 * Browsers have no keychain: the token is kept in the origin's own storage under a key of its
 * own (not among the app's key-value entries), and in memory for the requests.
 */
export const SESSION_TOKEN_KEY = 'velmo.accessToken';
let cached: string | null | undefined;

function store(): globalThis.Storage | undefined {
  return typeof window === 'undefined' ? undefined : window.localStorage;
}

export async function saveSessionToken(token: string): Promise<void> {
  cached = token;
  store()?.setItem(SESSION_TOKEN_KEY, token);
}

export async function readSessionToken(): Promise<string | null> {
  if (cached === undefined) cached = store()?.getItem(SESSION_TOKEN_KEY) ?? null;
  return cached;
}

export async function clearSessionToken(): Promise<void> {
  cached = null;
  store()?.removeItem(SESSION_TOKEN_KEY);
}

export function currentSessionToken(): string | null {
  return cached ?? null;
}

export function forgetCachedSessionToken(): void {
  cached = undefined;
}
