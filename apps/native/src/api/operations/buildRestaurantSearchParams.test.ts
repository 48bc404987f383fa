import * as qs from 'qs-esm';
import { serializeParams } from '../httpClient';
import { buildRestaurantSearchParams, restaurantSearchText } from './buildRestaurantSearchParams';

const AT_RIVERTON = { lat: 40.5, long: -75.25 };
type Args = Parameters<typeof buildRestaurantSearchParams>;

describe('the restaurant search parameters', () => {
  it.each<[string, Args, string, unknown]>([
    ['by name, nothing else', [true, true, ''], 'populate=*&sort=name:asc', { populate: '*', sort: 'name:asc' }],
    [
      'by name with a term and two cities',
      [true, true, 'grill', ['Riverton', 'Lakeside']],
      'populate=*&sort=name:asc&filters[name][$containsi]=grill' +
        '&filters[address][city][$containsi]=Riverton&filters[address][city][$containsi]=Lakeside',
      {
        populate: '*',
        sort: 'name:asc',
        filters: { name: { $containsi: 'grill' }, address: { city: { $containsi: ['Riverton', 'Lakeside'] } } },
      },
    ],
    [
      'by distance with an experience and a position',
      [false, true, '', [], ['Brunch'], AT_RIVERTON],
      'populate=*&filters[tags][label][$in]=Brunch&latitude=40.5&longitude=-75.25',
      { populate: '*', filters: { tags: { label: { $in: 'Brunch' } } }, latitude: '40.5', longitude: '-75.25' },
    ],
    ['by distance, no position yet', [false, true, ''], 'populate=*', { populate: '*' }],
    [
      'by name with a position',
      [true, true, '', [], [], AT_RIVERTON],
      'populate=*&sort=name:asc&latitude=40.5&longitude=-75.25',
      { populate: '*', sort: 'name:asc', latitude: '40.5', longitude: '-75.25' },
    ],
    ['by name, descending', [true, false, ''], 'populate=*&sort=name:desc', { populate: '*', sort: 'name:desc' }],
  ])('%s', (_name, args, text, params) => {
    expect(restaurantSearchText(...args)).toBe(text);
    expect(buildRestaurantSearchParams(...args)).toEqual(params);
  });

  it('gives one city a single value, not a list', () => {
    const one = buildRestaurantSearchParams(true, true, '', ['Riverton']);
    expect(one.filters).toEqual({ address: { city: { $containsi: 'Riverton' } } });
  });

  it('places each experience once, before the coordinates', () => {
    const text = restaurantSearchText(false, true, '', ['Riverton'], ['Brunch', 'Late Night'], AT_RIVERTON);
    expect(text).toBe(
      'populate=*&filters[address][city][$containsi]=Riverton' +
        '&filters[tags][label][$in]=Brunch&filters[tags][label][$in]=Late%20Night&latitude=40.5&longitude=-75.25',
    );
  });

  it.each(['fish & chips', 'a+b', '100%', 'x=y', 'name[0]'])(
    'the term %j reaches the backend whole as the name filter',
    (term) => {
      const params = buildRestaurantSearchParams(true, true, term);
      expect(params.filters).toEqual({ name: { $containsi: term } });
      const onTheWire = qs.parse(serializeParams({ ...params }));
      expect(onTheWire.filters).toEqual({ name: { $containsi: term } });
      expect(Object.keys(onTheWire)).toEqual(['populate', 'sort', 'filters']);
    },
  );
});
