import type { SubscriptionInfo } from '@velmo/contract';

/**
 * A guest is a member while any subscription is live: every status but "UNSUBSCRIBED" counts,
 * a missing one included. Without an answer (pending or failed) there is no badge.
 */
export function showsMemberBadge(info: SubscriptionInfo | undefined): boolean {
  return (info?.subscriptions ?? []).some((subscription) => subscription.subscriptionStatus !== 'UNSUBSCRIBED');
}
