import type { QueryClient } from '@tanstack/react-query';
import { prepareLocationLibrary } from '@/platform/location';
import { preparePictures } from '@/shared/ui/Picture';
import { prefetchRestaurantDirectory } from './useRestaurantDirectory';

/**
 * Starts what the Restaurants screen waits for before its first row: the list itself, the image
 * library of the row pictures and the location library that tells whether to sort by distance.
 */
export function prepareRestaurantsScreen(queryClient: QueryClient): void {
  prefetchRestaurantDirectory(queryClient).catch(() => undefined);
  preparePictures();
  prepareLocationLibrary();
}
