import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { testServer } from '../testing/testServer';

/**
 * Counts the functions made from source text while `run` runs: how validators and serialisers are compiled. The
 * global constructor is swapped for a counting one only for that time.
 */
async function functionsCompiledDuring(run: () => Promise<unknown>): Promise<string[]> {
  const original = globalThis.Function;
  const compiled: string[] = [];
  const counting = new Proxy(original, {
    construct: (target, args: string[]) => {
      compiled.push(String(args.at(-1)).slice(0, 80));
      return Reflect.construct(target, args);
    },
    apply: (target, self, args: string[]) => {
      compiled.push(String(args.at(-1)).slice(0, 80));
      return Reflect.apply(target, self, args);
    },
  });
  globalThis.Function = counting;
  try {
    await run();
  } finally {
    globalThis.Function = original;
  }
  return compiled;
}

/** What a guest's app asks first, and the searches the directory offers, each as the first request of a server. */
const FIRST_REQUESTS = [
  '/api/restaurants?populate=*',
  '/api/restaurants?populate=*&latitude=44.47&longitude=-73.21&filters[name][$containsi]=a',
  '/api/restaurants?populate=*&filters[tags][label][$in]=Brunch&sort=name:desc&pagination[pageSize]=5',
  '/api/cities?sort=label:asc',
  '/api/experiences',
  '/api/promotionals?populate=*',
  '/api/promotion?populate=*',
  '/api/reward?populate=*',
];

describe('once ready, a server compiles nothing for its first content answer', () => {
  for (const url of FIRST_REQUESTS) {
    test(url, async () => {
      const { app } = await testServer();
      try {
        await app.ready();
        let status = 0;
        const compiled = await functionsCompiledDuring(async () => {
          status = (await app.inject({ method: 'GET', url })).statusCode;
        });
        assert.equal(status, 200);
        assert.deepEqual(compiled, [], 'no validator or serialiser is compiled by the request');
      } finally {
        await app.close();
      }
    });
  }
});
