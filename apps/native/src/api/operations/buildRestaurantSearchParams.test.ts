/*
 * Pins what a restaurant search asks the backend for, at two levels: the parameter object the
 * builder returns and the query string that queryText makes of it. The table runs both checks on
 * one set of arguments, so a change in either step shows up. The later cases cover how lists are
 * written and whether a term with special characters survives encoding.
 */
import * as qs from 'qs-esm';
import { queryText } from '../queryText';
import { buildRestaurantSearchParams } from './buildRestaurantSearchParams';

/**
 * String() turns these into exactly '40.5' and '-75.25', the forms the cases expect.
 */
const AT_RIVERTON = { lat: 40.5, long: -75.25 };
type Args = Parameters<typeof buildRestaurantSearchParams>;

describe('the restaurant search parameters', () => {
  it.each<[string, Args, string, unknown]>([
    ['by name, nothing else', [true, true, ''], 'populate=%2A&sort=name%3Aasc', { populate: '*', sort: 'name:asc' }],
    [
      'by name with a term and two cities',
      [true, true, 'grill', ['Riverton', 'Lakeside']],
      'populate=%2A&sort=name%3Aasc&filters[name][$containsi]=grill' +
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
      'populate=%2A&filters[tags][label][$in]=Brunch&latitude=40.5&longitude=-75.25',
      { populate: '*', filters: { tags: { label: { $in: 'Brunch' } } }, latitude: '40.5', longitude: '-75.25' },
    ],
    ['by distance, no position yet', [false, true, ''], 'populate=%2A', { populate: '*' }],
    [
      'by name with a position',
      [true, true, '', [], [], AT_RIVERTON],
      'populate=%2A&sort=name%3Aasc&latitude=40.5&longitude=-75.25',
      { populate: '*', sort: 'name:asc', latitude: '40.5', longitude: '-75.25' },
    ],
    ['by name, descending', [true, false, ''], 'populate=%2A&sort=name%3Adesc', { populate: '*', sort: 'name:desc' }],
  ])('%s', (_name, args, text, params) => {
    expect(buildRestaurantSearchParams(...args)).toEqual(params);
    // This compares text, so the order in which the builder sets its keys matters: populate, sort,
    // filters, then the coordinates.
    expect(queryText({ ...buildRestaurantSearchParams(...args) })).toBe(text);
  });

  it('gives one city a single value, not a list', () => {
    const one = buildRestaurantSearchParams(true, true, '', ['Riverton']);
    expect(one.filters).toEqual({ address: { city: { $containsi: 'Riverton' } } });
  });

  it('places each experience once, before the coordinates', () => {
    const params = buildRestaurantSearchParams(false, true, '', ['Riverton'], ['Brunch', 'Late Night'], AT_RIVERTON);
    // A list repeats its whole bracketed key, once per label, and the space in "Late Night" is
    // written as %20.
    expect(queryText({ ...params })).toBe(
      'populate=%2A&filters[address][city][$containsi]=Riverton' +
        '&filters[tags][label][$in]=Brunch&filters[tags][label][$in]=Late%20Night&latitude=40.5&longitude=-75.25',
    );
  });

  it.each(['fish & chips', 'a+b', '100%', 'x=y', 'name[0]', "Joe's (old) grill!", 'café ☕'])(
    'the term %j reaches the backend whole as the name filter',
    (term) => {
      const params = buildRestaurantSearchParams(true, true, term);
      expect(params.filters).toEqual({ name: { $containsi: term } });
      // Parsing the text back shows what a receiver would read. An unescaped "a+b" would come back
      // as "a b".
      const onTheWire = qs.parse(queryText({ ...params }));
      expect(onTheWire.filters).toEqual({ name: { $containsi: term } });
      // An unescaped "&" in "fish & chips" would end the filter early and add a fourth top-level
      // key.
      expect(Object.keys(onTheWire)).toEqual(['populate', 'sort', 'filters']);
    },
  );
});
