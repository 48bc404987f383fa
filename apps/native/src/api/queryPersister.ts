import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  removeOldestQuery,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import type { Query, QueryClient } from '@tanstack/react-query';
import type { ContentList } from '@velmo/contract';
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

/** A list still arriving page by page (fewer rows than its total) is not the list, so it is not kept. */
function isPartialList(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || !('data' in data) || !('meta' in data)) return false;
  const { data: rows, meta } = data as ContentList<unknown>;
  const total = meta?.pagination?.total;
  return Array.isArray(rows) && total !== undefined && rows.length < total;
}

class TooLarge extends Error {}

/** Characters JSON writes for a key (none in an array) and a plain value; nested values count on their own. */
function writtenChars(key: string, value: unknown): number {
  if (typeof value === 'string') return key.length + value.length;
  if (typeof value === 'number') return key.length + (Number.isFinite(value) ? String(value).length : 'null'.length);
  if (typeof value === 'boolean') return key.length + String(value).length;
  if (typeof value === 'object') return key.length;
  return 0;
}

/**
 * Whether an answer alone is past the bound, found by counting its text as JSON writes it (a little
 * less: no quotes, commas or escapes) and stopping once past, so a directory of thousands is never
 * written out in full to learn it cannot be kept. Counted once per answer.
 */
const pastBound = new WeakMap<object, boolean>();
function isPastBound(data: unknown): boolean {
  if (typeof data === 'string') return data.length > MAX_KEPT_CHARS;
  if (typeof data !== 'object' || data === null) return false;
  const known = pastBound.get(data);
  if (known !== undefined) return known;
  let chars = 0;
  let past = false;
  try {
    JSON.stringify(data, function count(this: unknown, key: string, value: unknown) {
      chars += writtenChars(Array.isArray(this) ? '' : key, value);
      if (chars > MAX_KEPT_CHARS) throw new TooLarge();
      return value;
    });
  } catch (error) {
    if (!(error instanceof TooLarge)) throw error;
    past = true;
  }
  pastBound.set(data, past);
  return past;
}

/**
 * Whether an entry is kept on the phone: a loaded answer of a kept resource, and the guest's own
 * entries only while a guest is signed in, so that nothing of theirs is written after they leave.
 * A list not yet whole, or an answer that could never fit within the bound, is left out: written
 * in, it would only be thrown out again after pushing the older answers (the wallet among them)
 * out first.
 */
export function isKept(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const resource = query.queryKey[0];
  if (query.state.status !== 'success' || !KEPT_RESOURCES.has(resource)) return false;
  if (isPartialList(query.state.data) || isPastBound(query.state.data)) return false;
  return !GUEST_RESOURCES.has(resource) || isSignedIn(useSessionStore.getState().access);
}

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
