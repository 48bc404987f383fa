import { InvalidInputError } from '../http/InvalidInputError';
import type { Position } from './distanceInMiles';
import { parsePagination, type PageRequest } from './pagination';
import { checkPopulate, isRecord, parseSort, queryRecord, textValues, type SortKey } from './queryValues';

export const RESTAURANT_SORT_FIELDS = ['name'] as const;

/** A restaurant search: values under one filter key are alternatives, different keys must all hold. */
export interface RestaurantQuery {
  nameContains: string[];
  cityContains: string[];
  tagLabelIn: string[];
  sort: SortKey<(typeof RESTAURANT_SORT_FIELDS)[number]>[] | null;
  position: Position | null;
  page: PageRequest;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export function parseRestaurantQuery(query: unknown): RestaurantQuery {
  const record = queryRecord(
    query,
    ['populate', 'sort', 'filters', 'latitude', 'longitude', 'pagination'],
    'The restaurant search',
  );
  checkPopulate(record.populate);
  const filters = parseFilters(record.filters);
  return {
    ...filters,
    sort: parseSort(record.sort, RESTAURANT_SORT_FIELDS),
    position: parsePosition(record.latitude, record.longitude),
    page: parsePagination(record.pagination),
  };
}

function parseFilters(value: unknown): Pick<RestaurantQuery, 'nameContains' | 'cityContains' | 'tagLabelIn'> {
  const filters = queryRecord(value, ['name', 'address', 'tags'], 'filters');
  const name = queryRecord(filters.name, ['$containsi'], 'filters[name]');
  const address = queryRecord(filters.address, ['city'], 'filters[address]');
  const city = queryRecord(address.city, ['$containsi'], 'filters[address][city]');
  const tags = queryRecord(filters.tags, ['label'], 'filters[tags]');
  const label = queryRecord(tags.label, ['$in'], 'filters[tags][label]');
  return {
    nameContains: optionalValues(name.$containsi, 'filters[name][$containsi]'),
    cityContains: optionalValues(city.$containsi, 'filters[address][city][$containsi]'),
    tagLabelIn: optionalValues(label.$in, 'filters[tags][label][$in]'),
  };
}

function optionalValues(value: unknown, name: string): string[] {
  if (value === undefined) return [];
  if (isRecord(value)) throw new InvalidInputError(`${name} must be a text or a list of texts.`);
  return textValues(value, name);
}

function parsePosition(latitude: unknown, longitude: unknown): Position | null {
  if (latitude === undefined && longitude === undefined) return null;
  if (latitude === undefined || longitude === undefined) {
    throw new InvalidInputError('latitude and longitude go together.');
  }
  return { latitude: coordinate(latitude, 'latitude', 90), longitude: coordinate(longitude, 'longitude', 180) };
}

function coordinate(value: unknown, name: string, limit: number): number {
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw new InvalidInputError(`${name} must be a number from -${limit} to ${limit}.`);
  }
  return number;
}
