/** How many hits a key has had in its current window, and how long until the window ends. */
export interface WindowCount {
  count: number;
  resetInMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Live windows held at most per set of counters; a window takes about 150 bytes, so this is about 30 MB. */
export const DEFAULT_MAX_KEYS = 200_000;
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

  /** Counts one hit against the key. */
  hit(key: string, windowMs: number): WindowCount {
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
    window.count += 1;
    return { count: window.count, resetInMs: window.endsAt - now };
  }

  /** Takes back one hit, as when an attempt counted in advance turns out not to count. */
  refund(key: string): WindowCount {
    const now = this.now();
    const window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now) return { count: 0, resetInMs: 0 };
    window.count = Math.max(0, window.count - 1);
    return { count: window.count, resetInMs: window.endsAt - now };
  }

  /** Windows held, live or not yet swept. */
  get size(): number {
    return this.windows.size;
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
