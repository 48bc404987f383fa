import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { Restaurant, RestaurantList } from '@velmo/contract';
import { allPages } from '../allPages';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';
import { buildRestaurantSearchParams } from './buildRestaurantSearchParams';
import { restaurantsQueryKey } from './useRestaurants';

/** Every restaurant, by name: the list a restaurant is looked up in when its link is opened. */
const EVERY_RESTAURANT = buildRestaurantSearchParams(true, true, '', [], [], null);

function findCached(queryClient: QueryClient, id: number): Restaurant | undefined {
  for (const [, list] of queryClient.getQueriesData<RestaurantList>({ queryKey: queryKeys.restaurants })) {
    const found = list?.data?.find((restaurant) => restaurant.id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * The restaurant a details address names: from any list already in the cache, or else from the
 * list of every restaurant, fetched once. Nothing is fetched without an id.
 */
export function useRestaurantById(id: number | undefined) {
  const queryClient = useQueryClient();
  const cached = id === undefined ? undefined : findCached(queryClient, id);
  const list = useQuery({
    queryKey: restaurantsQueryKey(EVERY_RESTAURANT),
    queryFn: () => allPages(clients.restaurants, EVERY_RESTAURANT),
    enabled: id !== undefined && cached === undefined,
  });
  const restaurant = cached ?? list.data?.data?.find((candidate) => candidate.id === id);
  return { restaurant: restaurant ?? null, query: list };
}
