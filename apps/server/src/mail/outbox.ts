import type { Queries } from '../db/Database';

/** A message for the outbox; `kind` tells messages apart (a reset code, a notice), the worker sends every kind alike. */
export interface OutgoingMail {
  /** The guest it concerns, while the account exists; a message to a deleted account names none. */
  guestId: number | null;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  /** When the code the message carries stops working: from then on the message is put aside, never sent. */
  expiresAt?: number;
}

/**
 * Writes the message in the caller's transaction, so that it goes out exactly when what it tells of is committed;
 * the outbox worker delivers it afterwards, never within the request.
 */
export async function queueMail(db: Queries, mail: OutgoingMail, now: number): Promise<void> {
  await db.run(
    `INSERT INTO outbox (guest_id, kind, recipient, subject, body, created_at, next_attempt_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [mail.guestId, mail.kind, mail.recipient, mail.subject, mail.body, now, now, mail.expiresAt ?? null],
  );
}

/** A message that stands in for the guest's earlier ones of its kind: a new code, which ends the codes before it. */
export interface ReplacingMail extends OutgoingMail {
  guestId: number;
}

/**
 * Queues the message, and in the same transaction puts aside, as superseded, the guest's messages of its kind that
 * have not gone out: each carries a code that the caller has just ended, so none of them is sent from now on, and
 * none keeps its body. The rows stay, for the record and for the hourly count of messages. One that an instance is
 * sending at this moment still goes out; the new message waits until that send is over (see `OutboxWorker`), so
 * that the guest's newest message is always the one that carries the live code.
 */
export async function queueReplacingMail(db: Queries, mail: ReplacingMail, now: number): Promise<void> {
  await supersedeUnsentMail(db, mail.guestId, [mail.kind], now);
  await queueMail(db, mail, now);
}

/**
 * Puts aside, as superseded, the guest's messages of these kinds that have not gone out, in the caller's
 * transaction: for codes the caller has just ended, or that no longer reach the guest. The rows stay, without body.
 */
export async function supersedeUnsentMail(db: Queries, guestId: number, kinds: string[], now: number): Promise<void> {
  await db.run(
    `UPDATE outbox SET superseded_at = ?, body = ''
     WHERE guest_id = ? AND kind IN (${kinds.map(() => '?').join(', ')})
       AND sent_at IS NULL AND set_aside_at IS NULL AND superseded_at IS NULL`,
    [now, guestId, ...kinds],
  );
}
