import { useQuery } from '@tanstack/react-query';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** The header of the promotions tab. */
export function usePromotion() {
  return useQuery({ queryKey: queryKeys.promotion, queryFn: () => clients.promotion.get({ populate: '*' }) });
}
