import { isThresholdReached, MAX_POINTS, pointsUntilNextReward, THRESHOLDS } from './thresholds';

describe('the reward thresholds', () => {
  it('are 500, 1000, 1500 and 2000 points for $10, $20, $25 and $30, in that order', () => {
    expect(THRESHOLDS.map(({ points, reward }) => [points, reward])).toEqual([
      [500, 10],
      [1000, 20],
      [1500, 25],
      [2000, 30],
    ]);
    expect(MAX_POINTS).toBe(2000);
  });

  it.each([
    [0, 500, 0],
    [499, 1, 0],
    [500, 0, 1],
    [501, 499, 1],
    [1000, 0, 2],
    [1999, 1, 3],
    [2000, 0, 4],
    [3000, 0, 4],
  ])(
    'a balance of %i leaves %i points to the next reward and has reached %i thresholds',
    (balance, figure, reached) => {
      expect(pointsUntilNextReward(balance)).toBe(figure);
      expect(THRESHOLDS.filter((threshold) => isThresholdReached(threshold, balance))).toHaveLength(reached);
    },
  );
});
