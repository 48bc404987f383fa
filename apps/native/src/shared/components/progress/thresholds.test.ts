/*
 * Runs both rules over one table of balances, just below, on and just above a threshold: 501
 * leaves 499 to reach 1000, and 3000 stays at 0 with all four reached.
 */
import { isThresholdReached, pointsUntilNextReward, THRESHOLDS } from './thresholds';

describe('the reward thresholds', () => {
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
