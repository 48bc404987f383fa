import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { ApiFailure } from './failure';
import { queryKeys } from './queryKeys';

const MINUTE = 60_000;

/**
 * How long each resource counts as fresh. A fresh entry is shown as it is: a screen that opens, a
 * return to the app and a reconnection fetch only what has gone stale. Content changes a few times
 * a day; the account record (points, rewards, preferences) is the guest's own and changes at the
 * till, so it is the one that goes stale soonest; saves mark what they change stale themselves.
 */
export const STALE_TIMES: ReadonlyArray<readonly [QueryKey, number]> = [
  [queryKeys.user, 1.5 * MINUTE],
  [queryKeys.subscription, 5 * MINUTE],
  [queryKeys.restaurants, 10 * MINUTE],
  [queryKeys.promotionals, 10 * MINUTE],
  [queryKeys.promotion, 10 * MINUTE],
  [queryKeys.reward, 10 * MINUTE],
  [queryKeys.cities, 60 * MINUTE],
  [queryKeys.experiences, 60 * MINUTE],
  [queryKeys.favoriteRestaurants, 60 * MINUTE],
];

/** A failed read is tried again at most this many times. */
export const MAX_RETRIES = 3;

/**
 * Only failures that may pass are tried again: no answer at all (the network) and the service
 * failing (5xx). A refusal (4xx) would be refused again, so it is shown at once. A time-out is told
 * at once too: the guest has already waited the whole time-out, and each try would add as much.
 */
export function shouldRetry(failureCount: number, failure: unknown): boolean {
  if (failureCount >= MAX_RETRIES || !(failure instanceof ApiFailure)) return false;
  if (failure.kind === 'network') return true;
  return failure.kind === 'http' && (failure.status ?? 0) >= 500;
}

/** 1 s, 2 s, 4 s ... between tries, at most 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

/** How long a kept entry survives unused, and across restarts: a week of the guest's last data. */
export const KEPT_FOR_MS = 7 * 24 * 60 * MINUTE;

/** Applies the policy to a cache: retries, then the freshness of each resource. */
export function applyQueryPolicy(client: QueryClient): QueryClient {
  client.setDefaultOptions({
    queries: { retry: shouldRetry, retryDelay, gcTime: KEPT_FOR_MS },
    // A save is sent at once, online or not, so that one that cannot go is told instead of waiting.
    mutations: { retry: false, networkMode: 'always' },
  });
  for (const [queryKey, staleTime] of STALE_TIMES) client.setQueryDefaults(queryKey, { staleTime });
  return client;
}
