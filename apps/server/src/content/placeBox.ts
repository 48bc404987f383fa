import { EARTH_RADIUS_MILES, type Position } from './distanceInMiles';

/** Latitudes and longitudes, in degrees, that hold every place within some distance of a position. */
export interface PlaceBox {
  south: number;
  north: number;
  west: number;
  east: number;
}

const degrees = (radians: number) => (radians * 180) / Math.PI;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The smallest latitude and longitude box around every place within `miles` of `position` on the sphere the
 * distances are measured on, or null when that is the whole world. Near a pole, and where the box would cross
 * the 180th meridian, it spans every longitude: larger than needed, never missing a place.
 */
export function placeBox(position: Position, miles: number): PlaceBox | null {
  const angle = miles / EARTH_RADIUS_MILES;
  if (angle >= Math.PI) return null;
  const latitude = radians(position.latitude);
  const south = latitude - angle;
  const north = latitude + angle;
  if (south <= -Math.PI / 2 || north >= Math.PI / 2) {
    return { south: Math.max(-90, degrees(south)), north: Math.min(90, degrees(north)), west: -180, east: 180 };
  }
  const spread = degrees(Math.asin(Math.sin(angle) / Math.cos(latitude)));
  const west = position.longitude - spread;
  const east = position.longitude + spread;
  const wraps = west < -180 || east > 180;
  return {
    south: degrees(south),
    north: degrees(north),
    west: wraps ? -180 : west,
    east: wraps ? 180 : east,
  };
}
