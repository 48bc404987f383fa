import type { QueryClient } from '@tanstack/react-query';
import { prepareLocationLibrary } from '@/platform/location';
import { prepareGlyphDrawings } from '@/shared/ui/drawnGlyph';
import { preparePictures } from '@/shared/ui/Picture';
import { prefetchRestaurantDirectory } from './restaurantDirectorySearch';

/**
 * Starts what the Restaurants screen waits for before its first row: the list itself, the image
 * library of the row pictures, the location library that tells whether to sort by distance, and
 * the outlines of the glyphs it draws.
 */
export function prepareRestaurantsScreen(queryClient: QueryClient): void {
  prefetchRestaurantDirectory(queryClient).catch(() => undefined);
  preparePictures();
  prepareLocationLibrary();
  prepareGlyphDrawings();
}
