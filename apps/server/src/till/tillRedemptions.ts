import type { TillMember } from '@velmo/contract';
import type { Database, Queries } from '../db/Database';
import { guestByCard } from '../loyalty/guestLookup';
import { lockGuest, recordLedgerChange } from '../loyalty/ledgerAudit';
import type { TillKeyHolder } from './tillKeys';
import { centsOf, LOYALTY_DOLLARS, tillMember } from './tillMember';

/** One of a reward, or an amount of Loyalty Dollars in cents. */
export type Redemption = { rewardId: number } | { amountCents: number };

export interface RedemptionRequest {
  memberCode: string;
  idempotencyKey: string;
  redemption: Redemption;
}

export type RedemptionOutcome =
  | { ok: true; replayed: boolean; redemption: Redemption; member: TillMember }
  | { ok: false; result: 'unknownCard' | 'unknownReward' | 'insufficientBalance' | 'idempotencyKeyReused' };

/** Ends the transaction without a trace: a refused redemption leaves its key free and every balance as it was. */
class Refused extends Error {
  constructor(readonly result: 'unknownReward' | 'insufficientBalance') {
    super(result);
  }
}

interface RewardRow {
  id: number;
  name: string;
  balance: number;
}

/** Takes `taken` off a reward and off its expirations, the soonest listed first; what reaches nothing goes. */
async function takeFromReward(tx: Queries, reward: RewardRow, taken: number, inCents: boolean): Promise<void> {
  const unit = (value: number) => (inCents ? centsOf(value) : value);
  const left = unit(reward.balance) - taken;
  if (left <= 0) {
    await tx.run('DELETE FROM rewards WHERE id = ?', [reward.id]);
    return;
  }
  await tx.run('UPDATE rewards SET balance = ? WHERE id = ?', [inCents ? left / 100 : left, reward.id]);
  const expirations = await tx.all<{ position: number; amount: string }>(
    'SELECT position, amount FROM reward_expirations WHERE reward_id = ? ORDER BY position',
    [reward.id],
  );
  let owed = taken;
  for (const expiration of expirations) {
    if (owed <= 0) break;
    const amount = unit(Number(expiration.amount));
    if (!Number.isFinite(amount) || amount <= 0) continue;
    const covered = Math.min(amount, owed);
    owed -= covered;
    if (covered === amount) {
      await tx.run('DELETE FROM reward_expirations WHERE reward_id = ? AND position = ?', [
        reward.id,
        expiration.position,
      ]);
    } else {
      const rest = amount - covered;
      await tx.run('UPDATE reward_expirations SET amount = ? WHERE reward_id = ? AND position = ?', [
        inCents ? (rest / 100).toFixed(2) : String(rest),
        reward.id,
        expiration.position,
      ]);
    }
  }
}

async function redeemReward(tx: Queries, till: TillKeyHolder, guestId: number, rewardId: number, now: number) {
  const reward = await tx.get<RewardRow>(
    `SELECT id, name, balance FROM rewards WHERE id = ? AND guest_id = ? AND NOT (${LOYALTY_DOLLARS})`,
    [rewardId, guestId],
  );
  if (!reward) throw new Refused('unknownReward');
  if (Math.floor(reward.balance) < 1) throw new Refused('insufficientBalance');
  await takeFromReward(tx, reward, 1, false);
  await recordLedgerChange(
    tx,
    {
      kind: 'reward',
      tillKeyId: till.id,
      restaurantCode: till.restaurantCode,
      checkNumber: null,
      guestId,
      rewardId,
      rewardName: reward.name,
      rewardDelta: -1,
    },
    now,
  );
}

/** Spends Loyalty Dollars from the entries that expire soonest, then the oldest. */
async function redeemDollars(tx: Queries, till: TillKeyHolder, guestId: number, amountCents: number, now: number) {
  const entries = await tx.all<RewardRow & { expires: string | null }>(
    `SELECT r.id, r.name, r.balance,
       (SELECT min(e.expiration_date) FROM reward_expirations e WHERE e.reward_id = r.id) AS expires
     FROM rewards r WHERE r.guest_id = ? AND r.balance > 0 AND ${LOYALTY_DOLLARS}`,
    [guestId],
  );
  const held = entries.reduce((sum, entry) => sum + centsOf(entry.balance), 0);
  if (held < amountCents) throw new Refused('insufficientBalance');
  entries.sort((a, b) => (a.expires ?? '\uffff').localeCompare(b.expires ?? '\uffff') || Number(a.id) - Number(b.id));
  let owed = amountCents;
  for (const entry of entries) {
    if (owed <= 0) break;
    const taken = Math.min(centsOf(entry.balance), owed);
    owed -= taken;
    await takeFromReward(tx, entry, taken, true);
  }
  await recordLedgerChange(
    tx,
    {
      kind: 'loyaltyDollars',
      tillKeyId: till.id,
      restaurantCode: till.restaurantCode,
      checkNumber: null,
      guestId,
      loyaltyDollarsCentsDelta: -amountCents,
    },
    now,
  );
}

function sameRedemption(row: { reward_id: number | null; amount_cents: number | null }, redemption: Redemption) {
  return 'rewardId' in redemption
    ? row.reward_id !== null && Number(row.reward_id) === redemption.rewardId
    : row.amount_cents !== null && Number(row.amount_cents) === redemption.amountCents;
}

/**
 * Redeems a reward or an amount of Loyalty Dollars once per idempotency key: the key's row and the balances
 * change in one transaction, so a request sent twice, from one till or across instances, takes once, and the
 * second answers what the first did. What the balance does not cover is refused and changes nothing.
 */
export async function redeem(
  db: Database,
  till: TillKeyHolder,
  request: RedemptionRequest,
  now: number,
): Promise<RedemptionOutcome> {
  try {
    return await db.transaction(async (tx): Promise<RedemptionOutcome> => {
      const guest = await guestByCard(tx, request.memberCode);
      if (!guest) return { ok: false, result: 'unknownCard' };
      // Taken before anything is written, so that redemptions of one member queue here instead of deadlocking
      // on the rows they write.
      await lockGuest(tx, guest.id);
      const { redemption } = request;
      const claimed = await tx.run(
        `INSERT INTO till_redemptions (till_key_id, idempotency_key, guest_id, reward_id, amount_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (till_key_id, idempotency_key) DO NOTHING`,
        [
          till.id,
          request.idempotencyKey,
          guest.id,
          'rewardId' in redemption ? redemption.rewardId : null,
          'amountCents' in redemption ? redemption.amountCents : null,
          now,
        ],
      );
      if (claimed === 0) {
        const earlier = await tx.get<{ guest_id: number; reward_id: number | null; amount_cents: number | null }>(
          'SELECT guest_id, reward_id, amount_cents FROM till_redemptions WHERE till_key_id = ? AND idempotency_key = ?',
          [till.id, request.idempotencyKey],
        );
        if (!earlier || Number(earlier.guest_id) !== guest.id || !sameRedemption(earlier, redemption)) {
          return { ok: false, result: 'idempotencyKeyReused' };
        }
        return { ok: true, replayed: true, redemption, member: await tillMember(tx, guest.id) };
      }
      if ('rewardId' in redemption) await redeemReward(tx, till, guest.id, redemption.rewardId, now);
      else await redeemDollars(tx, till, guest.id, redemption.amountCents, now);
      return { ok: true, replayed: false, redemption, member: await tillMember(tx, guest.id) };
    });
  } catch (error) {
    if (error instanceof Refused) return { ok: false, result: error.result };
    throw error;
  }
}
