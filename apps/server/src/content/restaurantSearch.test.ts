/*
 * Sends restaurant searches to one server seeded with a fixed set of restaurants and checks which
 * come back, in what order and with what distances, and which queries are refused. Tables of query
 * strings and single requests both go through search, and names reduces a successful answer to its
 * restaurant names. The server is started once and shared; the tests only read, so their order
 * does not matter. Expected names and miles are tied to the fixture and change with its rows.
 */
import type { RestaurantList } from '@velmo/contract';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEARCH_FIXTURE } from '../testing/fixtureSeed';
import { json, testServer, type TestServer } from '../testing/testServer';

let server: TestServer;
before(async () => {
  server = await testServer({ seed: SEARCH_FIXTURE });
});
after(() => server.app.close());

async function search(query: string) {
  return server.app.inject({ method: 'GET', url: `/api/restaurants?${query}` });
}

/**
 * Insists on 200 before reading the list, with the body as the failure message, so a refused query
 * shows its reason. Names keep the order of the answer.
 */
async function names(query: string): Promise<string[]> {
  const response = await search(query);
  assert.equal(response.statusCode, 200, response.body);
  return json<RestaurantList>(response).data.map((restaurant) => restaurant.attributes.name);
}

/**
 * Without encoding, the & in Fish & Chips would end the parameter and the + in A+B=C would be read
 * as a space.
 */
const term = encodeURIComponent;

describe('name filter', () => {
  // An unescaped wildcard would show here: as a LIKE pattern r_s would also match the "rxs" in
  // Underxscore Bar, and 100% would also match 100 Vegan Place; as a GLOB, Sta? would match
  // Star*Bar. The accent cases rest on searchText, which folds Café, CAFÉ and the decomposed form
  // alike to cafe.
  const cases: [string, string, string[]][] = [
    ['a single term, any case', `filters[name][$containsi]=${term('VEGAN')}`, ['100% Vegan', '100 Vegan Place']],
    ['an apostrophe', `filters[name][$containsi]=${term("O'Brien")}`, ["O'Brien's Grill"]],
    ['a percent sign literally', `filters[name][$containsi]=${term('100%')}`, ['100% Vegan']],
    ['an underscore literally', `filters[name][$containsi]=${term('r_s')}`, ['Under_score Café']],
    ['a backslash literally', `filters[name][$containsi]=${term('k\\s')}`, ['Back\\slash Bistro']],
    ['an ampersand', `filters[name][$containsi]=${term('Fish & Chips')}`, ['Fish & Chips']],
    ['plus and equals', `filters[name][$containsi]=${term('A+B=C')}`, ['A+B=C Diner']],
    ['a term nobody has', `filters[name][$containsi]=${term('zzz')}`, []],
    ['an asterisk literally', `filters[name][$containsi]=${term('r*b')}`, ['Star*Bar [Q?]']],
    ['brackets and a question mark literally', `filters[name][$containsi]=${term('[q?]')}`, ['Star*Bar [Q?]']],
    ['a question mark standing for no other letter', `filters[name][$containsi]=${term('Sta?')}`, []],
    ['a term without its accent', `filters[name][$containsi]=${term('cafe')}`, ['Under_score Café']],
    ['a term with an accent in capitals', `filters[name][$containsi]=${term('CAFÉ')}`, ['Under_score Café']],
    ['a decomposed accent', `filters[name][$containsi]=${term('Cafe\u0301')}`, ['Under_score Café']],
    [
      'repeated keys, either term',
      'filters[name][$containsi]=grill&filters[name][$containsi]=diner',
      ["O'Brien's Grill", 'A+B=C Diner'],
    ],
    [
      'indexed keys, either term',
      'filters[name][$containsi][0]=grill&filters[name][$containsi][1]=diner',
      ["O'Brien's Grill", 'A+B=C Diner'],
    ],
  ];
  for (const [what, query, expected] of cases) {
    test(`matches ${what}`, async () => {
      // The query sorts by folded name and the expected names are sorted to match, so a row may
      // list them in any order. For these names the locale order and the server's byte order
      // agree.
      assert.deepEqual(
        await names(`${query}&sort=name:asc`),
        [...expected].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
      );
    });
  }

  test('never lists a closed restaurant', async () => {
    // The WHERE clause starts with r.closed = 0 and joins the filters with AND, so no term can
    // bring a closed row back.
    assert.deepEqual(await names('filters[name][$containsi]=closed'), []);
  });
});

describe('city and experience filters', () => {
  // Terms within one filter are alternatives, while different filters must all hold: Brunch alone
  // finds three restaurants, and adding Springfield leaves O'Brien's Grill. A city matches on part
  // of its name, an experience only on its whole label.
  const cases: [string, string, string[]][] = [
    ['one city, part of its name', 'filters[address][city][$containsi]=shelby', ['100% Vegan', 'Underxscore Bar']],
    [
      'two cities as repeated keys',
      'filters[address][city][$containsi]=Shelbyville&filters[address][city][$containsi]=Capital',
      ['100% Vegan', 'Under_score Café', 'Underxscore Bar'],
    ],
    [
      'two cities as indexed keys',
      'filters[address][city][$containsi][0]=ogden&filters[address][city][$containsi][1]=north',
      ['Fish & Chips', 'A+B=C Diner'],
    ],
    ['one experience', 'filters[tags][label][$in]=Live%20Music', ['100% Vegan', 'Under_score Café']],
    [
      'either of two experiences',
      'filters[tags][label][$in]=Live%20Music&filters[tags][label][$in]=Fine%20Dining',
      ['100% Vegan', '100 Vegan Place', 'Under_score Café', 'Fish & Chips'],
    ],
    ['an experience label exactly, not a part of it', 'filters[tags][label][$in]=Live', []],
    [
      'city and experience together',
      'filters[address][city][$containsi]=Springfield&filters[tags][label][$in]=Brunch',
      ["O'Brien's Grill"],
    ],
    [
      'name, city and experience together',
      'filters[name][$containsi]=vegan&filters[address][city][$containsi]=spring&filters[tags][label][$in]=Fine%20Dining',
      ['100 Vegan Place'],
    ],
  ];
  for (const [what, query, expected] of cases) {
    test(`selects by ${what}`, async () => {
      // These queries carry no sort, so the answer comes in id order; comparing sets leaves order
      // out of this test.
      assert.deepEqual(new Set(await names(query)), new Set(expected));
    });
  }
});

