import { useQuery } from '@tanstack/react-query';
import { whenIdle } from '@/platform/whenIdle';
import { allPages } from '../allPages';
import { clients } from '../clients';
import { queryKeys } from '../queryKeys';

// The filter's lists are fetched with the restaurant list, for a filter that opens at once; in a
// directory of thousands (a thousand cities) their further pages wait for a moment the app has to
// spare, behind the first rows.
const PACED = { beforeFurtherPages: whenIdle };

export function useCities() {
  return useQuery({
    queryKey: queryKeys.cities,
    queryFn: () => allPages(clients.cities, { sort: 'label:asc' }, PACED),
  });
}

export function useExperiences() {
  return useQuery({
    queryKey: queryKeys.experiences,
    queryFn: () => allPages(clients.experiences, { sort: 'label:asc' }, PACED),
  });
}
