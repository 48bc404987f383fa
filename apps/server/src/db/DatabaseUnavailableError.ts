/** The database did not answer: it is down, unreachable, shutting down, or too slow. Answered as 503. */
export class DatabaseUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The database is unavailable.', { cause });
    this.name = 'DatabaseUnavailableError';
  }
}
