import type { FilterEntry } from '@velmo/contract';
import { createAppStore } from '@/core/createAppStore';

export interface RestaurantSort {
  type: 'alphabetically' | 'distance';
  ascending: boolean;
}

export const BY_NAME: RestaurantSort = { type: 'alphabetically', ascending: true };
export const BY_DISTANCE: RestaurantSort = { type: 'distance', ascending: true };

/** What the sort chip reads for the applied sort. */
export function sortName(sort: RestaurantSort): string {
  return sort.type === 'distance' ? 'Distance' : 'Name (A-Z)';
}

// The guest's search lives for the app's run, so leaving the tab and coming back keeps it.

export const useRestaurantSortStore = createAppStore<{ sort: RestaurantSort; select: (sort: RestaurantSort) => void }>(
  (set) => ({ sort: BY_NAME, select: (sort) => set({ sort }) }),
);

export const useSearchTermStore = createAppStore<{ searchTerm: string; onChangeText: (searchTerm: string) => void }>(
  (set) => ({ searchTerm: '', onChangeText: (searchTerm) => set({ searchTerm }) }),
);

export const useCityFilterStore = createAppStore<{ cities: FilterEntry[]; select: (cities: FilterEntry[]) => void }>(
  (set) => ({ cities: [], select: (cities) => set({ cities }) }),
);

export const useExperienceFilterStore = createAppStore<{
  experiences: FilterEntry[];
  select: (experiences: FilterEntry[]) => void;
}>((set) => ({ experiences: [], select: (experiences) => set({ experiences }) }));

/** A selection with the entry toggled by its value: removed when present, appended otherwise. */
export function toggleEntry(entries: FilterEntry[], entry: FilterEntry): FilterEntry[] {
  return entries.some((each) => each.value === entry.value)
    ? entries.filter((each) => each.value !== entry.value)
    : [...entries, entry];
}
