import { useQuery } from '@tanstack/react-query';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

export function useCities() {
  return useQuery({ queryKey: queryKeys.cities, queryFn: () => clients.cities.get({ sort: 'label:asc' }) });
}

export function useExperiences() {
  return useQuery({ queryKey: queryKeys.experiences, queryFn: () => clients.experiences.get({ sort: 'label:asc' }) });
}
