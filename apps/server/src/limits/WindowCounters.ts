/** How many hits a key has had in its current window, and how long until the window ends. */
export interface WindowCount {
  count: number;
  resetInMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Keys beyond this many live ones share one more window, so a flood of new keys cannot grow memory without end. */
export const DEFAULT_MAX_KEYS = 1_000_000;
const OVERFLOW_KEY = '\u0000overflow';

/**
 * Fixed-window counters kept in memory. A live window is never dropped to make room for another, so a flood of
 * fresh addresses cannot reset an exhausted one; windows that have ended are swept as time passes.
 */
export class WindowCounters {
  private readonly windows = new Map<string, Window>();
  private nextSweepAt = 0;

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  /** Counts a hit of this weight against the key; a negative weight takes hits back and never opens a window. */
  hit(key: string, windowMs: number, weight = 1): WindowCount {
    if (weight < 0) return this.refund(key, -weight);
    const now = this.now();
    this.sweep(now, windowMs);
    const slot = this.slotFor(key);
    let window = this.windows.get(slot);
    if (window === undefined || window.endsAt <= now) {
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(slot, window);
    }
    window.count += weight;
    return { count: window.count, resetInMs: window.endsAt - now };
  }

  /** Takes back hits, as when an attempt counted in advance turns out not to count. */
  refund(key: string, weight = 1): WindowCount {
    const window = this.liveWindow(key);
    if (window === undefined) return { count: 0, resetInMs: 0 };
    window.count = Math.max(0, window.count - weight);
    return { count: window.count, resetInMs: window.endsAt - this.now() };
  }

  /** The key's count without counting. */
  peek(key: string): WindowCount {
    const window = this.liveWindow(key);
    return window === undefined
      ? { count: 0, resetInMs: 0 }
      : { count: window.count, resetInMs: window.endsAt - this.now() };
  }

  /** Forgets the key's window. */
  reset(key: string): void {
    this.windows.delete(key);
  }

  /** Windows held, live or not yet swept. */
  get size(): number {
    return this.windows.size;
  }

  private liveWindow(key: string): Window | undefined {
    const window = this.windows.get(this.windows.has(key) ? key : OVERFLOW_KEY);
    return window !== undefined && window.endsAt > this.now() ? window : undefined;
  }

  private slotFor(key: string): string {
    if (this.windows.has(key) || this.windows.size < this.maxKeys) return key;
    return OVERFLOW_KEY;
  }

  private sweep(now: number, windowMs: number): void {
    if (now < this.nextSweepAt) return;
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    this.nextSweepAt = now + windowMs;
  }
}
