/*
 * Pins the array one search is cached under, slot by slot. Two searches that differ in sort, term,
 * labels or position must not share a key, or one would show the other's list.
 */
import { restaurantsQueryKey } from './useRestaurants';

describe('the restaurant search key', () => {
  it.each([
    ['by name, nothing else', { populate: '*', sort: 'name:asc' }, '', [], ['restaurants', '*', 'name:asc']],
    [
      'by name with a term and filters',
      { populate: '*', sort: 'name:asc' },
      'grill',
      ['Riverton', 'Brunch'],
      ['restaurants', '*', 'name:asc', 'grill', 'Riverton', 'Brunch'],
    ],
    [
      'by distance with a position',
      { populate: '*', latitude: '40.5', longitude: '-75.25' },
      '',
      [],
      ['restaurants', '*', undefined, '40.5', '-75.25'],
    ],
    [
      'by name with a term, filters and a position',
      { populate: '*', sort: 'name:asc', latitude: '40.5', longitude: '-75.25' },
      'grill',
      ['Riverton', 'Brunch'],
      ['restaurants', '*', 'name:asc', 'grill', 'Riverton', 'Brunch', '40.5', '-75.25'],
    ],
    ['by distance with half a position', { populate: '*', latitude: '40.5' }, '', [], ['restaurants', '*', undefined]],
  ])('%s', (_name, params, term, labels, key) => {
    // The distance sort keeps undefined in the third slot. With a latitude but no longitude,
    // neither coordinate enters the key.
    expect(restaurantsQueryKey(params, term, labels)).toEqual(key);
  });
});
