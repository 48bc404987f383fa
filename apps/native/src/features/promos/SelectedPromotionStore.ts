import type { Promotion } from '@velmo/contract';
import { createAppStore } from '@/core/createAppStore';

interface SelectedPromotionState {
  /** The promotion whose details are shown; the last one tapped stays until another is. */
  promotional: Promotion | null;
  select: (promotional: Promotion) => void;
}

export const useSelectedPromotionStore = createAppStore<SelectedPromotionState>((set) => ({
  promotional: null,
  select: (promotional) => set({ promotional }),
}));
