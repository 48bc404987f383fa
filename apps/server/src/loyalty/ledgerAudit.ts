import type { Queries } from '../db/Database';

/** What moved a balance: a till's credit of a check, a receipt's code claimed in the app, or a redemption. */
export type LedgerChangeKind = 'tillCredit' | 'visitCode' | 'reward' | 'loyaltyDollars';

export interface LedgerChange {
  kind: LedgerChangeKind;
  /** The till that made the change; none for a code the guest claimed in the app. */
  tillKeyId: number | null;
  restaurantCode: string;
  checkNumber: string | null;
  guestId: number;
  pointsDelta?: number;
  loyaltyDollarsCentsDelta?: number;
  rewardId?: number;
  rewardName?: string;
  rewardDelta?: number;
}

/**
 * Writes one change to the audit trail, in the transaction that makes it, so that a guest's balances are always
 * their opening balances plus the sum of their rows.
 */
export async function recordLedgerChange(tx: Queries, change: LedgerChange, now: number): Promise<void> {
  await tx.run(
    `INSERT INTO ledger_audit (at, till_key_id, restaurant_code, check_number, guest_id, kind, points_delta,
       loyalty_dollars_cents_delta, reward_id, reward_name, reward_delta)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      now,
      change.tillKeyId,
      change.restaurantCode,
      change.checkNumber,
      change.guestId,
      change.kind,
      change.pointsDelta ?? 0,
      change.loyaltyDollarsCentsDelta ?? 0,
      change.rewardId ?? null,
      change.rewardName ?? null,
      change.rewardDelta ?? 0,
    ],
  );
}

/**
 * Locks the guest's row until the transaction ends, so that two changes to one guest's balances take turns. The
 * lock leaves the row's key alone, so rows that refer to the guest can still be written meanwhile.
 */
export async function lockGuest(tx: Queries, guestId: number): Promise<void> {
  // SQLite's write transactions already run one at a time.
  if (tx.dialect === 'postgres') await tx.get('SELECT id FROM guests WHERE id = ? FOR NO KEY UPDATE', [guestId]);
}
