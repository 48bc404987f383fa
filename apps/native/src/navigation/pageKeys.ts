/** "cta-0": the key an address keeps for a promotion's call to action, by place, from which the app finds it again. */
export const promotionLinkKey = (index: number) => `cta-${index}`;

/** The index a promotion's link key names, or undefined when it names none. */
export function promotionLinkIndex(key: unknown): number | undefined {
  const match = typeof key === 'string' ? /^cta-(\d+)$/.exec(key) : null;
  return match ? Number(match[1]) : undefined;
}

/** The key an address keeps for the rewards programme's "read more" page, found again in the programme's text. */
export const REWARDS_INFO_LINK = 'rewards-info';
