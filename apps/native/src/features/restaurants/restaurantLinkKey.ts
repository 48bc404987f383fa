import type { Link, Restaurant } from '@velmo/contract';

/** Which of a restaurant's links a web page shows: an order button's or a social link's, by place. */
export type RestaurantLinkKind = 'order' | 'social';

/** "order-0": the key an address keeps for a restaurant's link, from which the app finds it again. */
export const restaurantLinkKey = (kind: RestaurantLinkKind, index: number) => `${kind}-${index}`;

/** The link a key names among the restaurant's own, or undefined when it names none. */
export function restaurantLinkOf(
  restaurant: Restaurant,
  key: unknown,
): { kind: RestaurantLinkKind; link: Link } | undefined {
  const match = typeof key === 'string' ? /^(order|social)-(\d+)$/.exec(key) : null;
  if (!match) return undefined;
  const kind = match[1] as RestaurantLinkKind;
  const links = kind === 'order' ? restaurant.attributes.orderLinks : restaurant.attributes.socialLinks;
  const link = links?.[Number(match[2])];
  return link ? { kind, link } : undefined;
}
