/** Thrown when the hashing queue is full: the request is answered "too many requests" at once. */
export class HashingBusyError extends Error {
  readonly statusCode = 429;
  readonly retryAfterMs = 1000;

  constructor() {
    super('Password hashing is busy.');
  }
}

/** `first` is for the sign-ins of devices that have signed in to the account before; they pass every other. */
export type HashingLane = 'first' | 'normal';

/**
 * Runs password hashing a few at a time, so scrypt never holds every worker thread that file reads and other
 * guests' requests need, and keeps at most `maxWaiting` per lane behind them: a flood of password changes or
 * guesses waits its turn or is refused, and never grows a queue whose end no guest lives to see.
 */
export class HashingQueue {
  private running = 0;
  private readonly lanes: Record<HashingLane, (() => void)[]> = { first: [], normal: [] };

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>, lane: HashingLane = 'normal'): Promise<T> {
    if (this.running >= this.concurrency) {
      const waiting = this.lanes[lane];
      if (waiting.length >= this.maxWaiting) throw new HashingBusyError();
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The turn passes straight to the next in line, so `running` stays counted.
      const next = this.lanes.first.shift() ?? this.lanes.normal.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  /** Hashes waiting for a turn, for the load run and tests. */
  get backlog(): number {
    return this.lanes.first.length + this.lanes.normal.length;
  }
}
