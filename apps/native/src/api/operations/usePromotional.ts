import { useQuery } from '@tanstack/react-query';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** Every promotion, newest first. */
export function usePromotional({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.promotionals,
    enabled,
    queryFn: () => clients.promotionals.get({ populate: '*', sort: 'date:desc' }),
  });
}
