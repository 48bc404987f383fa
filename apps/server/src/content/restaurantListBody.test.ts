import type { RestaurantList } from '@velmo/contract';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import { fixtureSeed, restaurantFixture, SEARCH_FIXTURE } from '../testing/fixtureSeed';
import { parseQueryString } from '../http/parseQueryString';
import { MEDIA_ORIGIN, testServer, type TestServer } from '../testing/testServer';
import { RESTAURANT_LIST_RESPONSE } from './contentSchemas';
import { bumpContentVersion } from './contentVersion';
import { listPage } from './pagination';
import { parseRestaurantQuery, type RestaurantQueryString } from './restaurantQuery';
import { searchRestaurants } from './restaurantSearch';

/** Names that JSON must escape, and a restaurant with neither menu, phone nor links. */
const AWKWARD = fixtureSeed([
  ...SEARCH_FIXTURE.restaurants,
  restaurantFixture('Q1', 'The "Quoted" Room\u2028Line', {
    latitude: 40.01,
    longitude: -75.02,
    description: 'Tab\there, a slash / and a snowman ☃ and 🍕',
    // Lists in an order that neither their labels nor their ids give: they must come back as the content has them.
    tags: ['Live Music', 'Brunch', 'Fine Dining'],
    hours: [
      { label: 'Sun', value: 'closed' },
      { label: 'Mon–Fri', value: '9 – 5' },
      { label: 'Sat', value: '10 – 2' },
    ],
    socialLinks: [
      { label: 'Zine', destination: 'https://example.com/zine' },
      { label: 'Insta', destination: 'https://example.com/?a=1&b="2"' },
    ],
    orderLinks: [
      { label: 'Order', destination: 'https://example.com/order' },
      { label: 'Delivery', destination: 'https://example.com/delivery' },
    ],
    menuLink: 'https://example.com/menu',
    contactNumber: '+1 555 0100',
  }),
]);

let server: TestServer;
/** A server of its own that writes a page the usual way: the route's response schema serialises it whole. */
const bySchema = Fastify();
bySchema.post('/', { schema: { response: { 200: RESTAURANT_LIST_RESPONSE } } }, async (request) => request.body);

before(async () => {
  server = await testServer({ seed: AWKWARD });
  await bySchema.ready();
});
after(async () => {
  await Promise.all([server.app.close(), bySchema.close()]);
});

/** The page the search finds, as records, serialised whole by the answer's schema. */
async function schemaSerialised(queryString: string): Promise<string> {
  const query = parseRestaurantQuery(parseQueryString(queryString) as RestaurantQueryString);
  const { data, total } = await searchRestaurants(server.db, query, MEDIA_ORIGIN, query.page);
  return (await bySchema.inject({ method: 'POST', url: '/', payload: listPage(data, total, query.page) })).body;
}

const served = async (queryString: string) => {
  const response = await server.app.inject({ url: `/api/restaurants?${queryString}` });
  assert.equal(response.statusCode, 200, response.body);
  return response.body;
};

describe('a page put together from kept records', () => {
  const searches: [string, string][] = [
    ['nearest first, with distances', 'latitude=40&longitude=-75'],
    ['nearest first, a small page', 'latitude=40.02&longitude=-75.01&pagination[pageSize]=3'],
    ['nearest first, the second page', 'latitude=40.02&longitude=-75.01&pagination[pageSize]=3&pagination[page]=2'],
    ['by name, without a position', 'sort=name:asc'],
    ['by name, with distances', 'sort=name:desc&latitude=39&longitude=-74'],
    ['a name filter', `filters[name][$containsi]=${encodeURIComponent('"quoted"')}&latitude=40&longitude=-75`],
    ['a city and an experience', 'filters[address][city][$containsi]=spring&filters[tags][label][$in]=Brunch'],
    ['nothing matches', 'filters[name][$containsi]=zzz&latitude=40&longitude=-75'],
    ['a page past the last', 'pagination[page]=40&latitude=40&longitude=-75'],
    ['far from every restaurant', 'latitude=-45&longitude=170&pagination[pageSize]=2'],
  ];
  for (const [what, queryString] of searches) {
    test(`is what the answer's schema writes: ${what}`, async () => {
      assert.equal(await served(queryString), await schemaSerialised(queryString));
    });
  }

  test('a restaurant’s lists come in the order the content gives them', async () => {
    const content = AWKWARD.restaurants.find((restaurant) => restaurant.code === 'Q1');
    const page = JSON.parse(await served('latitude=40.01&longitude=-75.02&pagination[pageSize]=1')) as RestaurantList;
    const { attributes } = page.data[0];
    assert.equal(attributes.code, 'Q1');
    assert.deepEqual(
      attributes.tags.map((tag) => tag.label),
      content?.tags,
    );
    assert.deepEqual(attributes.hoursOfOperation, content?.hours);
    assert.deepEqual(attributes.socialLinks, content?.socialLinks);
    assert.deepEqual(attributes.orderLinks, content?.orderLinks);
  });

  test('every record was kept by the searches before, and the pages still match', async () => {
    // The same restaurants in pages that no search asked for before: their records come from those kept.
    for (const queryString of ['latitude=40.5&longitude=-75.5', 'sort=name:asc&pagination[pageSize]=4']) {
      assert.equal(await served(queryString), await schemaSerialised(queryString));
    }
  });

  test('records kept for an earlier version of the content are not used', async () => {
    const before = JSON.parse(await served('latitude=41&longitude=-75&pagination[pageSize]=1')) as {
      data: { attributes: { name: string } }[];
    };
    assert.equal(before.data[0].attributes.name, '100 Vegan Place');
    await server.db.run("UPDATE restaurants SET name = 'Renamed Place' WHERE code = 'R3'");
    await bumpContentVersion(server.db);
    const queryString = 'latitude=41.001&longitude=-75&pagination[pageSize]=1';
    const after = await served(queryString);
    assert.match(after, /"name":"Renamed Place"/);
    assert.equal(after, await schemaSerialised(queryString));
  });
});
