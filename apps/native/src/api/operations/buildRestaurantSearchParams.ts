import type { Position } from '@/platform/location';
import type { RestaurantSearchParams } from './useRestaurants';

/** A filter given one label holds that label; given more, the list of them. */
const oneOrList = (labels: string[]): string | string[] => (labels.length === 1 ? labels[0] : labels);

/**
 * The query parameters of GET /restaurants, which the client writes in bracket notation
 * (`filters[name][$containsi]=…`, a list repeating its key). The distance sort writes no sort
 * clause: the backend orders by distance when it receives coordinates and no sort.
 */
export function buildRestaurantSearchParams(
  alphabetical: boolean,
  ascending: boolean,
  searchTerm: string,
  cityLabels: string[] = [],
  experienceLabels: string[] = [],
  position: Position | null = null,
): RestaurantSearchParams {
  const params: RestaurantSearchParams = { populate: '*' };
  if (alphabetical) params.sort = `name:${ascending ? 'asc' : 'desc'}`;
  const filters: Record<string, unknown> = {};
  if (searchTerm !== '') filters.name = { $containsi: searchTerm };
  if (cityLabels.length) filters.address = { city: { $containsi: oneOrList(cityLabels) } };
  if (experienceLabels.length) filters.tags = { label: { $in: oneOrList(experienceLabels) } };
  if (Object.keys(filters).length) params.filters = filters;
  if (position) {
    params.latitude = String(position.lat);
    params.longitude = String(position.long);
  }
  return params;
}
