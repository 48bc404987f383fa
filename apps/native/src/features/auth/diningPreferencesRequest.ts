import type { EditAccountRequest } from '@velmo/contract';
import { buildEditAccountRequest } from '@/api/editAccountRequest';
import type { RestaurantOption } from '@/api/operations/useFavoriteRestaurants';

/** The dining step's update: no favourite restaurant is named unless one is chosen. */
export function diningPreferencesRequest(
  printedCardNumber: string,
  chosen: RestaurantOption | null,
): EditAccountRequest {
  return buildEditAccountRequest(
    printedCardNumber,
    { custom1: [] },
    chosen ? { perks: [], favoriteStore: [{ code: chosen.code }] } : { perks: [] },
  );
}
