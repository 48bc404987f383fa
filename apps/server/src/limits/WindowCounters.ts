/** How many hits a key has had in its current window, and how long until the window ends. */
export interface WindowCount {
  count: number;
  resetInMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Live windows held at most; a window takes about 150 bytes, so this bound is about 75 MB. */
export const DEFAULT_MAX_KEYS = 500_000;
/** How many of the oldest windows are weighed to choose the one that gives way to a new key. */
const EVICTION_SAMPLE = 32;

/**
 * Fixed-window counters kept in memory, at most `maxKeys` of them. Ended windows are swept as time passes. When
 * every place is taken by a live window, a new key takes the place of the lightest of the oldest windows: a flood
 * of fresh keys, each hit once, pushes out its own kind, while a window with many hits (an address or account that
 * is being held back) outlives it. No two keys ever share a window, so nobody is refused for someone else's flood.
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
    let window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now) {
      // A new window is young again: it moves to the back of the age order.
      this.windows.delete(key);
      this.makeRoom(now);
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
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
    const window = this.windows.get(key);
    return window !== undefined && window.endsAt > this.now() ? window : undefined;
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.maxKeys) return;
    let lightest: [string, Window] | undefined;
    let weighed = 0;
    for (const entry of this.windows) {
      if (entry[1].endsAt <= now) {
        lightest = entry;
        break;
      }
      if (lightest === undefined || entry[1].count < lightest[1].count) lightest = entry;
      weighed += 1;
      if (weighed === EVICTION_SAMPLE) break;
    }
    if (lightest) this.windows.delete(lightest[0]);
  }

  private sweep(now: number, windowMs: number): void {
    if (now < this.nextSweepAt) return;
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    this.nextSweepAt = now + windowMs;
  }
}
