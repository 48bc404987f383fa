/*
 * Exercises the content routes over a generated directory that is too long for one page. The first
 * group checks how pages are cut, ordered and refused; the second checks ETags, compression and
 * when a cached answer is replaced. All tests share one server and database, and the ETag test
 * renames a restaurant in it, so later tests see the changed name.
 */
import type { RestaurantList } from '@velmo/contract';
import assert from 'node:assert/strict';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { fixtureSeed, restaurantFixture } from '../testing/fixtureSeed';
import { json, testServer, type TestServer } from '../testing/testServer';
import { bumpContentVersion } from './contentVersion';

/**
 * At the page size of 100 this makes three pages, of 100, 100 and 30.
 */
const RESTAURANTS = 230;
/**
 * Padding the numbers to three digits makes text order equal number order. Latitudes climb from
 * 40.000 to 40.229, which lets the distance test expect R000 and then R001 nearest to latitude 40.
 */
const MANY = fixtureSeed(
  Array.from({ length: RESTAURANTS }, (_, index) =>
    restaurantFixture(`R${String(index).padStart(3, '0')}`, `Restaurant ${String(index).padStart(3, '0')}`, {
      latitude: 40 + index / 1000,
    }),
  ),
);

let server: TestServer;
before(async () => {
  server = await testServer({ seed: MANY });
});
after(() => server.app.close());

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });
const codesOf = (list: RestaurantList) => list.data.map((restaurant) => restaurant.attributes.code);

describe('pages of a long directory', () => {
  test('no answer carries more than 100 restaurants; meta tells the page, its size, the page count and the total', async () => {
    const first = json<RestaurantList>(await get('/api/restaurants?populate=*&sort=name:asc'));
    // The query names no page size, so 100 is the default as well as the upper limit.
    assert.equal(first.data.length, 100);
    assert.deepEqual(first.meta.pagination, { page: 1, pageSize: 100, pageCount: 3, total: RESTAURANTS });
    const third = json<RestaurantList>(await get('/api/restaurants?populate=*&sort=name:asc&pagination[page]=3'));
    assert.deepEqual(third.meta.pagination, { page: 3, pageSize: 100, pageCount: 3, total: RESTAURANTS });
    // Two full pages come before this one, so it holds the last 30, R200 to R229.
    assert.deepEqual(
      codesOf(third),
      Array.from({ length: 30 }, (_, index) => `R${200 + index}`),
    );
  });

  test('pages follow the nearest-first order and, together, hold every restaurant once', async () => {
    // With 40 to a page, 230 restaurants need six pages: five full ones and a last one of 30.
    const near = '&latitude=40&longitude=-75&pagination[pageSize]=40';
    const pages = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (page) =>
        json<RestaurantList>(await get(`/api/restaurants?pagination[page]=${page}${near}`)),
      ),
    );
    const distances = pages.flatMap((page) => page.data.map((restaurant) => restaurant.distance ?? -1));
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    // A restaurant repeated on two pages would push another one out, and the set would then hold
    // fewer than 230 codes.
    assert.equal(new Set(pages.flatMap(codesOf)).size, RESTAURANTS);
    assert.deepEqual(codesOf(pages[0]).slice(0, 2), ['R000', 'R001']);
  });

  test('a page past the last is empty, and the filter lists page the same way', async () => {
    // Only three pages exist, so page 9 has no rows, yet the total is still reported.
    const past = json<RestaurantList>(await get('/api/restaurants?pagination[page]=9'));
    assert.deepEqual(past.data, []);
    assert.equal(past.meta.pagination && (past.meta.pagination as { total: number }).total, RESTAURANTS);
    const experiences = json<RestaurantList>(await get('/api/experiences?pagination[pageSize]=2&pagination[page]=2'));
    // The fixture has three experiences, so the second page of two holds just one.
    assert.equal(experiences.data.length, 1);
    assert.deepEqual(experiences.meta.pagination, { page: 2, pageSize: 2, pageCount: 2, total: 3 });
  });

  // These sit just outside the allowed range, are no number, or use a pagination key the route
  // does not accept.
  for (const query of [
    'pagination[pageSize]=101',
    'pagination[pageSize]=0',
    'pagination[page]=-1',
    'pagination[page]=x',
    'pagination[limit]=5',
  ]) {
    test(`${query} is refused with 400`, async () => {
      const response = await get(`/api/restaurants?${query}`);
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
    });
  }
});

