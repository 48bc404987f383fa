/** Phones show the platform's own alert; nothing to draw here. */
export function AlertHost() {
  return null;
}
