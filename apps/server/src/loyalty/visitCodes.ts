import { randomInt } from 'node:crypto';
import type { Db } from '../db/openDatabase';
import { guestByCard } from './guestLookup';
import type { VisitCodeOutcome } from './LoyaltyLedger';

interface VisitCodeRow {
  code: string;
  store_code: string;
  points: number;
  expires_at: number | null;
  used_at: number | null;
}

/**
 * Credits a receipt's visit code to the guest. The claim is a conditional update inside one write transaction,
 * so a code credits its points once however many requests arrive together.
 */
export function applyVisitCode(db: Db, printedCardNumber: string, code: string, now: number): VisitCodeOutcome {
  return db
    .transaction((): VisitCodeOutcome => {
      const visit = db.prepare('SELECT * FROM visit_codes WHERE code = ?').get(code) as VisitCodeRow | undefined;
      if (!visit) return { ok: false, errorCode: 'apply_visit_code.invalid_code' };
      if (visit.used_at !== null) return { ok: false, errorCode: 'apply_visit_code.used_already' };
      if (visit.expires_at !== null && visit.expires_at <= now)
        return { ok: false, errorCode: 'apply_visit_code.code_expired' };
      const store = db.prepare('SELECT closed FROM restaurants WHERE code = ?').get(visit.store_code) as
        { closed: number } | undefined;
      if (!store || store.closed) return { ok: false, errorCode: 'apply_visit_code.invalid_store' };
      const guest = guestByCard(db, printedCardNumber);
      if (!guest) return { ok: false, errorCode: 'apply_visit_code.invalid_code' };
      const claim = db
        .prepare('UPDATE visit_codes SET used_at = ?, used_by_guest_id = ? WHERE code = ? AND used_at IS NULL')
        .run(now, guest.id, code);
      if (claim.changes !== 1) return { ok: false, errorCode: 'apply_visit_code.used_already' };
      db.prepare('UPDATE guests SET points = points + ?, lifetime_points = lifetime_points + ? WHERE id = ?').run(
        visit.points,
        visit.points,
        guest.id,
      );
      return { ok: true, pointsAdded: visit.points };
    })
    .immediate();
}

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
export function mintVisitCode(db: Db, request: VisitCodeRequest): string {
  return db
    .transaction(() => {
      const store = db.prepare('SELECT code FROM restaurants WHERE code = ? AND closed = 0').get(request.storeCode) as
        { code: string } | undefined;
      if (!store) throw new UnknownStoreError(request.storeCode);
      const taken = db.prepare('SELECT 1 FROM visit_codes WHERE code = ?');
      let code: string;
      do {
        const suffix = Array.from({ length: 10 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
        code = `VISIT-${store.code}-${suffix}`;
      } while (taken.get(code));
      db.prepare('INSERT INTO visit_codes (code, store_code, points, expires_at) VALUES (?, ?, ?, ?)').run(
        code,
        store.code,
        request.points,
        request.expiresAt ?? null,
      );
      return code;
    })
    .immediate();
}
