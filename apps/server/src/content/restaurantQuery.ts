import type { FromSchema } from 'json-schema-to-ts';
import { InvalidInputError } from '../http/InvalidInputError';
import type { RESTAURANT_QUERY } from './contentSchemas';
import type { Position } from './distanceInMiles';
import { parsePagination, type PageRequest } from './pagination';
import { parseSort, textValues, type SortKey } from './queryValues';

export const RESTAURANT_SORT_FIELDS = ['name'] as const;

/** The restaurant search's query string as its schema lets it through. */
export type RestaurantQueryString = FromSchema<typeof RESTAURANT_QUERY>;

/** A restaurant search: values under one filter key are alternatives, different keys must all hold. */
export interface RestaurantQuery {
  nameContains: string[];
  cityContains: string[];
  tagLabelIn: string[];
  sort: SortKey<(typeof RESTAURANT_SORT_FIELDS)[number]>[] | null;
  position: Position | null;
  page: PageRequest;
}

/**
 * Positions are taken to three decimals of a degree: at most 0.0005° off in each direction, under 80 m (0.05
 * miles), half the step the distances are shown in, so that nearby guests share one answer.
 */
const POSITION_DECIMALS = 3;

/**
 * Plain decimals such as `41.88`, `-.5` or `1e2`. Testing first matters because `Number` alone
 * would read an empty text as 0 and `0x10` as 16.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export function parseRestaurantQuery(query: RestaurantQueryString): RestaurantQuery {
  const filters = query.filters ?? {};
  return {
    nameContains: textValues(filters.name?.$containsi),
    cityContains: textValues(filters.address?.city?.$containsi),
    tagLabelIn: textValues(filters.tags?.label?.$in),
    sort: parseSort(query.sort, RESTAURANT_SORT_FIELDS),
    position: parsePosition(query.latitude, query.longitude),
    page: parsePagination(query.pagination),
  };
}

/**
 * A position needs both coordinates; with only one given the result is null and that one is not
 * examined.
 */
function parsePosition(latitude: string | undefined, longitude: string | undefined): Position | null {
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude: coordinate(latitude, 'latitude', 90), longitude: coordinate(longitude, 'longitude', 180) };
}

function coordinate(value: string, name: string, limit: number): number {
  const number = DECIMAL.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw new InvalidInputError(`${name} must be a number from -${limit} to ${limit}.`);
  }
  const scale = 10 ** POSITION_DECIMALS;
  return Math.round(number * scale) / scale;
}
