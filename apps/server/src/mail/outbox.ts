import type { Queries } from '../db/Database';

/** A message for the outbox; `kind` tells messages apart (a reset code, a notice), the worker sends every kind alike. */
export interface OutgoingMail {
  /** The guest it concerns, while the account exists; a message to a deleted account names none. */
  guestId: number | null;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
}

/**
 * Writes the message in the caller's transaction, so that it goes out exactly when what it tells of is committed;
 * the outbox worker delivers it afterwards, never within the request.
 */
export async function queueMail(db: Queries, mail: OutgoingMail, now: number): Promise<void> {
  await db.run(
    `INSERT INTO outbox (guest_id, kind, recipient, subject, body, created_at, next_attempt_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [mail.guestId, mail.kind, mail.recipient, mail.subject, mail.body, now, now],
  );
}
