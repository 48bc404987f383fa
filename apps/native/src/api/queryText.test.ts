/*
 * Pins the text queryText produces in three ways: against a literal, against what qs itself writes
 * for the same parameters, and by parsing it back. The literals show the exact format, while the
 * round trip shows that nesting, lists and reserved characters survive the reader.
 */
import * as qs from 'qs-esm';
import { queryText } from './queryText';

/** What the backend's own reader makes of a query text, for a round trip. */
const readBack = (text: string) => qs.parse(text, { depth: 10 });

describe('the query text of request parameters', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a flat record', { populate: '*', sort: 'name:asc' }, 'populate=%2A&sort=name%3Aasc'],
    [
      'nested records in bracket notation, keys unescaped',
      { filters: { name: { $containsi: 'grill' } } },
      'filters[name][$containsi]=grill',
    ],
    ['a list repeating its key', { tag: ['Brunch', 'Late Night'] }, 'tag=Brunch&tag=Late%20Night'],
    ['a list inside a record', { filters: { city: { $in: ['A', 'B'] } } }, 'filters[city][$in]=A&filters[city][$in]=B'],
    ['numbers and flags', { pagination: { page: 2 }, open: true }, 'pagination[page]=2&open=true'],
    ['null as an empty value, undefined left out', { a: null, b: undefined, c: 'x' }, 'a=&c=x'],
    ['an empty list and an empty record send nothing', { a: [], b: {}, c: '1' }, 'c=1'],
    ['a date in ISO form', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }, 'at=2026-01-02T03%3A04%3A05.000Z'],
    ['reserved characters escaped', { q: 'fish & chips=a+b?#/%' }, 'q=fish%20%26%20chips%3Da%2Bb%3F%23%2F%25'],
    [
      'the characters encodeURIComponent leaves alone',
      { q: "Joe's (old) grill!*" },
      'q=Joe%27s%20%28old%29%20grill%21%2A',
    ],
    ['unreserved characters kept', { q: 'a-b.c_d~e09' }, 'q=a-b.c_d~e09'],
    ['letters beyond ASCII in UTF-8', { q: 'café ☕ 😀' }, 'q=caf%C3%A9%20%E2%98%95%20%F0%9F%98%80'],
    ['nothing at all', {}, ''],
  ])('%s', (_name, params, text) => {
    expect(queryText(params)).toBe(text);
    // The repeat format writes a list as tag=..&tag=.., and encodeValuesOnly leaves the brackets
    // in keys bare, the two choices queryText makes as well.
    expect(queryText(params)).toBe(qs.stringify(params, { arrayFormat: 'repeat', encodeValuesOnly: true }));
  });

  it('sends a lone surrogate as the replacement character instead of failing', () => {
    // encodeURIComponent throws on either half alone, so each is swapped for U+FFFD first, whose
    // UTF-8 bytes are EF BF BD.
    const text = queryText({ q: 'a\uD800b', r: '\uDC00' });
    expect(text).toBe('q=a%EF%BF%BDb&r=%EF%BF%BD');
    expect(readBack(text)).toEqual({ q: 'a\uFFFDb', r: '\uFFFD' });
  });

  it('reads back as the parameters it was written from', () => {
    // The reader returns text, so latitude is a string here; the number 40.5 would not compare
    // equal. The city list has two items because a single one would be read back as a plain
    // string.
    const params = {
      populate: '*',
      filters: { name: { $containsi: 'a&b=c[d]' }, address: { city: { $containsi: ['Riverton', 'Lake side'] } } },
      latitude: '40.5',
    };
    expect(readBack(queryText(params))).toEqual(params);
  });
});
