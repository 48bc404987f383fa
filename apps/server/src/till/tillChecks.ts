import type { TillCheck, TillMember } from '@velmo/contract';
import type { Database, Queries } from '../db/Database';
import { guestByCard } from '../loyalty/guestLookup';
import { recordLedgerChange } from '../loyalty/ledgerAudit';
import { insertVisitCode } from '../loyalty/visitCodes';
import type { TillKeyHolder } from './tillKeys';
import { tillMember } from './tillMember';

export interface CheckDetails {
  checkNumber: string;
  amountCents: number;
}

export type CheckOutcome = { ok: true; check: TillCheck } | { ok: false; result: 'checkMismatch' };

export type CreditOutcome =
  | { ok: true; pointsAdded: number; visitCode: string; member: TillMember }
  | { ok: false; result: 'checkMismatch' | 'unknownCard' }
  | { ok: false; result: 'alreadyCredited'; toThisMember: boolean };

interface CheckRow {
  amount_cents: number;
  visit_code: string;
  used_at: number | null;
}

async function checkRow(tx: Queries, restaurantCode: string, checkNumber: string): Promise<CheckRow | undefined> {
  return tx.get<CheckRow>(
    `SELECT c.amount_cents, c.visit_code, v.used_at FROM till_checks c JOIN visit_codes v ON v.code = c.visit_code
     WHERE c.restaurant_code = ? AND c.check_number = ?`,
    [restaurantCode, checkNumber],
  );
}

/**
 * The check's row, written with its receipt's code the first time the restaurant names it. Two tills, or two
 * instances, that name one check at once get one row: the second insert finds the first one's and does nothing.
 */
async function ensureCheck(
  tx: Queries,
  till: TillKeyHolder,
  details: CheckDetails,
  points: number,
  now: number,
): Promise<CheckRow | 'checkMismatch'> {
  let row = await checkRow(tx, till.restaurantCode, details.checkNumber);
  if (!row) {
    const code = await insertVisitCode(tx, { storeCode: till.restaurantCode, points });
    const inserted = await tx.run(
      `INSERT INTO till_checks (restaurant_code, check_number, amount_cents, visit_code, till_key_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (restaurant_code, check_number) DO NOTHING`,
      [till.restaurantCode, details.checkNumber, details.amountCents, code, till.id, now],
    );
    if (inserted === 0) await tx.run('DELETE FROM visit_codes WHERE code = ?', [code]);
    row = await checkRow(tx, till.restaurantCode, details.checkNumber);
    if (!row) throw new Error('The check was not stored.');
  }
  // One check number is one check: the same number with another total is a mistake at the register.
  return Number(row.amount_cents) === details.amountCents ? row : 'checkMismatch';
}

/** The receipt's code of a check; the same code however often the check is named. */
export function openCheck(
  db: Database,
  till: TillKeyHolder,
  details: CheckDetails,
  points: number,
  now: number,
): Promise<CheckOutcome> {
  return db.transaction(async (tx): Promise<CheckOutcome> => {
    const row = await ensureCheck(tx, till, details, points, now);
    if (row === 'checkMismatch') return { ok: false, result: row };
    return {
      ok: true,
      check: {
        restaurant: till.restaurantCode,
        checkNumber: details.checkNumber,
        amountCents: details.amountCents,
        visitCode: row.visit_code,
        credited: row.used_at !== null,
      },
    };
  });
}

/**
 * Credits a check's points to the member whose code was scanned. The credit is the claim of the check's receipt
 * code, the same conditional update the app's missed-visit scan makes, so a check is credited once whichever way
 * comes first, however many requests race on however many instances.
 */
export function creditCheck(
  db: Database,
  till: TillKeyHolder,
  details: CheckDetails & { memberCode: string },
  points: number,
  now: number,
): Promise<CreditOutcome> {
  return db.transaction(async (tx): Promise<CreditOutcome> => {
    const guest = await guestByCard(tx, details.memberCode);
    if (!guest) return { ok: false, result: 'unknownCard' };
    const row = await ensureCheck(tx, till, details, points, now);
    if (row === 'checkMismatch') return { ok: false, result: row };
    const claimed = await tx.run(
      'UPDATE visit_codes SET used_at = ?, used_by_guest_id = ? WHERE code = ? AND used_at IS NULL',
      [now, guest.id, row.visit_code],
    );
    if (claimed !== 1) {
      // A till whose answer was lost sends the credit again: it hears that this very member has the points.
      const owner = await tx.get<{ used_by_guest_id: number | null }>(
        'SELECT used_by_guest_id FROM visit_codes WHERE code = ?',
        [row.visit_code],
      );
      return { ok: false, result: 'alreadyCredited', toThisMember: Number(owner?.used_by_guest_id) === guest.id };
    }
    const visit = await tx.get<{ points: number }>('SELECT points FROM visit_codes WHERE code = ?', [row.visit_code]);
    const pointsAdded = Number(visit?.points ?? points);
    await tx.run('UPDATE guests SET points = points + ?, lifetime_points = lifetime_points + ? WHERE id = ?', [
      pointsAdded,
      pointsAdded,
      guest.id,
    ]);
    await recordLedgerChange(
      tx,
      {
        kind: 'tillCredit',
        tillKeyId: till.id,
        restaurantCode: till.restaurantCode,
        checkNumber: details.checkNumber,
        guestId: guest.id,
        pointsDelta: pointsAdded,
      },
      now,
    );
    return { ok: true, pointsAdded, visitCode: row.visit_code, member: await tillMember(tx, guest.id) };
  });
}
