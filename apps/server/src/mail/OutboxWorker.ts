import type { Database } from '../db/Database';
import type { MailTransport } from './mailTransport';

export interface OutboxWorkerOptions {
  /** Pause between two looks at the outbox when nothing was due. */
  pollMs: number;
  /** Wait before the second try of a message; each further try waits twice as long as the one before. */
  retryMs: number;
  /** Tries after which a message that keeps failing is set aside. */
  maxAttempts: number;
  /** How long a claimed message is this instance's alone; past it, another instance may take it over. */
  leaseMs: number;
  /**
   * Longest a whole send may take, well inside the claim: past it the connection is closed and the message is
   * tried again under a new claim, so that no other instance takes it over while this one is still sending it.
   */
  sendMs: number;
  now: () => number;
  /** The one line told of a message set aside. */
  warn: (line: string) => void;
}

/** How long a message sent or set aside stays listed, without its body, for an operator to look back on. */
export const OUTBOX_KEPT_MS = 30 * 24 * 60 * 60 * 1000;
/** How often an instance clears out the messages past that. */
const TIDY_EVERY_MS = 60 * 60 * 1000;

interface ClaimedRow {
  id: number;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  attempts: number;
}

/** The address with its local part hidden, enough for an operator to tell messages apart. */
function maskedAddress(address: string): string {
  const at = address.lastIndexOf('@');
  return at <= 0 ? '****' : `${address[0]}****${address.slice(at)}`;
}

/** What went wrong, by the mail library's error code and the server's reply code only: no address, no content. */
function reasonOf(error: unknown): string {
  const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
  const parts = [
    typeof code === 'string' ? code : 'error',
    typeof responseCode === 'number' ? `reply ${responseCode}` : '',
  ];
  return parts.filter(Boolean).join(', ');
}

/**
 * Delivers the outbox: at least once, and on PostgreSQL by exactly one of the instances sharing it (a message is
 * claimed with `FOR UPDATE SKIP LOCKED` for `leaseMs`, so a killed instance's messages go out from another once the
 * lease has passed). A message is sent again later when the mail server fails, each time after a longer wait, and
 * set aside after `maxAttempts` tries. A message that went out, or was set aside or superseded, keeps no body: a
 * code it carried does not stay in the table.
 *
 * A send cut off after the mail server took the whole message, while its last answer was on the way, may have been
 * delivered all the same: no SMTP client can tell. It is tried again, later and under a new claim, so the guest may
 * get that one message twice, one after the other; it is never lost, and never sent by two instances at once.
 */
export class OutboxWorker {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private stopped = true;
  private again = false;
  private tidiedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Database,
    private readonly transport: MailTransport,
    private readonly options: OutboxWorkerOptions,
  ) {}

  start(): void {
    this.stopped = false;
    this.schedule(0);
  }

  /** A message was queued here: look at once instead of at the next poll. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.schedule(0);
  }

  /**
   * Stops looking; resolves once the messages in hand are settled, or after `graceMs` when the mail server hangs.
   * A message left unsettled keeps its claim and goes out from an instance that looks after the claim has run out.
   */
  async stop(graceMs: number): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    let grace: NodeJS.Timeout | undefined;
    const graceOver = new Promise<void>((over) => {
      grace = setTimeout(over, graceMs);
    });
    await Promise.race([this.running, graceOver]);
    clearTimeout(grace);
    this.transport.close();
  }

  private schedule(delayMs: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.running = this.round().finally(() => {
        this.running = null;
      });
    }, delayMs);
  }

  private async round(): Promise<void> {
    let claimedOne = false;
    try {
      await this.tidy();
      await this.putAsideExpired();
      const row = await this.claim();
      if (row) await this.deliver(row);
      claimedOne = row !== undefined;
    } catch {
      // The database is away: the messages stay where they are, and the next look tries again.
    }
    const more = claimedOne || this.again;
    this.again = false;
    if (!this.stopped) this.schedule(more ? 0 : this.options.pollMs);
  }

  private async tidy(): Promise<void> {
    const now = this.options.now();
    if (now - this.tidiedAt < TIDY_EVERY_MS) return;
    this.tidiedAt = now;
    const before = now - OUTBOX_KEPT_MS;
    await this.db.run('DELETE FROM outbox WHERE sent_at < ? OR set_aside_at < ? OR superseded_at < ?', [
      before,
      before,
      before,
    ]);
  }

  /**
   * Puts aside, as superseded, the messages whose code has stopped working while they waited for a retry: sent now,
   * they would carry a dead link or code. One being sent at this moment is left to its send.
   */
  private async putAsideExpired(): Promise<void> {
    const now = this.options.now();
    await this.db.run(
      `UPDATE outbox SET superseded_at = ?, body = ''
       WHERE sent_at IS NULL AND set_aside_at IS NULL AND superseded_at IS NULL
         AND expires_at <= ? AND claimed_until <= ?`,
      [now, now, now],
    );
  }

  /**
   * Claims the next message due, right before it is sent: one at a time, so that the whole claim covers its send
   * alone. A claim on several at once would run out on the later ones while the earlier were still going out, and
   * another instance would take them over and send them too.
   *
   * A message superseded by a newer one of its kind, or whose code has expired, is not sent. One superseded while an
   * instance was sending it still goes out, and the newer message waits until that send is over: sent, failed (it is
   * not tried again) or past its claim. So the guest never gets an ended code after the one that replaced it.
   */
  private async claim(): Promise<ClaimedRow | undefined> {
    const now = this.options.now();
    const skipLocked = this.db.dialect === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
    const [row] = await this.db.all<ClaimedRow>(
      `UPDATE outbox SET claimed_until = ?, attempts = attempts + 1
       WHERE id IN (
         SELECT id FROM outbox AS due
         WHERE sent_at IS NULL AND set_aside_at IS NULL AND superseded_at IS NULL
           AND next_attempt_at <= ? AND claimed_until <= ? AND (expires_at IS NULL OR expires_at > ?)
           AND NOT EXISTS (
             SELECT 1 FROM outbox AS replaced
             WHERE replaced.guest_id = due.guest_id AND replaced.kind = due.kind
               AND replaced.superseded_at IS NOT NULL AND replaced.claimed_until > ?
           )
         ORDER BY next_attempt_at, id LIMIT 1 ${skipLocked}
       )
       RETURNING id, kind, recipient, subject, body, attempts`,
      [now + this.options.leaseMs, now, now, now, now],
    );
    return row;
  }

  private async deliver(row: ClaimedRow): Promise<void> {
    const attempts = Number(row.attempts);
    try {
      await this.transport.send(
        { to: row.recipient, subject: row.subject, text: row.body },
        AbortSignal.timeout(this.options.sendMs),
      );
    } catch (error) {
      const now = this.options.now();
      if (attempts >= this.options.maxAttempts) {
        await this.db.run("UPDATE outbox SET set_aside_at = ?, body = '', claimed_until = 0 WHERE id = ?", [
          now,
          row.id,
        ]);
        this.options.warn(
          `Mail ${row.id} (${row.kind}) to ${maskedAddress(row.recipient)} set aside after ${attempts} attempts: ${reasonOf(error)}.`,
        );
        return;
      }
      const wait = this.options.retryMs * 2 ** (attempts - 1);
      await this.db.run('UPDATE outbox SET next_attempt_at = ?, claimed_until = 0 WHERE id = ?', [now + wait, row.id]);
      return;
    }
    await this.db.run("UPDATE outbox SET sent_at = ?, body = '', claimed_until = 0 WHERE id = ?", [
      this.options.now(),
      row.id,
    ]);
  }
}
