/*
 * Reads the programme text under one fixed cache key, shared by its callers.
 */
import { useQuery } from '@tanstack/react-query';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

/** The rewards programme text. */
export function useReward() {
  return useQuery({ queryKey: queryKeys.reward, queryFn: () => clients.reward.get({ populate: '*' }) });
}
