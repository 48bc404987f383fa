import * as Location from 'expo-location';

export interface Position {
  lat: number;
  long: number;
}

export async function readLocationPermission(): Promise<string> {
  return (await Location.getForegroundPermissionsAsync()).status;
}

export async function askLocationPermission(): Promise<string> {
  return (await Location.requestForegroundPermissionsAsync()).status;
}

export async function currentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync({});
  return { lat: coords.latitude, long: coords.longitude };
}
