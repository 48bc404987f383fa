import type { CounterStore } from './CounterStore';
import { DEFAULT_MAX_KEYS, WindowCounters } from './WindowCounters';

/** Counters in this process's memory: right for one instance on the embedded database, and for tests. */
export function memoryCounterStore(
  now: () => number,
  maxKeys = DEFAULT_MAX_KEYS,
): CounterStore & { readonly size: number } {
  const counters = new WindowCounters(now, maxKeys);
  return {
    /** Windows held, live or not yet dropped. */
    get size() {
      return counters.size;
    },
    hit: async (key, windowMs, weight = 1) => counters.hit(key, windowMs, weight),
    peek: async (key) => counters.peek(key),
    reset: async (key) => counters.reset(key),
  };
}
