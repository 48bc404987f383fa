/** Thrown when as many answers are being built as the server allows and as many wait: 429 at once. */
export class BuildBusyError extends Error {
  readonly statusCode = 429;
  readonly retryAfterMs = 1000;

  constructor() {
    super('Too many answers are being built.');
  }
}

/** The window in which the time spent building answers is summed. */
const WINDOW_MS = 1000;

/**
 * Where the time comes from: the window runs on the wall clock; a build's cost is the processor time the process
 * spent meanwhile, which a busy machine does not inflate as it does the wall time (on PostgreSQL it also counts
 * what other requests did while the build waited for the database, so it errs on the side of the other guests).
 */
export interface BuildClock {
  now: () => number;
  cpuMs: () => number;
}

const PROCESS_CLOCK: BuildClock = {
  now: () => performance.now(),
  cpuMs: () => {
    const { user, system } = process.cpuUsage();
    return (user + system) / 1000;
  },
};

/**
 * Lets `concurrency` content answers that the cache cannot give be built at once, with at most `maxWaiting` behind
 * them, so that searches nobody asked before cannot hold every database connection; and, once builds have taken
 * `maxShare` of this second's processor time between them, builds none until the next, since building an answer (reading a page
 * of the directory, serialising it) is work on the one thread every other request needs. Answers already kept go
 * out at once whatever the searches.
 */
export class BuildLimit {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private windowStart = Number.NEGATIVE_INFINITY;
  private spentMs = 0;

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    private readonly maxShare = 1,
    private readonly clock: BuildClock = PROCESS_CLOCK,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.overBudget()) throw new BuildBusyError();
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new BuildBusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      // On the embedded database a build runs without a pause from its first query to its last, and the next in
      // line would follow at once: each waits for the requests that arrived meanwhile to be read, and for its
      // second's share, which the builds before it may have used up.
      await new Promise((resolve) => setImmediate(resolve));
      if (this.overBudget()) throw new BuildBusyError();
      const started = this.clock.cpuMs();
      try {
        return await work();
      } finally {
        this.spentMs += this.clock.cpuMs() - started;
      }
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  private overBudget(): boolean {
    if (this.clock.now() - this.windowStart >= WINDOW_MS) {
      this.windowStart = this.clock.now();
      this.spentMs = 0;
    }
    return this.spentMs >= this.maxShare * WINDOW_MS;
  }
}
