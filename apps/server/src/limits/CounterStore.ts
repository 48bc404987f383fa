import { WindowCounters, type WindowCount } from './WindowCounters';

/** Fixed-window counters, kept in memory for one server or in a store that several share. */
export interface CounterStore {
  /** Counts one hit against the key in its window of `windowMs`, which starts with the first hit. */
  hit(key: string, windowMs: number): Promise<WindowCount>;
  /** Takes back one hit. */
  refund(key: string): Promise<WindowCount>;
}

/** The counters of one process. */
export function memoryCounterStore(now: () => number, maxKeys?: number): CounterStore {
  const counters = new WindowCounters(now, maxKeys);
  return {
    hit: async (key, windowMs) => counters.hit(key, windowMs),
    refund: async (key) => counters.refund(key),
  };
}
