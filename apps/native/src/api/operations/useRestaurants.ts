import { experimental_streamedQuery as streamedQuery, keepPreviousData, useQuery } from '@tanstack/react-query';
import type { RestaurantList } from '@velmo/contract';
import { useEffect, useState } from 'react';
import { whenIdle } from '@/platform/whenIdle';
import { allPages, pagesSoFar } from '../allPages';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** The restaurant search parameters as the query carries them (bracket notation on the wire). */
export interface RestaurantSearchParams {
  populate: string;
  sort?: string;
  filters?: Record<string, unknown>;
  latitude?: string;
  longitude?: string;
}

/**
 * The cache key of one search: "restaurants", populate, sort (an empty slot for the distance
 * sort), the term when non-empty, the filter labels, and the coordinates when both are known.
 */
export function restaurantsQueryKey(
  params: RestaurantSearchParams,
  searchTerm = '',
  filterLabels: string[] = [],
): unknown[] {
  const key: unknown[] = [...queryKeys.restaurants, params.populate, params.sort];
  if (searchTerm !== '') key.push(searchTerm);
  key.push(...filterLabels);
  if (params.latitude && params.longitude) key.push(params.latitude, params.longitude);
  return key;
}

/**
 * The list as its pages arrive: the first page is the data as soon as it is in, the rest join it,
 * each few asked for when the app has a moment to spare, so that in a directory of thousands they
 * never hold up the first rows (nor the rest of the app's start) on their way to the screen.
 */
const listAsItArrives = (params: RestaurantSearchParams) =>
  streamedQuery<RestaurantList, RestaurantList | undefined>({
    streamFn: () => pagesSoFar(clients.restaurants, params, { beforeFurtherPages: whenIdle }),
    reducer: (_before, soFar) => soFar,
    initialValue: undefined,
    // Asked again (a refresh, a stale kept list), the list on the screen stays until the new one is whole.
    refetchMode: 'replace',
  });

/**
 * One search's query: its key and its request, the same for the list and for fetching ahead. How
 * long a list stays fresh is the app's query policy, so the list fetched ahead for a returning
 * guest is shown without asking again. A first list shows its first page before the others have
 * come (a directory of thousands is a hundred pages); with `whole`, the data is the list only once
 * every page is in.
 */
export function restaurantsQuery(
  params: RestaurantSearchParams,
  searchTerm = '',
  filterLabels: string[] = [],
  { whole = false } = {},
) {
  return {
    queryKey: restaurantsQueryKey(params, searchTerm, filterLabels),
    queryFn: whole ? () => allPages(clients.restaurants, params) : listAsItArrives(params),
  };
}

/**
 * One search. While a new search is on its way its data is the last list of a search this hook
 * showed (`isPlaceholderData`), until every page of the new one is in; an answer to a search that
 * is no longer current is cached under its own key and never becomes the data. Before any list has
 * been shown, the first page shows as soon as it comes.
 */
export function useRestaurants(params: RestaurantSearchParams, searchTerm = '', filterLabels: string[] = []) {
  const [listShown, setListShown] = useState(false);
  const query = useQuery({
    ...restaurantsQuery(params, searchTerm, filterLabels, { whole: listShown }),
    placeholderData: keepPreviousData,
  });
  const shown = query.data !== undefined;
  useEffect(() => {
    if (shown) setListShown(true);
  }, [shown]);
  return query;
}
