/*
 * Checks `showsMemberBadge` from a missing answer up to mixed lists, where a single entry that is
 * not "UNSUBSCRIBED" is enough.
 */
import type { SubscriptionInfo } from '@velmo/contract';
import { showsMemberBadge } from './memberBadge';

describe('the member badge', () => {
  // The status is compared exactly, so "unsubscribed" in lower case differs from "UNSUBSCRIBED"
  // and still shows the badge, as does an entry with no status.
  it.each<[string, SubscriptionInfo | undefined, boolean]>([
    ['no answer yet', undefined, false],
    ['no subscription list', {}, false],
    ['an empty list', { subscriptions: [] }, false],
    ['only an unsubscribed entry', { subscriptions: [{ subscriptionStatus: 'UNSUBSCRIBED' }] }, false],
    ['a subscribed entry', { subscriptions: [{ subscriptionStatus: 'SUBSCRIBED' }] }, true],
    ['an entry without a status', { subscriptions: [{ name: 'Velmo Club' }] }, true],
    [
      'an unsubscribed entry and one of any other status',
      { subscriptions: [{ subscriptionStatus: 'UNSUBSCRIBED' }, { subscriptionStatus: 'PENDING' }] },
      true,
    ],
    ['a lower-case status', { subscriptions: [{ subscriptionStatus: 'unsubscribed' }] }, true],
  ])('with %s: %s', (_case, info, shown) => {
    expect(showsMemberBadge(info)).toBe(shown);
  });
});
