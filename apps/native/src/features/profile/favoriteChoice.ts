import type { RestaurantOption } from '@/api/operations/useFavoriteRestaurants';

export const SELECT_PLACEHOLDER = 'Select...';
/** The code the current option carries until the guest picks a restaurant from the list. */
const PLACEHOLDER_CODE = '0';

/** The option the screen opens on: the stored favourite by its label, or "Select..." without one. */
export function initialOption(favoriteLabel: string | undefined): RestaurantOption {
  const label = favoriteLabel || SELECT_PLACEHOLDER;
  return { id: PLACEHOLDER_CODE, code: PLACEHOLDER_CODE, label, value: label };
}

export const NO_CHOICE: RestaurantOption = initialOption(undefined);

/**
 * The restaurant code to save, or null when the guest must make a selection. The stored favourite
 * is known by its label alone, so its code is looked up in the list; the placeholder code is never sent.
 */
export function codeToSave(current: RestaurantOption, options: readonly RestaurantOption[]): string | null {
  if (current.label === SELECT_PLACEHOLDER) return null;
  if (current.code !== PLACEHOLDER_CODE) return current.code;
  return options.find((option) => option.label === current.label)?.code ?? null;
}
