import type { RestaurantList } from '@velmo/contract';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEARCH_FIXTURE } from '../testing/fixtureSeed';
import { json, testServer, type TestServer } from '../testing/testServer';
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

  test('refuse, unbuilt, one whose turn came later than the longest wait', async () => {
    let clock = 0;
    const limit = new BuildLimit(1, 4, 1, { now: () => clock, cpuMs: () => 0 }, 5);
    const built: string[] = [];
    let release = () => undefined as void;
    const first = limit.run(
      () =>
        new Promise<string>((resolve) => {
          built.push('first');
          release = () => resolve('first');
        }),
    );
    await turnPassed();
    const late = limit.run(async () => built.push('late'));
    clock = 6;
    const inTime = limit.run(async () => built.push('in time'));
    release();
    assert.equal(await first, 'first');
    await assert.rejects(late, BuildBusyError);
    assert.equal(await inTime, 2, 'one that asked later still waited less than the longest wait');
    assert.deepEqual(built, ['first', 'in time']);
  });
});
