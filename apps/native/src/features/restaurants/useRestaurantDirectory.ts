import { useQueryClient } from '@tanstack/react-query';
import type { Restaurant } from '@velmo/contract';
import { useCallback, useEffect, useState } from 'react';
import { useRestaurants } from '@/api/operations/useRestaurants';
import { queryKeys } from '@/api/queryKeys';
import { useLocation } from '@/platform/useLocation';
import { useLoadState } from '@/shared/components/network/useLoadState';
import {
  BY_DISTANCE,
  useCityFilterStore,
  useExperienceFilterStore,
  useRestaurantSortStore,
  useSearchTermStore,
} from '@/shared/components/restaurants/searchStores';
import { directorySearch } from './restaurantDirectorySearch';

/**
 * The restaurant list for the guest's search. The displayed list is the last one that arrived for
 * a current search: while a new search is on its way the query keeps the old rows as its
 * placeholder, and an answer to a search that is no longer current never reaches the screen. A
 * search that fails ends the placeholder, so the rows shown until then are kept for that case.
 */
export function useRestaurantDirectory() {
  const queryClient = useQueryClient();
  const sort = useRestaurantSortStore((state) => state.sort);
  const searchTerm = useSearchTermStore((state) => state.searchTerm);
  const cities = useCityFilterStore((state) => state.cities);
  const experiences = useExperienceFilterStore((state) => state.experiences);
  const { isLocationPermissionsEnabled, currentLocation } = useLocation();

  const search = directorySearch({
    sort,
    searchTerm,
    cityLabels: cities.map((city) => city.label),
    experienceLabels: experiences.map((experience) => experience.label),
    currentLocation,
  });
  const query = useRestaurants(search.params, search.searchTerm, search.filterLabels);

  const [shownBeforeFailure, setShownBeforeFailure] = useState<Restaurant[] | null>(null);
  const shown = query.data?.data;
  useEffect(() => {
    if (shown) setShownBeforeFailure(shown);
  }, [shown]);
  const displayed = shown ?? (query.isError ? shownBeforeFailure : null);

  // A guest who allows the location sees the nearest restaurants first; losing it keeps the sort.
  useEffect(() => {
    if (isLocationPermissionsEnabled) useRestaurantSortStore.getState().select(BY_DISTANCE);
  }, [isLocationPermissionsEnabled]);

  const refreshHandler = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: queryKeys.restaurants });
  }, [queryClient]);

  const load = useLoadState(query);
  // The store does not change for the same term, so a search that failed is sent again here.
  const submitTerm = (term: string) => {
    if (term === searchTerm && query.isError) load.retry();
  };

  return {
    displayed,
    searchTerm,
    data: query.data,
    isLoading: query.isLoading || query.isPlaceholderData,
    isUpdating: load.problem === null && (!query.data || query.isFetching),
    load,
    submitTerm,
    refreshHandler,
  };
}
