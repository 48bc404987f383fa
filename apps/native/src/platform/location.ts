import { loadOnDemand } from './loadOnDemand';

export interface Position {
  lat: number;
  long: number;
}

// Only the location-aware views ask; the location library arrives with the first of them.
const locationLibrary = () => loadOnDemand(() => import('expo-location'));

/** Fetches the location library ahead of a location-aware screen that is about to show. */
export function prepareLocationLibrary(): void {
  locationLibrary().catch(() => undefined);
}

export async function readLocationPermission(): Promise<string> {
  return (await (await locationLibrary()).getForegroundPermissionsAsync()).status;
}

export async function askLocationPermission(): Promise<string> {
  return (await (await locationLibrary()).requestForegroundPermissionsAsync()).status;
}

export async function currentPosition(): Promise<Position> {
  const { coords } = await (await locationLibrary()).getCurrentPositionAsync({});
  return { lat: coords.latitude, long: coords.longitude };
}
