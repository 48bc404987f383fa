/*
 * Feeds account records built from fixtures through `walletFigures` and checks the result in three
 * areas: the point counters, the Loyalty Dollars total and the list of cards. The tables name only
 * the figures a case is about, while the test without a record compares the whole object.
 */
import type { AccountRecord, RewardBalance } from '@velmo/contract';
import { accountWith, rewardWith } from '@/test/fixtures/accountRecord';
import { walletFigures, type WalletFigures } from './walletFigures';

const birthday = rewardWith({ name: 'Birthday Treat' });
/**
 * Replaces the fixture's whole `accountInformation`, so the record holds one "Points" counter,
 * with no lifetime counter and no reward list.
 */
const pointsOnly = (balance: number | string | undefined): AccountRecord => ({
  ...accountWith(),
  accountInformation: { fields: {}, pointBalances: [{ name: 'Points', balance }] },
});

describe('the wallet figures', () => {
  it('are empty, with no rewards, before the record has loaded', () => {
    // `toEqual` compares the whole object, so a new figure with a defined value must be added here
    // too.
    expect(walletFigures(undefined)).toEqual({
      lifetimePoints: '',
      points: '',
      pointsBalance: 0,
      rewards: [],
      hasLoyaltyDollars: false,
      rewardsBalance: '0.00',
      cardNumber: '',
    });
  });

  it('read the counters as received and the first card number', () => {
    // "0750" stays as text for display but is parsed in base 10 to 750; the number 1250 is shown
    // as "1250".
    const figures = walletFigures(accountWith({ points: '0750', lifetimePoints: 1250, cardNumber: '6000123' }));
    expect(figures).toMatchObject({
      lifetimePoints: '1250',
      points: '0750',
      pointsBalance: 750,
      cardNumber: '6000123',
    });
  });

  // A missing counter shows an empty text, but a counter without a balance shows "0". Parsing
  // stops at the first character that is no digit, so "1234.9" gives 1234 without rounding, and
  // "n/a" gives 0 while its text is kept.
  it.each<[string, AccountRecord, Partial<WalletFigures>]>([
    ['no "Points" counter', accountWith({ points: null }), { points: '', pointsBalance: 0, lifetimePoints: '1250' }],
    ['no "Lifetime Points" counter', accountWith({ lifetimePoints: null }), { lifetimePoints: '', points: '750' }],
    ['a decimal text', pointsOnly('1234.9'), { points: '1234.9', pointsBalance: 1234 }],
    ['a number', pointsOnly(980), { points: '980', pointsBalance: 980 }],
    ['a text with a unit', pointsOnly('612 pts'), { points: '612 pts', pointsBalance: 612 }],
    ['a text that is no number', pointsOnly('n/a'), { points: 'n/a', pointsBalance: 0 }],
    ['a counter without a balance', pointsOnly(undefined), { points: '0', pointsBalance: 0 }],
  ])('with %s', (_case, record, expected) => {
    expect(walletFigures(record)).toMatchObject(expected);
  });

  // Texts are converted before adding: "0.1" and "0.2" sum to slightly more than 0.3, which two
  // decimals turn into "0.30". An entry needs both the name and the open-amount type to count, so
  // the fixed 100 leaves the total at "5.00" yet still makes a second card. The flag depends on an
  // entry being there, not on its amount, hence true for "0".
  it.each<[string, AccountRecord, { rewardsBalance: string; hasLoyaltyDollars: boolean; cards: number }]>([
    [
      'no reward list at all',
      accountWith({ rewardBalances: null }),
      { rewardsBalance: '0.00', hasLoyaltyDollars: false, cards: 0 },
    ],
    [
      'an empty reward list',
      accountWith({ rewardBalances: [] }),
      { rewardsBalance: '0.00', hasLoyaltyDollars: false, cards: 0 },
    ],
    [
      '5 and "7.5"',
      accountWith({ loyaltyDollars: [5, '7.5'] }),
      { rewardsBalance: '12.50', hasLoyaltyDollars: true, cards: 2 },
    ],
    [
      '"0.1" and "0.2"',
      accountWith({ loyaltyDollars: ['0.1', '0.2'] }),
      { rewardsBalance: '0.30', hasLoyaltyDollars: true, cards: 2 },
    ],
    [
      'a zero balance',
      accountWith({ loyaltyDollars: ['0'] }),
      { rewardsBalance: '0.00', hasLoyaltyDollars: true, cards: 1 },
    ],
    [
      'a text that is no number',
      accountWith({ loyaltyDollars: ['ten', 4] }),
      { rewardsBalance: '4.00', hasLoyaltyDollars: true, cards: 2 },
    ],
    [
      'a "Loyalty Dollars" entry that is not an open amount',
      accountWith({
        loyaltyDollars: [5],
        rewardBalances: [rewardWith({ name: 'Loyalty Dollars', rewardType: 'FIXED_AMOUNT', balance: 100 })],
      }),
      { rewardsBalance: '5.00', hasLoyaltyDollars: true, cards: 2 },
    ],
    [
      'an open amount with another name',
      accountWith({ rewardBalances: [rewardWith({ name: 'Gift Card', rewardType: 'OPEN_AMOUNT', balance: 25 })] }),
      { rewardsBalance: '0.00', hasLoyaltyDollars: false, cards: 1 },
    ],
  ])('Loyalty Dollars from %s', (_case, record, { rewardsBalance, hasLoyaltyDollars, cards }) => {
    const figures = walletFigures(record);
    expect(figures.rewardsBalance).toBe(rewardsBalance);
    expect(figures.hasLoyaltyDollars).toBe(hasLoyaltyDollars);
    expect(figures.rewards).toHaveLength(cards);
  });

  it('keeps every reward as a card, in the order received', () => {
    const rewards: RewardBalance[] = [birthday, rewardWith({ name: 'Free Coffee', rewardType: 'OTHER' })];
    const names = walletFigures(accountWith({ loyaltyDollars: [5], rewardBalances: rewards })).rewards.map(
      (reward) => reward.name,
    );
    // The fixture puts its Loyalty Dollars entry first; `walletFigures` neither sorts nor drops
    // anything.
    expect(names).toEqual(['Loyalty Dollars', 'Birthday Treat', 'Free Coffee']);
  });
});
