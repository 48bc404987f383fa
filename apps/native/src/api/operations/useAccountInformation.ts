import { useQuery } from '@tanstack/react-query';
import type { AccountRecord, CardNumberParams } from '@velmo/contract';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** The signed-in guest's account record, one cache entry for every screen. */
export function useAccountInformation(access: CardNumberParams) {
  return useQuery({
    queryKey: queryKeys.user,
    // Guest mode has no account to ask for.
    enabled: access.printedCardNumber !== '',
    queryFn: () => fetchAccountInformation(access),
  });
}

export function fetchAccountInformation(access: CardNumberParams): Promise<AccountRecord> {
  return clients.accountInformation.get({ printedCardNumber: access.printedCardNumber });
}
