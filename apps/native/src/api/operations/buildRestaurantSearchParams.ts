import * as qs from 'qs-esm';
import type { Position } from '@/platform/location';
import type { RestaurantSearchParams } from './useRestaurants';

/**
 * The search as one query text. Terms and labels are percent-encoded where they are placed, so a
 * name such as "fish & chips" stays one value. The distance sort writes no sort clause: the
 * backend orders by distance when it receives coordinates and no sort.
 */
export function restaurantSearchText(
  alphabetical: boolean,
  ascending: boolean,
  searchTerm: string,
  cityLabels: string[] = [],
  experienceLabels: string[] = [],
  position: Position | null = null,
): string {
  const clauses = ['populate=*'];
  if (alphabetical) clauses.push(`sort=name:${ascending ? 'asc' : 'desc'}`);
  if (searchTerm !== '') clauses.push(`filters[name][$containsi]=${encodeURIComponent(searchTerm)}`);
  cityLabels.forEach((label) => clauses.push(`filters[address][city][$containsi]=${encodeURIComponent(label)}`));
  experienceLabels.forEach((label) => clauses.push(`filters[tags][label][$in]=${encodeURIComponent(label)}`));
  if (position) clauses.push(`latitude=${String(position.lat)}`, `longitude=${String(position.long)}`);
  return clauses.join('&');
}

/**
 * The query parameters of GET /restaurants: the search text read back by bracket notation, so a
 * key given once holds its value and a key given more than once holds the list of its values.
 */
export function buildRestaurantSearchParams(
  alphabetical: boolean,
  ascending: boolean,
  searchTerm: string,
  cityLabels: string[] = [],
  experienceLabels: string[] = [],
  position: Position | null = null,
): RestaurantSearchParams {
  const text = restaurantSearchText(alphabetical, ascending, searchTerm, cityLabels, experienceLabels, position);
  return qs.parse(text, { depth: 5, arrayLimit: Number.MAX_SAFE_INTEGER }) as unknown as RestaurantSearchParams;
}
