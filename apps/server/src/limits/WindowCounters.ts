/** How many hits a key has had in its current window, and how long until the window ends. */
export interface WindowCount {
  count: number;
  resetInMs: number;
}

/**
 * One key's window, held both by the key and in the queue of windows by age. Its end is kept in milliseconds after
 * the counters were made, a small integer that needs no box of its own, so that a window stays small: a full table
 * of sign-in keys takes about 40 MB.
 */
interface Window {
  readonly key: string;
  count: number;
  endsAt: number;
}

/** Live windows held at most by default; a sign-in window takes about 200 bytes with its key, so about 40 MB. */
export const DEFAULT_MAX_KEYS = 200_000;
/** How many of the oldest windows are weighed to choose the one that gives way to a new key. */
const EVICTION_SAMPLE = 8;
/** Windows looked at per hit to drop those that have ended; each is looked at about once in its life. */
const TIDY_STEPS = 8;

/**
 * Fixed-window counters kept in memory, at most `maxKeys` of them. Ended windows are dropped a few per hit, oldest
 * first. When every place is taken by a live window, a new key takes the place of the lightest of the oldest
 * windows: a flood of fresh keys, each hit once, pushes out its own kind, while a window with many hits (an
 * address or account that is being held back) outlives it. No two keys ever share a window, so nobody is refused
 * for someone else's flood. Every hit does a bounded amount of work, however full the counters are.
 */
export class WindowCounters {
  private readonly windows = new Map<string, Window>();
  /**
   * Windows in the order they opened, a ring that is reused rather than copied, so that churn through a full table
   * leaves no large arrays behind; one whose key has since opened another window is stale.
   */
  private ring: (Window | undefined)[] = new Array<Window | undefined>(1024);
  private head = 0;
  private queued = 0;
  /** The time that window ends are counted from. */
  private readonly origin: number;

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {
    this.origin = now();
  }

  /** Counts a hit of this weight against the key; a negative weight takes hits back and never opens a window. */
  hit(key: string, windowMs: number, weight = 1): WindowCount {
    if (weight < 0) return this.refund(key, -weight);
    const now = this.now() - this.origin;
    this.tidy(now);
    let window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now) {
      if (window === undefined) this.makeRoom(now);
      window = { key, count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
      this.enqueue(window);
    }
    window.count += weight;
    return { count: window.count, resetInMs: window.endsAt - now };
  }

  /** Takes back hits, as when an attempt counted in advance turns out not to count. */
  refund(key: string, weight = 1): WindowCount {
    const now = this.now() - this.origin;
    const window = this.liveWindow(key, now);
    if (window === undefined) return { count: 0, resetInMs: 0 };
    window.count = Math.max(0, window.count - weight);
    return { count: window.count, resetInMs: window.endsAt - now };
  }

  /** The key's count without counting. */
  peek(key: string): WindowCount {
    const now = this.now() - this.origin;
    const window = this.liveWindow(key, now);
    return window === undefined ? { count: 0, resetInMs: 0 } : { count: window.count, resetInMs: window.endsAt - now };
  }

  /** Forgets the key's window. */
  reset(key: string): void {
    this.windows.delete(key);
  }

  /** Windows held, live or not yet dropped. */
  get size(): number {
    return this.windows.size;
  }

  private liveWindow(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window !== undefined && window.endsAt > now ? window : undefined;
  }

  private enqueue(window: Window): void {
    if (this.queued === this.ring.length) {
      const larger = new Array<Window | undefined>(this.ring.length * 2);
      for (let index = 0; index < this.queued; index += 1) {
        larger[index] = this.ring[(this.head + index) % this.ring.length];
      }
      this.ring = larger;
      this.head = 0;
    }
    this.ring[(this.head + this.queued) % this.ring.length] = window;
    this.queued += 1;
  }

  /** The oldest window that is still its key's, taken off the queue; undefined when none is left. */
  private takeOldest(): Window | undefined {
    while (this.queued > 0) {
      const window = this.ring[this.head] as Window;
      this.ring[this.head] = undefined;
      this.head = (this.head + 1) % this.ring.length;
      this.queued -= 1;
      if (this.windows.get(window.key) === window) return window;
    }
    return undefined;
  }

  /** Drops ended windows at the old end; a live one found there goes to the back, so it cannot hold up the rest. */
  private tidy(now: number): void {
    for (let step = 0; step < TIDY_STEPS; step += 1) {
      const oldest = this.takeOldest();
      if (oldest === undefined) return;
      if (oldest.endsAt > now) {
        this.enqueue(oldest);
        return;
      }
      this.windows.delete(oldest.key);
    }
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.maxKeys) return;
    const weighed: Window[] = [];
    let lightest: Window | undefined;
    for (let taken = 0; taken < EVICTION_SAMPLE; taken += 1) {
      const window = this.takeOldest();
      if (window === undefined) break;
      if (window.endsAt <= now) {
        lightest = window;
        break;
      }
      weighed.push(window);
      if (lightest === undefined || window.count < lightest.count) lightest = window;
    }
    if (lightest) this.windows.delete(lightest.key);
    for (const window of weighed) if (window !== lightest) this.enqueue(window);
  }
}
