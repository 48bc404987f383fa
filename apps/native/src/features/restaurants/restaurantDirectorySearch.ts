import type { QueryClient } from '@tanstack/react-query';
import { buildRestaurantSearchParams } from '@/api/operations/buildRestaurantSearchParams';
import { restaurantsQuery } from '@/api/operations/useRestaurants';
import type { Position } from '@/platform/location';
import { useLocationStore } from '@/platform/locationStore';
import {
  type RestaurantSort,
  useCityFilterStore,
  useExperienceFilterStore,
  useRestaurantSortStore,
  useSearchTermStore,
} from '@/shared/components/restaurants/searchStores';

interface DirectorySearch {
  sort: RestaurantSort;
  searchTerm: string;
  cityLabels: string[];
  experienceLabels: string[];
  currentLocation: Position | null;
}

/** The request and the cache key of a search, as the list sends it. */
export function directorySearch({ sort, searchTerm, cityLabels, experienceLabels, currentLocation }: DirectorySearch) {
  const params = buildRestaurantSearchParams(
    sort.type === 'alphabetically',
    sort.ascending,
    searchTerm,
    cityLabels,
    experienceLabels,
    currentLocation,
  );
  return { params, searchTerm, filterLabels: [...cityLabels, ...experienceLabels] };
}

/**
 * Fetches the list the Restaurants tab will ask for first (the search as the stores hold it now),
 * so that a returning guest's first rows are on their way while the app's code still arrives.
 */
export function prefetchRestaurantDirectory(queryClient: QueryClient): Promise<void> {
  const { params, searchTerm, filterLabels } = directorySearch({
    sort: useRestaurantSortStore.getState().sort,
    searchTerm: useSearchTermStore.getState().searchTerm,
    cityLabels: useCityFilterStore.getState().cities.map((city) => city.label),
    experienceLabels: useExperienceFilterStore.getState().experiences.map((experience) => experience.label),
    currentLocation: useLocationStore.getState().currentLocation,
  });
  return queryClient.prefetchQuery(restaurantsQuery(params, searchTerm, filterLabels));
}
