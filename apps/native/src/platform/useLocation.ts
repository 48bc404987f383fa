import { useCallback, useEffect } from 'react';
import { useLocationStore } from '@/platform/locationStore';
import { askLocationPermission, currentPosition, readLocationPermission } from './location';

const GRANTED = 'granted';

/** The position being fetched, shared so that the rows created together ask the system once. */
let pendingPosition: Promise<void> | null = null;

function fetchPositionOnce(): Promise<void> {
  pendingPosition ??= currentPosition()
    .then(
      (position) => useLocationStore.getState().setCurrentLocation(position),
      () => useLocationStore.getState().setCurrentLocation(null),
    )
    .finally(() => {
      pendingPosition = null;
    });
  return pendingPosition;
}

function learnStatus(status: Promise<string>): Promise<void> {
  const { onLocationStatusChange } = useLocationStore.getState();
  return status.then(
    (value) => onLocationStatusChange(value === GRANTED),
    () => onLocationStatusChange(false),
  );
}

/**
 * The phone's location for a view: the permission flag and the one position of the run. Each
 * view that uses it re-reads the permission without prompting when it is created, so a change
 * made in the system settings shows the next time such a view appears; a position, once known,
 * is kept for the rest of the run.
 */
export function useLocation() {
  const isLocationPermissionsEnabled = useLocationStore((state) => state.isLocationPermissionsEnabled);
  const currentLocation = useLocationStore((state) => state.currentLocation);

  useEffect(() => {
    void learnStatus(readLocationPermission());
  }, []);

  useEffect(() => {
    const { isLocationPermissionsEnabled: enabled, currentLocation: known } = useLocationStore.getState();
    if (enabled && !known) void fetchPositionOnce();
  }, [isLocationPermissionsEnabled]);

  const requestForegroundPermissions = useCallback(() => learnStatus(askLocationPermission()), []);

  return { isLocationPermissionsEnabled, currentLocation, requestForegroundPermissions };
}
