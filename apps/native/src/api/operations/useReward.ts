/*
 * Reads the rewards text through the shared query cache; with `enabled` false, mounting it sends
 * no request.
 */
import { useQuery } from '@tanstack/react-query';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** The rewards programme text. */
export function useReward({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: queryKeys.reward, enabled, queryFn: () => clients.reward.get({ populate: '*' }) });
}
