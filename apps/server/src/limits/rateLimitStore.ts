import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { WindowCounters } from './WindowCounters';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * The route limits' store: windows that a flood of other addresses cannot evict, on the server's clock.
 * Each limited route gets counters of its own.
 */
export function rateLimitStore(now: () => number): FastifyRateLimitStoreCtor {
  class CounterStore implements FastifyRateLimitStore {
    private readonly counters = new WindowCounters(now);

    incr(key: string, callback: Callback, timeWindow: number): void {
      const { count, resetInMs } = this.counters.hit(key, timeWindow);
      callback(null, { current: count, ttl: resetInMs });
    }

    decr(key: string, callback: Callback): void {
      const { count, resetInMs } = this.counters.refund(key);
      callback(null, { current: count, ttl: resetInMs });
    }

    child(): FastifyRateLimitStore {
      return new CounterStore();
    }
  }
  return CounterStore;
}
