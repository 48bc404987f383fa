/*
 * Checks the haversine distance against a table of expected miles, then the rounding to one
 * decimal and the escaping of text for a LIKE pattern.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { containsPattern } from './containsPattern';
import { distanceInMiles, roundedMiles } from './distanceInMiles';

/**
 * Both positions are [latitude, longitude].
 */
const cases: [string, [number, number], [number, number], number][] = [
  ['the same spot', [40, -75], [40, -75], 0],
  ['a tenth of a degree north', [40, -75], [40.1, -75], 6.9094],
  ['a fifth of a degree west at 40° north', [40, -75], [40, -75.2], 10.5858],
  ['Burlington VT to Portland ME', [44.4759, -73.2121], [43.6591, -70.2568], 157.1857],
  ['New York JFK to Los Angeles LAX', [40.6413, -73.7781], [33.9416, -118.4085], 2469.5656],
];
for (const [what, from, to, miles] of cases) {
  test(`haversine distance for ${what} is ${miles} miles`, () => {
    const distance = distanceInMiles({ latitude: from[0], longitude: from[1] }, { latitude: to[0], longitude: to[1] });
    assert.ok(Math.abs(distance - miles) < 0.001, `${distance}`);
  });
}

test('miles are rounded to one decimal', () => {
  // 10.55 becomes 105.5, rounds up to 106 and gives 10.6; 0.04 becomes 0.4 and gives 0.
  assert.deepEqual([6.9094, 10.55, 0.04, 43.5773].map(roundedMiles), [6.9, 10.6, 0, 43.6]);
});

test('LIKE wildcards and the escape character are taken literally', () => {
  // Only the outer percent signs stay wildcards.
  assert.equal(containsPattern("50%_off\\'s"), "%50\\%\\_off\\\\'s%");
});
