/** How many hits a key has had in its current window, and how long until the window ends. */
export interface WindowCount {
  count: number;
  resetInMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/** Live windows held at most; a window of a route key takes about 370 bytes, so this bound is about 75 MB. */
export const DEFAULT_MAX_KEYS = 200_000;
/** How many of the oldest windows are weighed to choose the one that gives way to a new key. */
const EVICTION_SAMPLE = 8;
/** Windows looked at per hit to drop those that have ended; each is looked at about once in its life. */
const TIDY_STEPS = 8;

interface Aged {
  key: string;
  window: Window;
}

/**
 * Fixed-window counters kept in memory, at most `maxKeys` of them. Ended windows are dropped a few per hit, oldest
 * first. When every place is taken by a live window, a new key takes the place of the lightest of the oldest
 * windows: a flood of fresh keys, each hit once, pushes out its own kind, while a window with many hits (an
 * address or account that is being held back) outlives it. No two keys ever share a window, so nobody is refused
 * for someone else's flood. Every hit does a bounded amount of work, however full the counters are.
 */
export class WindowCounters {
  private readonly windows = new Map<string, Window>();
  /** Windows in the order they opened; an entry whose key has since opened another window is stale. */
  private queue: Aged[] = [];
  private head = 0;

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  /** Counts a hit of this weight against the key; a negative weight takes hits back and never opens a window. */
  hit(key: string, windowMs: number, weight = 1): WindowCount {
    if (weight < 0) return this.refund(key, -weight);
    const now = this.now();
    this.tidy(now);
    let window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now) {
      if (window === undefined) this.makeRoom(now);
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
      this.queue.push({ key, window });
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

  /** Windows held, live or not yet dropped. */
  get size(): number {
    return this.windows.size;
  }

  private liveWindow(key: string): Window | undefined {
    const window = this.windows.get(key);
    return window !== undefined && window.endsAt > this.now() ? window : undefined;
  }

  /** The oldest entry that still stands for its key's window, taken off the queue; undefined when none is left. */
  private takeOldest(): Aged | undefined {
    while (this.head < this.queue.length) {
      const entry = this.queue[this.head];
      this.head += 1;
      if (this.head > 1024 && this.head * 2 > this.queue.length) {
        this.queue = this.queue.slice(this.head);
        this.head = 0;
      }
      if (this.windows.get(entry.key) === entry.window) return entry;
    }
    return undefined;
  }

  /** Drops ended windows at the old end; a live one found there goes to the back, so it cannot hold up the rest. */
  private tidy(now: number): void {
    for (let step = 0; step < TIDY_STEPS; step += 1) {
      const oldest = this.takeOldest();
      if (oldest === undefined) return;
      if (oldest.window.endsAt > now) {
        this.queue.push(oldest);
        return;
      }
      this.windows.delete(oldest.key);
    }
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.maxKeys) return;
    const weighed: Aged[] = [];
    let lightest: Aged | undefined;
    for (let taken = 0; taken < EVICTION_SAMPLE; taken += 1) {
      const entry = this.takeOldest();
      if (entry === undefined) break;
      if (entry.window.endsAt <= now) {
        lightest = entry;
        break;
      }
      weighed.push(entry);
      if (lightest === undefined || entry.window.count < lightest.window.count) lightest = entry;
    }
    if (lightest) this.windows.delete(lightest.key);
    for (const entry of weighed) if (entry !== lightest) this.queue.push(entry);
  }
}
