import type { Restaurant } from '@velmo/contract';
import { useRef } from 'react';

/** The small rendition of every picture, in list order (the full picture when it has none). */
export function smallPictureUrls(restaurant: Restaurant): string[] {
  return (restaurant.attributes.images?.data ?? []).map(
    (picture) => picture.attributes.formats?.small?.url ?? picture.attributes.url,
  );
}

/** The row's picture addresses, worked out once per restaurant rather than on every render. */
export function useSmallPictureUrls(restaurant: Restaurant): string[] {
  const memo = useRef<{ id: number; urls: string[] } | null>(null);
  if (memo.current?.id !== restaurant.id) memo.current = { id: restaurant.id, urls: smallPictureUrls(restaurant) };
  return memo.current.urls;
}
