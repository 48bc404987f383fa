/** The database did not answer: it is down, unreachable, shutting down, or too slow. Answered as 503. */
export class DatabaseUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The database is unavailable.', { cause });
    this.name = 'DatabaseUnavailableError';
  }
}

/** How long an instance reports itself not ready after the database last said its disk was full. */
export const FULL_DISK_HOLD_MS = 10_000;

/**
 * Remembers the last time the database refused a write for want of disk space, so that readiness fails while it
 * lasts (a full disk still answers reads) and the load balancer sends the requests elsewhere.
 */
export class FullDiskWatch {
  private lastFullAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  /** Marks and answers the error as unavailability when it says the disk is full; leaves others as they are. */
  check(error: unknown, isFull: (code: unknown) => boolean): unknown {
    if (!(error instanceof Error) || !isFull((error as { code?: unknown }).code)) return error;
    this.lastFullAt = this.now();
    return new DatabaseUnavailableError(error);
  }

  get full(): boolean {
    return this.now() - this.lastFullAt < FULL_DISK_HOLD_MS;
  }
}
