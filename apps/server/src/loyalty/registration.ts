/*
 * Opens guest accounts and signs guests in, both ending in an access token bound to a card.
 * Registration hashes the password first, then writes guest, card and token in one transaction, so
 * a failure leaves none of them. Sign-in checks the password before it reads the card or issues a
 * token. Account keys are built from an address here, and the guest id is later read back out of
 * them to find the device-token cut-off.
 */
import { randomInt } from 'node:crypto';
import { insertedRow, isUniqueViolation, type Database, type Queries } from '../db/Database';
import { newDeviceKey } from '../db/schema';
import { issueAccessToken, type TokenLifetime } from './accessTokens';
import { emailKey } from '../db/emailKey';
import { guestByEmail, primaryCardOf } from './guestLookup';
import type { NewGuest, RegisterOutcome, SignInOutcome } from './LoyaltyLedger';
import type { HashingLane, HashingQueue } from './HashingQueue';
import { hashPassword, verifyPassword } from './passwords';

const CARD_PREFIX = '6000';

/** A 16-digit card number that no card has yet. */
async function unusedCardNumber(db: Queries): Promise<string> {
  for (;;) {
    // The upper bound is exclusive, so the draw has at most twelve digits and padding fixes the
    // length: 42 becomes 6000000000000042.
    const candidate = CARD_PREFIX + String(randomInt(0, 1e12)).padStart(12, '0');
    if (!(await db.get('SELECT 1 FROM cards WHERE printed_card_number = ?', [candidate]))) return candidate;
  }
}

/** One account per e-mail address, whatever its case: the unique index settles two sign-ups racing anywhere. */
export async function register(
  db: Database,
  guest: NewGuest,
  now: number,
  tokenLifetime: TokenLifetime,
  hashing: HashingQueue,
): Promise<RegisterOutcome> {
  if (await guestByEmail(db, guest.email)) return { ok: false, reason: 'uniquenessConflict' };
  // Hashed before the transaction opens, so neither scrypt nor the wait in its queue holds up
  // other writers.
  const passwordHash = await hashPassword(guest.password, { queue: hashing });
  try {
    return await db.transaction(async (tx): Promise<RegisterOutcome> => {
      const { id } = await insertedRow(
        tx,
        `INSERT INTO guests (first_name, last_name, email, email_key, device_key, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [guest.firstName, guest.lastName, guest.email, emailKey(guest.email), newDeviceKey(), passwordHash, now],
      );
      const printedCardNumber = await unusedCardNumber(tx);
      await tx.run('INSERT INTO cards (printed_card_number, guest_id, is_primary) VALUES (?, ?, 1)', [
        printedCardNumber,
        id,
      ]);
      return {
        ok: true,
        printedCardNumber,
        accessToken: await issueAccessToken(tx, printedCardNumber, now, tokenLifetime),
      };
    });
  } catch (error) {
    // A sign-up that passed the first lookup but lost the race lands here, after the rollback;
    // other errors go on to the caller.
    if (isUniqueViolation(error)) return { ok: false, reason: 'uniquenessConflict' };
    throw error;
  }
}

/**
 * The key the sign-in throttle counts an account's failures under, and its device tokens are signed for: the guest
 * the address names and its device key, so that neither outlives the account, nor device tokens a new password.
 */
export async function accountKeyFor(db: Queries, email: string): Promise<string | null> {
  const guest = await guestByEmail(db, email);
  return guest ? `guest:${guest.id}:${guest.device_key}` : null;
}

/**
 * Must stay in step with accountKeyFor: guest:42:abc gives 42, and the device key after the second
 * colon is ignored.
 */
const GUEST_KEY = /^guest:(\d+):/;

/**
 * Gives 0, the epoch, for a key of another form or a guest no longer there; revokeEverySession
 * moves the stored value to the time of the reset.
 */
export async function deviceTokensValidFrom(db: Queries, accountKey: string): Promise<number> {
  const id = GUEST_KEY.exec(accountKey)?.[1];
  if (id === undefined) return 0;
  const row = await db.get<{ valid_from: number }>(
    'SELECT device_tokens_valid_from AS valid_from FROM guests WHERE id = ?',
    [Number(id)],
  );
  return Number(row?.valid_from ?? 0);
}

export async function signIn(
  db: Database,
  email: string,
  password: string,
  now: number,
  tokenLifetime: TokenLifetime,
  hashing: HashingQueue,
  lane: HashingLane,
): Promise<SignInOutcome> {
  const guest = await guestByEmail(db, email);
  if (!guest) return { ok: false, reason: 'noMatchingGuests' };
  if (!(await verifyPassword(password, guest.password_hash, { queue: hashing, lane }))) {
    return { ok: false, reason: 'invalidCredentials' };
  }
  // The token is issued for the same card that is returned, because requireCardToken accepts a
  // token only with its own card.
  const card = await primaryCardOf(db, guest.id);
  return {
    ok: true,
    primaryPrintedCardNumber: card,
    username: guest.email,
    accessToken: await issueAccessToken(db, card, now, tokenLifetime),
  };
}
