import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  removeOldestQuery,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import type { Query, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';
import { STORAGE_KEYS, storage } from '@/core/storage';
import { isSignedIn, useSessionStore } from '@/core/stores';
import { KEPT_FOR_MS } from './queryPolicy';
import { GUEST_QUERY_KEYS, queryKeys } from './queryKeys';

/** At most this many characters of kept answers; the oldest entries make room for newer ones. */
export const MAX_KEPT_CHARS = 1_500_000;

/** What is kept across restarts: the account, the wallet, the content. Never the ordering grant. */
const KEPT_RESOURCES = new Set<unknown>([
  queryKeys.user[0],
  queryKeys.subscription[0],
  queryKeys.restaurants[0],
  queryKeys.cities[0],
  queryKeys.experiences[0],
  queryKeys.promotionals[0],
  queryKeys.promotion[0],
  queryKeys.reward[0],
  queryKeys.favoriteRestaurants[0],
]);

const GUEST_RESOURCES = new Set<unknown>(GUEST_QUERY_KEYS.map((key) => key[0]));

/**
 * Whether an entry is kept on the phone: a loaded answer of a kept resource, and the guest's own
 * entries only while a guest is signed in, so that nothing of theirs is written after they leave.
 */
export function isKept(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const resource = query.queryKey[0];
  if (query.state.status !== 'success' || !KEPT_RESOURCES.has(resource)) return false;
  return !GUEST_RESOURCES.has(resource) || isSignedIn(useSessionStore.getState().access);
}

class TooLarge extends Error {}

/** The kept answers as one text, refused when over the bound so that the oldest entry goes. */
export function serializeBounded(client: PersistedClient): string {
  const text = JSON.stringify(client);
  if (text.length > MAX_KEPT_CHARS) throw new TooLarge(`kept answers over ${MAX_KEPT_CHARS} characters`);
  return text;
}

const keptStore = {
  storage: {
    getItem: () => storage.readText(STORAGE_KEYS.queryCache),
    setItem: (_key: string, text: string) => storage.saveText(STORAGE_KEYS.queryCache, text),
    removeItem: () => storage.clear(STORAGE_KEYS.queryCache),
  },
  key: STORAGE_KEYS.queryCache,
  serialize: serializeBounded,
  retry: removeOldestQuery,
};

/** Writes the kept answers as the cache changes, at most once a second. */
export const queryPersister = createAsyncStoragePersister(keptStore);

/**
 * Writes them without that pause, when the app leaves the screen: a write still waiting its turn would be lost
 * with the page or the app, and the guest back offline would find an older wallet, or none.
 */
const leavingPersister = createAsyncStoragePersister({ ...keptStore, throttleTime: 0 });

/**
 * Puts the kept answers back into the cache, lets `settle` adjust them, then keeps the cache on the
 * phone as it changes, and at once whenever the app goes to the background (on the web: the page is
 * hidden, closed or reloaded). Returns the way to stop keeping it.
 */
export async function restoreKeptAnswers(
  queryClient: QueryClient,
  settle: (queryClient: QueryClient) => Promise<void>,
): Promise<() => void> {
  const options = {
    queryClient,
    persister: queryPersister,
    maxAge: KEPT_FOR_MS,
    dehydrateOptions: { shouldDehydrateQuery: isKept },
  };
  await persistQueryClientRestore(options)
    .then(() => settle(queryClient))
    .catch(() => undefined);
  const stopKeeping = persistQueryClientSubscribe(options);
  const leaving = AppState.addEventListener('change', (state) => {
    if (state !== 'active') void persistQueryClientSave({ ...options, persister: leavingPersister });
  });
  return () => {
    leaving.remove();
    stopKeeping();
  };
}

/** Forgets every kept answer on the phone, as when a guest leaves. */
export function forgetKeptAnswers(): Promise<void> {
  return Promise.resolve(queryPersister.removeClient());
}
