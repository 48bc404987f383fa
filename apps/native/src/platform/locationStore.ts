import type { Position } from '@/platform/location';
import { createAppStore } from '@/core/createAppStore';

interface LocationState {
  /** Foreground location permission is granted, as last learned from the system. */
  isLocationPermissionsEnabled: boolean;
  /** The one position the app uses for the run; kept once known. */
  currentLocation: Position | null;
  onLocationStatusChange: (enabled: boolean) => void;
  setCurrentLocation: (position: Position | null) => void;
}

export const useLocationStore = createAppStore<LocationState>((set) => ({
  isLocationPermissionsEnabled: false,
  currentLocation: null,
  onLocationStatusChange: (isLocationPermissionsEnabled) => set({ isLocationPermissionsEnabled }),
  setCurrentLocation: (currentLocation) => set({ currentLocation }),
}));
