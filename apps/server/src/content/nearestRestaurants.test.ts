/*
 * Checks the nearest-first restaurant list over HTTP against a plain calculation that measures the
 * distance to every place. One server, seeded with 215 places, is shared by all tests. The table
 * of cases covers crowded, empty, polar and meridian-crossing positions, and `expectedPage`
 * supplies the answer for each. The last test moves a restaurant in the shared database, so it has
 * to stay after the cases, whose expected results assume the original places.
 */
import type { RestaurantList } from '@velmo/contract';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fixtureSeed, restaurantFixture } from '../testing/fixtureSeed';
import { json, testServer, type TestServer } from '../testing/testServer';
import { distanceInMiles, roundedMiles, type Position } from './distanceInMiles';

/** Places spread over the world, thick in one town, and close to both poles and to the 180th meridian. */
const PLACES: Position[] = [
  ...Array.from({ length: 120 }, (_, index) => ({
    latitude: 44.47 + ((index * 37) % 100) / 1000,
    longitude: -73.21 + ((index * 53) % 100) / 1000,
  })),
  ...Array.from({ length: 90 }, (_, index) => ({
    latitude: ((index * 73) % 178) - 89,
    longitude: ((index * 131) % 358) - 179,
  })),
  { latitude: 89.9, longitude: 10 },
  { latitude: 89.95, longitude: -170 },
  { latitude: -89.9, longitude: 0 },
  { latitude: 10, longitude: 179.99 },
  { latitude: 10, longitude: -179.99 },
];

let server: TestServer;
before(async () => {
  // The code carries the index, so an answer can be traced back to its place. Every third place,
  // from index 0, is tagged Brunch: 72 of the 215.
  const restaurants = PLACES.map((place, index) =>
    restaurantFixture(`P${index}`, `Place ${index}`, { ...place, tags: index % 3 === 0 ? ['Brunch'] : [] }),
  );
  server = await testServer({ seed: fixtureSeed(restaurants) });
});
after(() => server.app.close());

/** The codes and miles a nearest-first list must hold, worked out from every place by itself. */
function expectedPage(from: Position, page: number, pageSize: number, brunchOnly: boolean): [string, number][] {
  // Sorts by exact miles and rounds only afterwards, since rounding first would create false ties.
  // Real ties do occur: the town pattern repeats after 100 steps, so P0 and P100 share
  // coordinates, and the lower index must come first.
  return PLACES.map((place, index) => ({ code: `P${index}`, index, miles: distanceInMiles(from, place) }))
    .filter(({ index }) => !brunchOnly || index % 3 === 0)
    .sort((a, b) => a.miles - b.miles || a.index - b.index)
    .slice((page - 1) * pageSize, page * pageSize)
    .map(({ code, miles }) => [code, roundedMiles(miles)]);
}

describe('nearest first through the index of places', () => {
  // Each case gives a name, position, page, page size and whether to filter by Brunch. Page 3 of
  // 50 covers ranks 101 to 150, past the town's 120 places; page 5 of 50 holds just the last 15 of
  // 215.
  const cases: [string, Position, number, number, boolean][] = [
    ['inside the crowded town', { latitude: 44.5, longitude: -73.2 }, 1, 10, false],
    ['the town, a later page that reaches past it', { latitude: 44.5, longitude: -73.2 }, 3, 50, false],
    ['the open ocean, far from any place', { latitude: -40, longitude: -120 }, 1, 5, false],
    ['next to the north pole', { latitude: 89.99, longitude: 100 }, 1, 4, false],
    ['next to the south pole', { latitude: -89.99, longitude: -100 }, 1, 4, false],
    ['across the 180th meridian', { latitude: 10, longitude: 179.999 }, 1, 3, false],
    ['across the 180th meridian, from the west', { latitude: 10, longitude: -179.999 }, 1, 3, false],
    ['with a filter that leaves a few far apart', { latitude: 0, longitude: 0 }, 2, 7, true],
    ['the last, partly filled page', { latitude: 30, longitude: 30 }, 5, 50, false],
  ];
  for (const [what, from, page, pageSize, brunchOnly] of cases) {
    test(`finds the same places, in the same order, as measuring every one: ${what}`, async () => {
      const filter = brunchOnly ? '&filters[tags][label][$in]=Brunch' : '';
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/restaurants?latitude=${from.latitude}&longitude=${from.longitude}&pagination[page]=${page}&pagination[pageSize]=${pageSize}${filter}`,
      });
      assert.equal(response.statusCode, 200, response.body);
      const list = json<RestaurantList>(response);
      // Compares codes and rounded miles as one ordered list, so a missing place, a swapped pair
      // or a wrong distance all fail.
      assert.deepEqual(
        list.data.map((restaurant) => [restaurant.attributes.code, restaurant.distance]),
        expectedPage(from, page, pageSize, brunchOnly),
      );
      // The total counts every match, not just the page. Rounding up is right because index 0 is
      // tagged: 215 / 3 gives 72.
      assert.equal(list.meta.pagination?.total, brunchOnly ? Math.ceil(PLACES.length / 3) : PLACES.length);
    });
  }

  test('a moved restaurant is found at its new place', async () => {
    // A bare UPDATE changes only the coordinates, so the search must pick up the move from the row
    // itself. The request then asks from that exact spot, where P0 is at distance 0.
    await server.db.run('UPDATE restaurants SET latitude = ?, longitude = ? WHERE code = ?', [-33.9, 18.4, 'P0']);
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/restaurants?latitude=-33.9&longitude=18.4&pagination[pageSize]=1',
    });
    assert.equal(json<RestaurantList>(response).data[0].attributes.code, 'P0');
  });
});
