import type { FastifyBaseLogger } from 'fastify';
import type { PullOutcome } from './pullContent';
import { ContentRefusedError } from './pullContent';
import { CmsUnavailableError } from './readCms';

/**
 * Runs the pulls of one instance one at a time. A pull asked for while one runs is done once that one ends
 * (the running one may have read the CMS before the publication that asked), and every ask made meanwhile
 * shares it. Each pull's outcome is logged: applied, unchanged (quietly), refused with its problems, or the CMS away.
 */
export class ContentPuller {
  private running: Promise<PullOutcome> | null = null;
  private next: Promise<PullOutcome> | null = null;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly pull: () => Promise<PullOutcome>,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** A pull that starts after this call; settles with its outcome or its error. */
  request(why: string): Promise<PullOutcome> {
    if (this.running === null) return this.start(why);
    this.next ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.next = null;
        return this.start(why);
      });
    return this.next;
  }

  /** Pulls every `intervalMs` as well, for a publication whose web hook did not arrive. */
  every(intervalMs: number): void {
    if (intervalMs <= 0) return;
    this.timer = setInterval(() => {
      this.request('timer').catch(() => undefined);
    }, intervalMs);
    this.timer.unref();
  }

  /** Stops the timer and waits for a pull under way, so that none writes into a closed database. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await Promise.allSettled([this.running, this.next]);
  }

  private start(why: string): Promise<PullOutcome> {
    const run = this.pull().then(
      (outcome) => {
        const line = `Content pulled from the CMS (${why}): ${outcome.result}, ${outcome.restaurants} restaurants.`;
        // The timer's pulls find the content unchanged nearly always: those stay out of the log.
        if (outcome.result === 'applied' || why !== 'timer') this.log.info(line);
        else this.log.debug(line);
        return outcome;
      },
      (error: unknown) => {
        if (error instanceof ContentRefusedError) {
          this.log.warn(
            `The CMS's content was refused (${why}); the content served stays as it was. Mend these and publish again:\n  ${error.problems.join('\n  ')}`,
          );
        } else if (error instanceof CmsUnavailableError) {
          this.log.warn(`${error.message} The content served stays as it was (${why}).`);
        } else {
          this.log.error({ err: error }, `A pull from the CMS failed (${why}); the content served stays as it was.`);
        }
        throw error;
      },
    );
    this.running = run;
    run
      .finally(() => {
        if (this.running === run) this.running = null;
      })
      .catch(() => undefined);
    return run;
  }
}