describe('order and distance', () => {
  test('without coordinates or sort the list is in id order, without distances', async () => {
    const response = await search('populate=*');
    const { data } = json<RestaurantList>(response);
    assert.deepEqual(
      data.map((restaurant) => restaurant.id),
      [...data.map((restaurant) => restaurant.id)].sort((a, b) => a - b),
    );
    assert.ok(data.every((restaurant) => !('distance' in restaurant)));
  });

  test('name sort goes both ways', async () => {
    const ascending = await names('sort=name:asc');
    assert.equal(ascending[0], '100 Vegan Place');
    // Exact reversal needs folded names that all differ, because equal names fall back to
    // ascending id in both directions.
    assert.deepEqual(await names('sort=name:desc'), [...ascending].reverse());
  });

  test('coordinates without sort give miles with one decimal, nearest first', async () => {
    const response = await search('populate=*&latitude=40&longitude=-75');
    const pairs = json<RestaurantList>(response).data.map((restaurant) => [
      restaurant.attributes.name,
      restaurant.distance,
    ]);
    // The sort compares unrounded miles and is stable, so restaurants at an equal distance keep
    // the id order of the SQL.
    assert.deepEqual(pairs, [
      ['Fish & Chips', 0],
      ['A+B=C Diner', 0],
      ['Back\\slash Bistro', 0],
      ['Underxscore Bar', 1.5],
      ["O'Brien's Grill", 6.9],
      ['100% Vegan', 10.6],
      ['Under_score Café', 43.6],
      ['100 Vegan Place', 69.1],
      ['Star*Bar [Q?]', 440.8],
    ]);
  });

  test('coordinates with a sort keep the sort and still give distances', async () => {
    const response = await search('sort=name:asc&latitude=40.1&longitude=-75');
    const { data } = json<RestaurantList>(response);
    assert.equal(data[0].attributes.name, '100 Vegan Place');
    // The search point lies 0.1 degree further north than in the test above, about 6.9 miles, so
    // 100 Vegan Place drops from 69.1 to 62.2 miles and O'Brien's Grill from 6.9 to 0.
    assert.equal(data[0].distance, 62.2);
    assert.equal(data.find((restaurant) => restaurant.attributes.name === "O'Brien's Grill")?.distance, 0);
  });

  test('filters and coordinates combine', async () => {
    const response = await search('filters[tags][label][$in]=Brunch&latitude=39.5&longitude=-74.5');
    assert.deepEqual(
      json<RestaurantList>(response).data.map((restaurant) => [restaurant.attributes.name, restaurant.distance]),
      [
        ['Under_score Café', 0],
        ['A+B=C Diner', 43.6],
        ["O'Brien's Grill", 49.2],
      ],
    );
  });
});

describe('malformed searches', () => {
  // A plain Number() would turn an empty coordinate into 0 and 0x10 into 16, both within range, so
  // refusing them takes a stricter reading.
  const cases: [string, string][] = [
    ['an unknown filter field', 'filters[phone][$containsi]=1'],
    ['an unknown operator', 'filters[name][$eq]=Fish'],
    ['an operator on the wrong field', 'filters[tags][label][$containsi]=Brunch'],
    ['a nested value under an operator', 'filters[name][$containsi][x]=1'],
    ['a filter that is not a record', 'filters=1'],
    ['an unknown sort field', 'sort=description:asc'],
    ['an unknown sort direction', 'sort=name:up'],
    ['a sort with extra parts', 'sort=name:asc:x'],
    ['a latitude that is no number', 'latitude=north&longitude=-75'],
    ['a hexadecimal coordinate', 'latitude=0x10&longitude=-75'],
    ['an empty coordinate', 'latitude=&longitude=-75'],
    ['a latitude past the pole', 'latitude=90.5&longitude=-75'],
    ['a longitude out of range', 'latitude=40&longitude=181'],
    ['a latitude alone', 'latitude=40'],
    ['two latitudes', 'latitude=40&latitude=41&longitude=-75'],
    ['an unknown parameter', 'page=2'],
    ['brackets nested past the limit', 'filters[a][b][c][d][e][f][g]=1'],
    ['a list past the limit', Array.from({ length: 25 }, () => 'filters[name][$containsi]=x').join('&')],
    ['a populate record', 'populate[images][x]=1'],
  ];
  for (const [what, query] of cases) {
    test(`${what} is refused with 400 invalidInputs`, async () => {
      const response = await search(query);
      assert.equal(response.statusCode, 400, response.body);
      const body = json<{ result: string; errorMessage: string }>(response);
      assert.equal(body.result, 'invalidInputs');
      assert.ok(body.errorMessage.length > 0);
      // The pattern ignores case and scans the whole body, so even an error message that uses the
      // word "select" fails here.
      assert.doesNotMatch(response.body, /SELECT|sqlite|at .*\.ts/i);
    });
  }
});
