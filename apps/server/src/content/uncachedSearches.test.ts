import type { RestaurantList } from '@velmo/contract';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEARCH_FIXTURE } from '../testing/fixtureSeed';
import { bearer, json, registerGuest, testServer, type TestServer } from '../testing/testServer';
import { BuildBusyError, BuildLimit } from './BuildLimit';

const BUDGET = 5;

let server: TestServer;
before(async () => {
  server = await testServer({ seed: SEARCH_FIXTURE, searchRateLimit: BUDGET, trustProxy: true });
});
after(() => server.app.close());

const from = (address: string) => ({ 'x-forwarded-for': address });
const near = (latitude: number, longitude: number, address: string) =>
  server.app.inject({ url: `/api/restaurants?latitude=${latitude}&longitude=${longitude}`, headers: from(address) });

describe('searches the cache has not seen', () => {
  test('use up their sender’s budget, while answers already kept, and other senders, are still served', async () => {
    const statuses: number[] = [];
    for (let index = 0; index < BUDGET + 2; index += 1) {
      statuses.push((await near(40 + index / 10, -75, '10.0.0.1')).statusCode);
    }
    assert.deepEqual(statuses, [...Array(BUDGET).fill(200), 429, 429]);
    const refused = await near(45, -75, '10.0.0.1');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    assert.equal(json<{ result: string }>(refused).result, 'tooManyRequests');

    assert.equal((await near(40, -75, '10.0.0.1')).statusCode, 200, 'a kept answer costs nothing');
    assert.equal((await near(46, -75, '10.0.0.2')).statusCode, 200, 'another address has its own budget');
  });

  test('positions within a few hundred feet share one answer, with the distance still right to the tenth of a mile', async () => {
    const first = await near(41.00001, -76.00001, '10.0.1.1');
    for (let index = 0; index < BUDGET + 2; index += 1) {
      const same = await near(41.0001 + index / 100000, -76.0002, '10.0.1.1');
      assert.equal(same.statusCode, 200, 'the same place takes no more of the budget');
      assert.equal(same.headers.etag, first.headers.etag);
    }
    const exact = json<RestaurantList>(await near(40, -75, '10.0.1.2')).data;
    const nearby = json<RestaurantList>(await near(40.0004, -74.9996, '10.0.1.2')).data;
    assert.deepEqual(
      nearby.map((restaurant) => restaurant.distance),
      exact.map((restaurant) => restaurant.distance),
    );
  });
});

let place = 0;
/** A search no request asked before, from this address, with these headers. */
const somewhereNew = (address: string, headers: Record<string, string> = {}) => {
  place += 1;
  return server.app.inject({
    url: `/api/restaurants?latitude=${(30 + place / 100).toFixed(2)}&longitude=-100`,
    headers: { ...from(address), ...headers },
  });
};

async function newGuestToken(email: string): Promise<string> {
  const response = await registerGuest(server.app, email);
  assert.equal(response.statusCode, 200, response.body);
  return json<{ accessToken: string }>(response).accessToken;
}

/** The statuses of searches sent one after another, each from the address and with the headers given. */
async function statusesOf(senders: [string, Record<string, string>][]): Promise<number[]> {
  const statuses: number[] = [];
  for (const [address, headers] of senders) statuses.push((await somewhereNew(address, headers)).statusCode);
  return statuses;
}

const times = <T>(count: number, make: (index: number) => T) =>
  Array.from({ length: count }, (_, index) => make(index));

