import type { Database, Queries } from '../db/Database';

/** Where every PostgreSQL instance hears that the content changed. */
const CHANNEL = 'content_changed';
/** Least time between two tries to listen again after the listening connection broke. */
const RELISTEN_MS = 1000;
/**
 * On the embedded database, the longest an instance serves the content it knows after another process committed new
 * content: asking the file on every request would cost as much as reading the version itself.
 */
export const OTHER_COMMITS_CHECK_MS = 50;

/** Content writes made by this process, so that its own instances need no notice to see them. */
let localWrites = 0;

/**
 * A number that changes whenever the content does (restaurants, filter lists, promotions, their pictures, the
 * promotions header and the rewards text) and at no other time: answers built from the content can be kept
 * under it. Every content writer bumps it in the transaction that writes.
 */
export async function contentVersion(db: Queries): Promise<number> {
  const row = await db.get<{ version: number }>('SELECT version FROM content_version WHERE id = 1');
  return row?.version ?? 0;
}

/** Called inside the writer's transaction, so that readers see the new content and its version together. */
export async function bumpContentVersion(tx: Queries): Promise<void> {
  await tx.run('UPDATE content_version SET version = version + 1 WHERE id = 1');
  // Delivered to every listening instance when the transaction commits.
  if (tx.dialect === 'postgres') await tx.run(`NOTIFY ${CHANNEL}`);
  localWrites += 1;
}

/**
 * The content version as an instance knows it, kept in memory and read again only once something may have changed
 * it. On PostgreSQL a connection listens for the notice every content write sends; without a listening connection
 * the version is read on every request. On the embedded database, other processes (an import, a CMS pull) commit to
 * the same file: whether any did is asked of the file at most every `OTHER_COMMITS_CHECK_MS`, so a request that starts
 * that long after such a commit sees its content.
 */
export class ContentVersionWatch {
  private known: number | null = null;
  /** Notices, this process's writes and other processes' commits, as they stood when `known` was read. */
  private knownAt = '';
  private notices = 0;
  private listening = false;
  private lastTry = Number.NEGATIVE_INFINITY;
  private stop: (() => Promise<void>) | null = null;
  private closed = false;
  /** On the embedded database: the file's count of other connections' commits, and when it was read. */
  private elsewhere = 0;
  private elsewhereAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  async current(): Promise<number> {
    if (this.db.listen !== undefined && !this.listening) this.tryToListen();
    if (!this.watching()) return contentVersion(this.db);
    if (this.known !== null && this.knownAt === this.changes()) return this.known;
    // A change heard while the version is read may be newer than what the read finds: then it is read again next time.
    const before = this.changes();
    const version = await contentVersion(this.db);
    if (this.watching()) {
      this.known = version;
      this.knownAt = before;
    }
    return version;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.stop?.();
  }

  /** Whether every change to the version will be heard of, so that a known version may be kept. */
  private watching(): boolean {
    return this.listening || this.db.commitsElsewhere !== undefined;
  }

  private changes(): string {
    return `${this.notices}:${localWrites}:${this.commitsElsewhere()}`;
  }

  private commitsElsewhere(): number {
    const commitsElsewhere = this.db.commitsElsewhere;
    if (commitsElsewhere === undefined) return 0;
    const now = this.now();
    // A clock set back asks at once rather than waiting for it to catch up.
    if (now - this.elsewhereAt >= OTHER_COMMITS_CHECK_MS || now < this.elsewhereAt) {
      this.elsewhere = commitsElsewhere();
      this.elsewhereAt = now;
    }
    return this.elsewhere;
  }

  private tryToListen(): void {
    const listen = this.db.listen;
    if (listen === undefined || this.closed || this.now() - this.lastTry < RELISTEN_MS) return;
    this.lastTry = this.now();
    listen(
      CHANNEL,
      () => (this.notices += 1),
      () => {
        this.listening = false;
        this.known = null;
      },
    ).then(
      async (stop) => {
        if (this.closed) return stop();
        this.stop = stop;
        // What was read before the connection listened may already be old.
        this.known = null;
        this.notices += 1;
        this.listening = true;
      },
      () => undefined,
    );
  }
}
