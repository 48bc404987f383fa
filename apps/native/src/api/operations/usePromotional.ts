/*
 * Reads the promotions through allPages. With enabled false nothing is fetched on mount, though an
 * answer already cached is still returned.
 */
import { useQuery } from '@tanstack/react-query';
import { allPages } from '../allPages';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** Every promotion, newest first. */
export function usePromotional({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.promotionals,
    enabled,
    queryFn: () => allPages(clients.promotionals, { populate: '*', sort: 'date:desc' }),
  });
}