describe('searches of a signed-in guest', () => {
  test('use up that guest’s budget from whatever address, leaving each address its own', async () => {
    const token = bearer(await newGuestToken('roaming@example.com'));
    const spread = await statusesOf(times(BUDGET + 2, (index) => [`10.0.2.${index + 1}`, token]));
    assert.deepEqual(spread, [...Array(BUDGET).fill(200), 429, 429]);
    const refused = await somewhereNew('10.0.2.50', token);
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    assert.equal(json<{ result: string }>(refused).result, 'tooManyRequests');
    assert.equal((await somewhereNew('10.0.2.50')).statusCode, 200, 'the same address without the token is served');
  });

  test('share one budget between the tokens of the guest’s sign-ins', async () => {
    const first = bearer(await newGuestToken('twice@example.com'));
    const again = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/authenticateGuest?platform=ios',
      payload: { email: 'twice@example.com', password: 'Tasting-Menu-9' },
    });
    assert.equal(again.statusCode, 200, again.body);
    const second = bearer(json<{ accessToken: string }>(again).accessToken);
    const statuses = await statusesOf(
      times(BUDGET + 1, (index) => [`10.0.3.${index + 1}`, index % 2 ? first : second]),
    );
    assert.deepEqual(statuses, [...Array(BUDGET).fill(200), 429]);
  });

  test('never get more from one address than that address’s budget', async () => {
    const token = bearer(await newGuestToken('homebody@example.com'));
    assert.deepEqual(await statusesOf(times(BUDGET - 2, () => ['10.0.4.1', {}])), Array(BUDGET - 2).fill(200));
    assert.deepEqual(await statusesOf(times(3, () => ['10.0.4.1', token])), [200, 200, 429]);
  });

  const madeUp: [string, (index: number) => Record<string, string>][] = [
    ['a token nobody was given', (index) => bearer(`made-up-token-${String(index).padStart(20, '0')}`)],
    ['a header that is not a bearer token', () => ({ authorization: 'Basic bm9ib2R5OnNlY3JldA==' })],
    ['a bearer token of the wrong shape', () => ({ authorization: 'Bearer short' })],
  ];
  for (const [what, header] of madeUp) {
    test(`with ${what} count against the address alone, as without one`, async () => {
      const address = `10.0.5.${madeUp.findIndex(([name]) => name === what) + 1}`;
      const statuses = await statusesOf(times(BUDGET + 1, (index) => [address, header(index)]));
      assert.deepEqual(statuses, [...Array(BUDGET).fill(200), 429]);
    });
  }
});

/** Lets every build that was given its turn begin, as each waits for the requests already arrived to be read. */
const turnPassed = () => new Promise((resolve) => setImmediate(resolve));

describe('answers built at once', () => {
  test('run a few at a time, let a few wait, and refuse the rest at once', async () => {
    const limit = new BuildLimit(2, 1);
    const gates: (() => void)[] = [];
    const started: number[] = [];
    const work = (id: number) => () =>
      new Promise<number>((resolve) => {
        started.push(id);
        gates.push(() => resolve(id));
      });
    const running = [limit.run(work(1)), limit.run(work(2)), limit.run(work(3))];
    await assert.rejects(limit.run(work(4)), BuildBusyError);
    await turnPassed();
    assert.deepEqual(started, [1, 2]);
    gates[0]();
    assert.equal(await running[0], 1);
    await turnPassed();
    assert.deepEqual(started, [1, 2, 3], 'the one waiting takes the turn that came free');
    gates[1]();
    gates[2]();
    assert.deepEqual(await Promise.all(running), [1, 2, 3]);
    assert.equal(await limit.run(async () => 5), 5, 'every turn was given back');
  });

  test('take at most their share of each second between them, and are refused at once past it', async () => {
    let clock = 0;
    const limit = new BuildLimit(4, 4, 0.5, { now: () => clock, cpuMs: () => clock });
    const taking = (ms: number) => async () => {
      clock += ms;
      return ms;
    };
    assert.equal(await limit.run(taking(300)), 300);
    assert.equal(await limit.run(taking(250)), 250, 'one that starts within the share may run past it');
    await assert.rejects(limit.run(taking(1)), BuildBusyError);
    clock = 1000;
    assert.equal(await limit.run(taking(10)), 10, 'the next second has its share again');
  });
});
