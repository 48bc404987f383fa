import { useQuery } from '@tanstack/react-query';
import type { CardNumberParams } from '@velmo/contract';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** The single-sign-on grant for online ordering; fetched only by an explicit refetch. */
export function useSSO(access: CardNumberParams) {
  return useQuery({
    queryKey: queryKeys.sso,
    queryFn: () => clients.authorizationGrant.get({ printedCardNumber: access.printedCardNumber }),
    enabled: false,
  });
}
