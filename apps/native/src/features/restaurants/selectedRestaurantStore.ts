import type { Restaurant } from '@velmo/contract';
import { createAppStore } from '@/core/createAppStore';

/** Hands the tapped restaurant to the details screen, which navigates without parameters. */
export const useSelectedRestaurantStore = createAppStore<{
  restaurant: Restaurant | null;
  select: (restaurant: Restaurant) => void;
}>((set) => ({ restaurant: null, select: (restaurant) => set({ restaurant }) }));
