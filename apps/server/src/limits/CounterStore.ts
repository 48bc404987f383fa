import type { WindowCount } from './WindowCounters';

export type { WindowCount } from './WindowCounters';

/**
 * Fixed-window counters that every limit of the server counts in: the per-address route limits, the per-token
 * limits and the sign-in throttle. All instances of the service must share one store, or each instance grants
 * its own allowance.
 */
export interface CounterStore {
  /**
   * Adds `weight` hits to the key's window, opening a window of `windowMs` when none is live. A negative weight
   * takes hits back (never below zero) and opens no window.
   */
  hit(key: string, windowMs: number, weight?: number): Promise<WindowCount>;
  /** The key's live count, or zero, without counting. */
  peek(key: string): Promise<WindowCount>;
  /** Forgets the key's window. */
  reset(key: string): Promise<void>;
}
