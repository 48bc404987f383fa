/*
 * Compares each HTTP answer with the record its builder makes from the same database. Serialising
 * by a response schema can silently leave out a field the schema does not list, and such a loss
 * shows up here as a difference. The content routes run from a table of URLs and builders, while
 * the guest account has its own test because it needs a session. One server serves all the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { listFilterEntries } from './content/filterEntries';
import { listPage, pageOfList, parsePagination } from './content/pagination';
import { listPromotions, promotionHeader, rewardContent } from './content/promotionRecords';
import { searchRestaurants } from './content/restaurantSearch';
import { accountRecord } from './loyalty/accountRecord';
import { DEMO_CARD_NUMBER } from './seed/defaultSeed';
import { demoSession, json, MEDIA_ORIGIN, testServer, type TestServer } from './testing/testServer';

let server: TestServer;
before(async () => {
  server = await testServer();
});
after(() => server.app.close());

/** What the record builders made, as JSON would carry it: an answer's schema must drop none of it. */
function asJson(value: unknown): unknown {
  // The round trip drops undefined fields and turns dates into strings, as sending does, so these
  // do not count as differences.
  return JSON.parse(JSON.stringify(value));
}

const FIRST_PAGE = parsePagination();
const list = <T>(data: T[]) => pageOfList(data, FIRST_PAGE);

describe('every answer carries every field its records hold', () => {
  // The same coordinates as in the restaurants URL below, so both sides search from one place.
  const position = { latitude: 44.47, longitude: -73.21 };
  // The builders are functions because this table is filled before the `before` hook has set
  // `server`.
  const content: [string, () => Promise<unknown> | unknown][] = [
    [
      '/api/restaurants?latitude=44.47&longitude=-73.21',
      async () => {
        const query = { nameContains: [], cityContains: [], tagLabelIn: [], sort: null, position, page: FIRST_PAGE };
        const { data, total } = await searchRestaurants(server.db, query, MEDIA_ORIGIN, FIRST_PAGE);
        return listPage(data, total, FIRST_PAGE);
      },
    ],
    ['/api/cities', async () => list(await listFilterEntries(server.db, 'cities', null))],
    ['/api/experiences', async () => list(await listFilterEntries(server.db, 'experiences', null))],
    ['/api/promotionals', async () => list(await listPromotions(server.db, null, MEDIA_ORIGIN))],
    ['/api/promotion', () => promotionHeader(server.db, MEDIA_ORIGIN)],
    ['/api/reward', () => rewardContent(server.db)],
  ];
  for (const [url, built] of content) {
    test(url, async () => {
      const response = await server.app.inject(url);
      assert.equal(response.statusCode, 200, response.body);
      // Compares whole bodies, so a field too many fails as well as a missing one.
      assert.deepEqual(json(response), asJson(await built()));
    });
  }

  test('the guest account', async () => {
    const { headers } = await demoSession(server.app);
    const response = await server.app.inject({
      url: `/api/paytronix/authenticateGuest?printedCardNumber=${DEMO_CARD_NUMBER}`,
      headers,
    });
    assert.equal(response.statusCode, 200, response.body);
    const account = json<{ accountInformation: { rewardBalances: { expirations: unknown[] }[] } }>(response);
    // With empty `expirations` throughout, a field lost from their entries would go unnoticed, so
    // at least one reward must have some.
    assert.ok(account.accountInformation.rewardBalances.some((reward) => reward.expirations.length > 0));
    assert.deepEqual(account, asJson(await accountRecord(server.db, DEMO_CARD_NUMBER)));
  });
});
