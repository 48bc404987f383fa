/** The programme's reward steps, in ascending order of points: the rules below rely on that order. */
export const THRESHOLDS = [
  { points: 500, reward: 10 },
  { points: 1000, reward: 20 },
  { points: 1500, reward: 25 },
  { points: 2000, reward: 30 },
] as const;

export type Threshold = (typeof THRESHOLDS)[number];

/** The highest step: a full progress bar. */
export const MAX_POINTS = Math.max(...THRESHOLDS.map((threshold) => threshold.points));

/** A balance equal to a threshold has reached it. */
export function isThresholdReached(threshold: Threshold, balance: number): boolean {
  return threshold.points <= balance;
}

/**
 * Points still needed for the next reward. A balance equal to a threshold leaves 0; above the
 * highest threshold there is no next reward, and the figure stays at 0 instead of going negative.
 */
export function pointsUntilNextReward(balance: number): number {
  const next = THRESHOLDS.find((threshold) => threshold.points >= balance) ?? THRESHOLDS[THRESHOLDS.length - 1];
  return Math.max(0, next.points - balance);
}
