import type { CounterStore } from './CounterStore';
import { WindowCounters } from './WindowCounters';

/** Counters in this process's memory: right for one instance on the embedded database, and for tests. */
export function memoryCounterStore(now: () => number): CounterStore {
  const counters = new WindowCounters(now);
  return {
    hit: async (key, windowMs, weight = 1) => counters.hit(key, windowMs, weight),
    peek: async (key) => counters.peek(key),
    reset: async (key) => counters.reset(key),
  };
}