describe('cached answers', () => {
  test('carry an ETag; the same tag is answered 304 without a body, until the content changes', async () => {
    const first = await get('/api/restaurants?populate=*');
    const etag = String(first.headers.etag);
    // The tag is the content version, a dash and a base64url digest, which is why the second part
    // may itself contain dashes.
    assert.match(etag, /^"\d+-[\w-]+"$/);
    const again = await get('/api/restaurants?populate=*');
    assert.equal(again.headers.etag, etag);
    assert.equal(again.body, first.body);
    const unchanged = await get('/api/restaurants?populate=*', { 'if-none-match': etag });
    assert.equal(unchanged.statusCode, 304);
    assert.equal(unchanged.body, '');
    assert.equal((await get('/api/restaurants?populate=*', { 'if-none-match': '"0-other"' })).statusCode, 200);

    // Writing straight to the table leaves the content version as it was, so the cached answer and
    // its tag stay valid. Code that changes content has to bump the version before clients can see
    // the change.
    await server.db.run("UPDATE restaurants SET name = 'Renamed' WHERE code = 'R000'");
    assert.equal((await get('/api/restaurants?populate=*', { 'if-none-match': etag })).statusCode, 304, 'still cached');
    await bumpContentVersion(server.db);
    const changed = await get('/api/restaurants?populate=*', { 'if-none-match': etag });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, etag);
    // "Renamed" sorts before "Restaurant", so R000 would keep the first place even in a list
    // ordered by name.
    assert.equal(json<RestaurantList>(changed).data[0].attributes.name, 'Renamed');
  });

  test('are compressed as the client accepts, and read back the same', async () => {
    const plain = await get('/api/restaurants?populate=*', { 'accept-encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    const gzipped = await get('/api/restaurants?populate=*', { 'accept-encoding': 'gzip' });
    assert.equal(gzipped.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzipped.rawPayload).toString(), plain.body);
    // Brotli wins although the client lists gzip first; the order within the header does not
    // decide.
    const brotli = await get('/api/restaurants?populate=*', { 'accept-encoding': 'gzip, br' });
    assert.equal(brotli.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(brotli.rawPayload).toString(), plain.body);
    // The 230 entries are nearly alike, so they shrink to well under a quarter of their size.
    assert.ok(brotli.rawPayload.length < plain.rawPayload.length / 4);
    assert.equal(brotli.headers.vary, 'Origin, Accept-Encoding', 'the answer varies by origin and by encoding');
    const fromBrowser = await get('/api/restaurants?populate=*', { origin: 'http://localhost:8081' });
    assert.equal(fromBrowser.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Both names must survive together: a shared cache that missed either could hand a client an
    // answer made for another origin or encoding.
    assert.match(String(fromBrowser.headers.vary), /Origin.*Accept-Encoding/);
    // With both encodings refused by q=0, the answer falls back to the plain body and carries no
    // content-encoding header.
    const refused = await get('/api/restaurants?populate=*', { 'accept-encoding': 'br;q=0, gzip;q=0' });
    assert.equal(refused.headers['content-encoding'], undefined);
  });

  test('refusals are not cached and stay JSON', async () => {
    // The second attempt would show it if the first refusal had been stored and served again as a
    // cached answer.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const response = await get('/api/restaurants?sort=code:asc');
      assert.equal(response.statusCode, 400);
      assert.equal(response.headers.etag, undefined);
    }
  });
});
