/** What a row says about the distance: only with the location allowed and a distance other than 0. */
export function distanceText(distance: number | null | undefined, locationAllowed: boolean): string | null {
  if (!locationAllowed || distance === undefined || distance === null || distance === 0) return null;
  return `${distance} mi away`;
}
