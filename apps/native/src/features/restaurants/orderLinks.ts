import type { Link } from '@velmo/contract';
import { withQueryParameter } from '@/platform/safeUrl';
import type { GlyphChoice } from '@/shared/ui';

/** Online ordering signs the guest in with a grant; reservations and other links do not. */
export function isOnlineOrder(label: string): boolean {
  return label.toLowerCase().includes('online');
}

export function orderIcon(label: string): GlyphChoice {
  return isOnlineOrder(label) ? { name: 'calendar', set: 'feather' } : { name: 'bag', set: 'simple-line-icon' };
}

/**
 * The page an order button opens: online ordering carries the grant as its auth_grant parameter
 * (joined with "&" when the page already has a query); without a grant the page opens as it is.
 */
export function orderDestination(link: Link, grant: string | undefined): string {
  if (!isOnlineOrder(link.label) || !grant) return link.destination;
  return withQueryParameter(link.destination, 'auth_grant', grant);
}
