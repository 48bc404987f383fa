import type { AccountRecord, PointBalance, RewardBalance } from '@velmo/contract';

const LOYALTY_DOLLARS = 'Loyalty Dollars';

/** What the wallet header shows, read from the guest's account record. */
export interface WalletFigures {
  /** As received; empty when the account has no "Lifetime Points" counter. */
  lifetimePoints: string;
  /** As received; empty when the account has no "Points" counter. */
  points: string;
  /** The whole points, for the next-reward figure and the progress bar. */
  pointsBalance: number;
  /** Every reward the guest holds, Loyalty Dollars included, in the order received. */
  rewards: RewardBalance[];
  hasLoyaltyDollars: boolean;
  /** The Loyalty Dollars total with two decimals, "12.50". */
  rewardsBalance: string;
  /** The member number encoded in the card's QR code; empty until the record has loaded. */
  cardNumber: string;
}

function counter(balances: PointBalance[], name: string): PointBalance | undefined {
  return balances.find((entry) => entry.name === name);
}

function shown(entry: PointBalance | undefined): string {
  return entry ? String(entry.balance ?? 0) : '';
}

/** The leading whole number of a counter: "1234.5" and "1234 pts" are 1234; anything else is 0. */
function wholePoints(entry: PointBalance | undefined): number {
  const whole = parseInt(String(entry?.balance ?? 0), 10);
  return Number.isNaN(whole) ? 0 : whole;
}

/** Only open-amount entries named "Loyalty Dollars" are dollars the guest can spend. */
function isLoyaltyDollars(reward: RewardBalance): boolean {
  return reward.rewardType === 'OPEN_AMOUNT' && reward.name === LOYALTY_DOLLARS;
}

/** An amount that is not a number adds nothing, so the total never reads "NaN". */
function amountOf(balance: RewardBalance['balance']): number {
  const amount = Number(balance);
  return Number.isFinite(amount) ? amount : 0;
}

/** The header figures; a record that has not loaded yet gives empty figures and no rewards. */
export function walletFigures(record: AccountRecord | undefined): WalletFigures {
  const pointBalances = record?.accountInformation?.pointBalances ?? [];
  const rewards = record?.accountInformation?.rewardBalances ?? [];
  const loyaltyDollars = rewards.filter(isLoyaltyDollars);
  const points = counter(pointBalances, 'Points');
  return {
    lifetimePoints: shown(counter(pointBalances, 'Lifetime Points')),
    points: shown(points),
    pointsBalance: wholePoints(points),
    rewards,
    hasLoyaltyDollars: loyaltyDollars.length > 0,
    rewardsBalance: loyaltyDollars.reduce((total, reward) => total + amountOf(reward.balance), 0).toFixed(2),
    cardNumber: record?.userInformation?.primaryCardNumbers?.[0] ?? '',
  };
}
