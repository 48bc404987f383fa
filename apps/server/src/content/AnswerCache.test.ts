/*
 * Checks the cache's eviction, version check and byte count with small bodies, then the reading of
 * the Accept-Encoding and If-None-Match headers through tables of header and expected result.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AnswerCache, matchesTag, preferredEncoding } from './AnswerCache';

test('the least recently used answers give way once the bodies pass the byte bound', () => {
  // Two bodies of 100 bytes fit in 250; the third makes 300, so one has to go.
  const cache = new AnswerCache(250);
  cache.set('a', 1, 'a'.repeat(100));
  cache.set('b', 1, 'b'.repeat(100));
  assert.ok(cache.get('a', 1), 'a is used, so b is now the oldest');
  cache.set('c', 1, 'c'.repeat(100));
  assert.equal(cache.get('b', 1), undefined);
  assert.ok(cache.get('a', 1) && cache.get('c', 1));
  assert.ok(cache.size <= 250);
  assert.equal(cache.get('a', 2), undefined, 'an answer of an older content version is not served');
  // Asking for a with version 2 also dropped its stale entry, which leaves only the 100 bytes of
  // c.
  assert.equal(cache.size, 100);
});

describe('negotiation', () => {
  const encodings: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
  ];
  for (const [header, encoding] of encodings) {
    test(`Accept-Encoding ${header} is answered in ${encoding}`, () => {
      assert.equal(preferredEncoding(header), encoding);
    });
  }

  // A weak tag counts as a match, and one matching tag in a list is enough.
  const tags: [string | undefined, boolean][] = [
    [undefined, false],
    ['"1-abc"', true],
    ['W/"1-abc"', true],
    ['"0-x", "1-abc"', true],
    ['*', true],
    ['"1-abd"', false],
  ];
  for (const [header, matches] of tags) {
    test(`If-None-Match ${header} ${matches ? 'matches' : 'does not match'}`, () => {
      assert.equal(matchesTag(header, '"1-abc"'), matches);
    });
  }
});
