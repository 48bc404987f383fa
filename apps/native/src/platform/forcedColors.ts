/** The phones have no forced colours: their high-contrast settings keep the app's own colours. */
export function useForcedColors(): boolean {
  return false;
}
