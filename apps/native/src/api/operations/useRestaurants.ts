import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { allPages } from '../allPages';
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
 * One search's query: its key and its request, the same for the list and for fetching ahead. How
 * long a list stays fresh is the app's query policy, so the list fetched ahead for a returning
 * guest is shown without asking again.
 */
export function restaurantsQuery(params: RestaurantSearchParams, searchTerm = '', filterLabels: string[] = []) {
  return {
    queryKey: restaurantsQueryKey(params, searchTerm, filterLabels),
    queryFn: () => allPages(clients.restaurants, params),
  };
}

/**
 * One search. While a new search is on its way its data is the last list of a search this hook
 * showed (`isPlaceholderData`); an answer to a search that is no longer current is cached under its
 * own key and never becomes the data.
 */
export function useRestaurants(params: RestaurantSearchParams, searchTerm = '', filterLabels: string[] = []) {
  return useQuery({ ...restaurantsQuery(params, searchTerm, filterLabels), placeholderData: keepPreviousData });
}
