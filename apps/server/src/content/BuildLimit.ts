/** Thrown when as many answers are being built as the server allows and as many wait: 429 at once. */
export class BuildBusyError extends Error {
  readonly statusCode = 429;
  readonly retryAfterMs = 1000;

  constructor() {
    super('Too many answers are being built.');
  }
}

/**
 * Lets `concurrency` content answers that the cache cannot give be built at once, with at most `maxWaiting` behind
 * them, so that searches nobody asked before cannot hold every database connection, or the embedded database's
 * one thread, while the answers already kept go out at once.
 */
export class BuildLimit {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new BuildBusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
