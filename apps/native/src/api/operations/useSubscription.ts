/*
 * Reads the subscription for one card number, and stays idle while that number is empty.
 */
import { useQuery } from '@tanstack/react-query';
import type { CardNumberParams } from '@velmo/contract';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/**
 * The key carries no card number, so the entry must be cleared between guests.
 */
export function useSubscription(access: CardNumberParams) {
  return useQuery({
    queryKey: queryKeys.subscription,
    enabled: access.printedCardNumber !== '',
    queryFn: () => clients.subscription.get({ printedCardNumber: access.printedCardNumber }),
  });
}
