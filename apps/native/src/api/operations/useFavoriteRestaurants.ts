/*
 * Fetches the restaurants by name and reshapes each into a drop-down choice.
 */
import { useQuery } from '@tanstack/react-query';
import type { FavoriteRestaurant } from '@velmo/contract';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** One choice of the favourite-restaurant drop-downs. */
export interface RestaurantOption {
  code: string;
  id: string;
  label: string;
  value: string;
}

export function toRestaurantOption(restaurant: FavoriteRestaurant): RestaurantOption {
  // The name serves as both label and value, so two restaurants with one name differ only by code
  // and id.
  return { code: restaurant.code, id: restaurant.code, label: restaurant.name, value: restaurant.name };
}

export function useFavoriteRestaurants() {
  return useQuery({
    queryKey: queryKeys.favoriteRestaurants,
    // Mapped before caching, so the cache entry holds options, not backend records.
    queryFn: async () => (await clients.favoriteRestaurants.get({ sort: 'name:asc' })).map(toRestaurantOption),
  });
}
