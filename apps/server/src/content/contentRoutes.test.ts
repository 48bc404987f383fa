/*
 * Checks the content routes from the client's side, through injected requests and with no network
 * port. One server with the demo data is started before all tests and shared by them, which works
 * because they only read; the media folder test starts its own, as it writes files. The checks
 * cover the shape and order of lists, pictures that can really be fetched, and the refusal of
 * sorts the routes don't support.
 */
import type {
  FilterList,
  Picture,
  PromotionHeader,
  PromotionList,
  RestaurantList,
  RewardContent,
} from '@velmo/contract';
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { json, MEDIA_ORIGIN, testServer, type TestServer } from '../testing/testServer';

let server: TestServer;
before(async () => {
  server = await testServer();
});
after(() => server.app.close());

/**
 * Reads `server` when called, not when defined, so it works only inside tests, after the `before`
 * hook has assigned it.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url });

async function assertServed(picture: Picture | null | undefined) {
  assert.ok(picture, 'a picture is present');
  // The small and medium formats are optional in the type, but a missing one becomes undefined
  // here and fails the check below.
  const urls = [picture.attributes.url, picture.attributes.formats.small?.url, picture.attributes.formats.medium?.url];
  for (const url of urls) {
    assert.ok(url && url.startsWith(`${MEDIA_ORIGIN}/media/`), `${url} is one of our own pictures`);
    // `inject` is given a path, so the origin is cut off: `MEDIA_ORIGIN` + `/media/a.png` becomes
    // `/media/a.png`.
    const response = await get(url.slice(MEDIA_ORIGIN.length));
    assert.equal(response.statusCode, 200, url);
    assert.equal(response.headers['content-type'], 'image/png');
  }
}

describe('restaurants of the demo data', () => {
  test('are at least twelve open ones in at least four cities, each with a code, links and pictures', async () => {
    const { data, meta } = json<RestaurantList>(await get('/api/restaurants?populate=*'));
    assert.ok(data.length >= 12);
    // Comparing the total with the number of records received holds only while everything fits on
    // one page, so the demo data must stay within 100 restaurants.
    assert.deepEqual(meta.pagination, { page: 1, pageSize: 100, pageCount: 1, total: data.length });
    assert.ok(new Set(data.map((restaurant) => restaurant.attributes.address.city)).size >= 4);
    // A set keeps one of each value, so a repeated code makes it smaller than the list; so would
    // two restaurants without a code, as both count as undefined.
    assert.equal(new Set(data.map((restaurant) => restaurant.attributes.code)).size, data.length);
    for (const { attributes } of data) {
      assert.ok(attributes.images.data && attributes.images.data.length > 0);
      assert.ok(attributes.tags.length > 0 && attributes.hoursOfOperation.length > 0);
      const links = [...attributes.socialLinks, ...(attributes.orderLinks ?? [])].map((link) => link.destination);
      if (attributes.menuLink) links.push(attributes.menuLink.destination);
      assert.ok(
        links.every((link) => link.startsWith('https://')),
        attributes.name,
      );
    }
    // Labels are gathered over all restaurants, so the two expected ones may belong to different
    // places.
    const ordering = data.flatMap((restaurant) => restaurant.attributes.orderLinks ?? []).map((link) => link.label);
    assert.ok(ordering.includes('Order Online') && ordering.includes('Reservations'));
  });

  test('serve their pictures and logos in full, small and medium sizes', async () => {
    // Asked without `populate`, so pictures have to be present even when the client doesn't
    // request them.
    const { data } = json<RestaurantList>(await get('/api/restaurants'));
    await assertServed(data[0].attributes.images.data?.[0]);
    await assertServed(data[0].attributes.logo.data);
  });
});

describe('filter lists', () => {
  for (const path of ['cities', 'experiences']) {
    test(`${path} come as id, label and value, sorted by label either way`, async () => {
      const ascending = json<FilterList>(await get(`/api/${path}?sort=label:asc`)).data;
      const descending = json<FilterList>(await get(`/api/${path}?sort=label:desc`)).data;
      assert.ok(ascending.length >= 4);
      // Sorting the keys makes their order irrelevant, while an extra or missing field still
      // fails.
      assert.deepEqual(Object.keys(ascending[0]).sort(), ['id', 'label', 'value']);
      // The plain `sort()` compares code units, putting capitals before small letters, so demo
      // labels must sort the same way under that rule and the server's.
      assert.deepEqual(
        ascending.map((entry) => entry.label),
        [...ascending.map((entry) => entry.label)].sort(),
      );
      // An exact mirror image relies on labels being distinct: entries with equal labels could
      // keep the same relative order in both directions.
      assert.deepEqual(descending, [...ascending].reverse());
    });

    test(`${path} refuse a sort on another field`, async () => {
      // `value` is a real field of each entry, so this shows that being present in the answer
      // doesn't make a field sortable.
      assert.equal((await get(`/api/${path}?sort=value:asc`)).statusCode, 400);
    });
  }

  test('every restaurant tag is a listed dining experience', async () => {
    const experiences = json<FilterList>(await get('/api/experiences')).data.map((entry) => entry.label);
    const { data } = json<RestaurantList>(await get('/api/restaurants'));
    // Labels are compared exactly, so a difference in case alone would fail.
    assert.ok(data.every((restaurant) => restaurant.attributes.tags.every((tag) => experiences.includes(tag.label))));
    assert.ok(experiences.length >= 5);
  });
});

describe('promotions', () => {
  test('come newest first with date:desc, with cover pictures, and some with galleries and calls to action', async () => {
    const { data } = json<PromotionList>(await get('/api/promotionals?populate=*&sort=date:desc'));
    assert.ok(data.length >= 6);
    const dates = data.map((promotion) => promotion.attributes.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // With no date repeated, newest first allows just one order, and the first promotion checked
    // below is always the same one.
    assert.equal(new Set(dates).size, dates.length);
    await assertServed(data[0].attributes.coverImage.data);
    // Absent images and null data both count as zero; more than one picture is needed to pass.
    assert.ok(data.some((promotion) => (promotion.attributes.images?.data?.length ?? 0) > 1));
    assert.ok(data.some((promotion) => (promotion.attributes.cta?.length ?? 0) > 0));
  });

  test('sort by title too, and refuse other fields', async () => {
    const titles = json<PromotionList>(await get('/api/promotionals?sort=title:asc')).data.map(
      (p) => p.attributes.title,
    );
    // Base sensitivity ignores case and accents, so "apple" and "Apple" tie; the sort is stable,
    // so ties keep the order the server gave them.
    assert.deepEqual(
      titles,
      [...titles].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    assert.equal((await get('/api/promotionals?sort=tags:asc')).statusCode, 400);
  });

  test('header is one record with a title and a medium picture', async () => {
    const header = json<PromotionHeader>(await get('/api/promotion?populate=*'));
    assert.ok(header.data.attributes.title.length > 0);
    await assertServed(header.data.attributes.image.data);
  });
});

test('rewards text carries a call to action to a web page', async () => {
  const reward = json<RewardContent>(await get('/api/reward?populate=*'));
  assert.ok(reward.data.attributes.title && reward.data.attributes.description);
  // A missing call to action falls back to an empty string, which fails the match instead of
  // throwing a type error.
  assert.match(reward.data.attributes.cta?.destination ?? '', /^https:\/\//);
  assert.ok(reward.data.attributes.cta?.label);
});

test('an unknown picture is a JSON 404', async () => {
  const response = await get('/media/nothing-here.png');
  assert.equal(response.statusCode, 404);
  assert.deepEqual(json(response), { result: 'notFound' });
});

test('pictures are served from the media folder of the settings, which the seed fills', async () => {
  const media = await mkdtemp(join(tmpdir(), 'velmo-media-'));
  const shared = await testServer({ mediaPath: media });
  try {
    const { data } = json<RestaurantList>(
      await shared.app.inject({ method: 'GET', url: '/api/restaurants?populate=*' }),
    );
    const logo = data[0]?.attributes.logo.data?.attributes.url ?? '';
    const name = logo.slice(`${MEDIA_ORIGIN}/media/`.length);
    assert.ok((await readdir(media)).includes(name), `${name} was placed in the media folder`);
    // The file is added after the server has started, so it is found only if the folder is
    // consulted on request and not just listed at start-up.
    await writeFile(join(media, 'written-by-another-instance.png'), await readFile(join(media, name)));
    const served = await shared.app.inject({ method: 'GET', url: '/media/written-by-another-instance.png' });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
  } finally {
    // Runs even when an assertion fails, and closes the server before its folder is removed.
    await shared.app.close();
    await rm(media, { recursive: true, force: true });
  }
});

describe('a field named twice in sort is refused, as it would order nothing further', () => {
  // The spellings differ on purpose: repeated keys, indexed keys, a field with and without a
  // direction, the same direction twice, and a repeat with another field in between.
  const cases = [
    '/api/restaurants?sort=name:asc&sort=name:desc',
    '/api/restaurants?sort[0]=name&sort[1]=name:asc',
    '/api/cities?sort=label&sort=label',
    '/api/experiences?sort=label:desc&sort=label:asc',
    '/api/promotionals?sort=date:desc&sort=title&sort=date:asc',
  ];
  for (const url of cases) {
    test(url, async () => {
      const response = await get(url);
      assert.equal(response.statusCode, 400);
      assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
      assert.match(json<{ errorMessage: string }>(response).errorMessage, /^sort names "\w+" more than once/);
    });
  }
  // Guards against a check that would refuse every sort with more than one field.
  test('while different fields still order one after the other', async () => {
    assert.equal((await get('/api/promotionals?sort=date:desc&sort=title:asc')).statusCode, 200);
  });
});
