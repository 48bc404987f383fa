/*
 * Mints visit codes for receipts and later turns each into points for a guest. A minted row has no
 * `used_at`; a claim checks the row, its store and the card, then marks it used, adds the points
 * and records the change, all in one transaction. A claim answers its refusals as values, while
 * minting for an unknown or closed store throws.
 */
import { randomInt } from 'node:crypto';
import type { Database, Queries } from '../db/Database';
import { guestByCard } from './guestLookup';
import { recordLedgerChange } from './ledgerAudit';
import type { VisitCodeOutcome } from './LoyaltyLedger';

/**
 * A null `expires_at` means the code does not expire, and a null `used_at` means it is still
 * unclaimed.
 */
interface VisitCodeRow {
  code: string;
  store_code: string;
  points: number;
  expires_at: number | null;
  used_at: number | null;
}

/**
 * Credits a receipt's visit code to the guest. The claim is a conditional update inside one write transaction,
 * so a code credits its points once however many requests arrive together, on however many instances.
 */
export function applyVisitCode(
  db: Database,
  printedCardNumber: string,
  code: string,
  now: number,
): Promise<VisitCodeOutcome> {
  return db.transaction(async (tx): Promise<VisitCodeOutcome> => {
    const visit = await tx.get<VisitCodeRow>('SELECT * FROM visit_codes WHERE code = ?', [code]);
    if (!visit) return { ok: false, errorCode: 'apply_visit_code.invalid_code' };
    if (visit.used_at !== null) return { ok: false, errorCode: 'apply_visit_code.used_already' };
    // The expiry instant itself is already too late: with `expires_at` 1000, a claim at 999 passes
    // and one at 1000 does not.
    if (visit.expires_at !== null && visit.expires_at <= now)
      return { ok: false, errorCode: 'apply_visit_code.code_expired' };
    // The store is checked again at claim time, so a code minted while it was open stops working
    // once it closes.
    const store = await tx.get<{ closed: number }>('SELECT closed FROM restaurants WHERE code = ?', [visit.store_code]);
    if (!store || store.closed) return { ok: false, errorCode: 'apply_visit_code.invalid_store' };
    const guest = await guestByCard(tx, printedCardNumber);
    // An unknown card gets the same error code as an unknown visit code.
    if (!guest) return { ok: false, errorCode: 'apply_visit_code.invalid_code' };
    // Another claim may have taken the code since it was read above, so the update repeats the
    // `used_at` test and its row count decides. It must come before the points are added.
    const claimed = await tx.run(
      'UPDATE visit_codes SET used_at = ?, used_by_guest_id = ? WHERE code = ? AND used_at IS NULL',
      [now, guest.id, code],
    );
    if (claimed !== 1) return { ok: false, errorCode: 'apply_visit_code.used_already' };
    // The sums are done in SQL on the stored values, so no total read earlier can overwrite a
    // newer one.
    await tx.run('UPDATE guests SET points = points + ?, lifetime_points = lifetime_points + ? WHERE id = ?', [
      visit.points,
      visit.points,
      guest.id,
    ]);
    // A code need not belong to a till check; the ledger entry then has a null check number.
    const check = await tx.get<{ check_number: string }>('SELECT check_number FROM till_checks WHERE visit_code = ?', [
      code,
    ]);
    await recordLedgerChange(
      tx,
      {
        kind: 'visitCode',
        tillKeyId: null,
        restaurantCode: visit.store_code,
        checkNumber: check?.check_number ?? null,
        guestId: guest.id,
        pointsDelta: visit.points,
      },
      now,
    );
    return { ok: true, pointsAdded: visit.points };
  });
}

/**
 * Has 32 characters, without I, O, 0 and 1, which are easily misread on paper.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class UnknownStoreError extends Error {
  constructor(storeCode: string) {
    super(`No open restaurant has the store code "${storeCode}".`);
    this.name = 'UnknownStoreError';
  }
}

export interface VisitCodeRequest {
  storeCode: string;
  points: number;
  /** Epoch milliseconds; none means the code does not expire. */
  expiresAt?: number;
}

/** Mints a fresh code for an open store, as the receipt printer does. */
export function mintVisitCode(db: Database, request: VisitCodeRequest): Promise<string> {
  return db.transaction(async (tx) => {
    const store = await tx.get<{ code: string }>('SELECT code FROM restaurants WHERE code = ? AND closed = 0', [
      request.storeCode,
    ]);
    if (!store) throw new UnknownStoreError(request.storeCode);
    // `insertVisitCode` does not look at the store itself, so the check above has to come first.
    return insertVisitCode(tx, request);
  });
}

/** Writes a fresh code of an open store inside the caller's transaction and answers it. */
export async function insertVisitCode(tx: Queries, request: VisitCodeRequest): Promise<string> {
  let code: string;
  // Draws again while the code exists, used and expired ones included.
  do {
    const suffix = Array.from({ length: 10 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    code = `VISIT-${request.storeCode}-${suffix}`;
  } while (await tx.get('SELECT 1 FROM visit_codes WHERE code = ?', [code]));
  // `??` turns only a missing expiry into null; an `expiresAt` of 0 is stored as 0 and counts as
  // expired.
  await tx.run('INSERT INTO visit_codes (code, store_code, points, expires_at) VALUES (?, ?, ?, ?)', [
    code,
    request.storeCode,
    request.points,
    request.expiresAt ?? null,
  ]);
  return code;
}
