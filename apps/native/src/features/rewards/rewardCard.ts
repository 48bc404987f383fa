import type { Expiration, RewardBalance } from '@velmo/contract';

export type RewardBadge = 'birthday' | 'loyalty';

/** Fixed-amount rewards are the birthday gifts; everything else the guest earned by visiting. */
export function rewardBadge(reward: Pick<RewardBalance, 'rewardType'>): RewardBadge {
  return reward.rewardType === 'FIXED_AMOUNT' ? 'birthday' : 'loyalty';
}

/** The amount is only worth telling when something positive expires; it is shown as received. */
export function expiryLine({ amount, expirationDate }: Expiration): string {
  const expires = `Expires ${expirationDate}`;
  return amount !== undefined && amount !== null && Number(amount) > 0 ? `${expires} - $${amount}` : expires;
}

/**
 * What tells one card from another of the same name, for its "redeem" button: the name and its
 * first expiry, as the card shows them ("Loyalty Dollars, Expires 2026-12-31 - $5.00").
 */
export function rewardCardName(reward: Pick<RewardBalance, 'name' | 'expirations'>): string {
  const first = reward.expirations?.[0];
  return first ? `${reward.name}, ${expiryLine(first)}` : reward.name;
}
