import { randomInt } from 'node:crypto';
import type { Db } from '../db/openDatabase';
import { issueAccessToken, type TokenLifetime } from './accessTokens';
import { guestByEmail, primaryCardOf } from './guestLookup';
import type { NewGuest, RegisterOutcome, SignInOutcome } from './LoyaltyLedger';
import type { HashingLane } from './HashingQueue';
import { hashPassword, verifyPassword } from './passwords';

const CARD_PREFIX = '6000';

/** A 16-digit card number that no card has yet. */
function unusedCardNumber(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM cards WHERE printed_card_number = ?');
  for (;;) {
    const candidate = CARD_PREFIX + String(randomInt(0, 1e12)).padStart(12, '0');
    if (!taken.get(candidate)) return candidate;
  }
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function register(
  db: Db,
  guest: NewGuest,
  now: number,
  tokenLifetime: TokenLifetime,
): Promise<RegisterOutcome> {
  if (guestByEmail(db, guest.email)) return { ok: false, reason: 'uniquenessConflict' };
  const passwordHash = await hashPassword(guest.password);
  try {
    return db
      .transaction((): RegisterOutcome => {
        const id = db
          .prepare(
            `INSERT INTO guests (first_name, last_name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)`,
          )
          .run(guest.firstName, guest.lastName, guest.email, passwordHash, now).lastInsertRowid;
        const printedCardNumber = unusedCardNumber(db);
        db.prepare('INSERT INTO cards (printed_card_number, guest_id, is_primary) VALUES (?, ?, 1)').run(
          printedCardNumber,
          id,
        );
        return {
          ok: true,
          printedCardNumber,
          accessToken: issueAccessToken(db, printedCardNumber, now, tokenLifetime),
        };
      })
      .immediate();
  } catch (error) {
    if (isUniqueViolation(error)) return { ok: false, reason: 'uniquenessConflict' };
    throw error;
  }
}

/** The key the sign-in throttle counts an account's failures under: the guest the address names. */
export function accountKeyFor(db: Db, email: string): string | null {
  const guest = guestByEmail(db, email);
  return guest ? `guest:${guest.id}` : null;
}

export async function signIn(
  db: Db,
  email: string,
  password: string,
  now: number,
  tokenLifetime: TokenLifetime,
  lane: HashingLane,
): Promise<SignInOutcome> {
  const guest = guestByEmail(db, email);
  if (!guest) return { ok: false, reason: 'noMatchingGuests' };
  if (!(await verifyPassword(password, guest.password_hash, lane))) return { ok: false, reason: 'invalidCredentials' };
  const card = primaryCardOf(db, guest.id);
  return {
    ok: true,
    primaryPrintedCardNumber: card,
    username: guest.email,
    accessToken: issueAccessToken(db, card, now, tokenLifetime),
  };
}
