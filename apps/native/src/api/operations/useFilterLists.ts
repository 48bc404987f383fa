/*
 * Fetches the choices for the city and experience filters through allPages, sorted by label, each
 * list under its own fixed cache key.
 */
import { useQuery } from '@tanstack/react-query';
import { allPages } from '../allPages';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

export function useCities() {
  return useQuery({ queryKey: queryKeys.cities, queryFn: () => allPages(clients.cities, { sort: 'label:asc' }) });
}

export function useExperiences() {
  return useQuery({
    queryKey: queryKeys.experiences,
    queryFn: () => allPages(clients.experiences, { sort: 'label:asc' }),
  });
}
