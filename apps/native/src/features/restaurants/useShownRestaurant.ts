import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRestaurantById } from '@/api/operations/useRestaurantById';
import type { AppRouteParamList } from '@/navigation/routes';
import { useLoadState } from '@/shared/components/network/useLoadState';
import { useSelectedRestaurantStore } from './selectedRestaurantStore';

/**
 * The restaurant the details show: the one tapped in the list, or, when the screen was opened
 * from its address, the one the address names, looked up with what went wrong if it cannot be.
 * `missing` tells an address that names no restaurant (an unknown or malformed id).
 */
export function useShownRestaurant() {
  const { params } = useRoute<RouteProp<AppRouteParamList, 'RestaurantDetailsScreen'>>();
  const selected = useSelectedRestaurantStore((state) => state.restaurant);
  const id = params?.id;
  const tapped = selected !== null && (id === undefined || selected.id === id);
  const named = Number.isInteger(id);
  const linked = useRestaurantById(tapped || !named ? undefined : id);
  const load = useLoadState(linked.query);
  const missing = !tapped && (!named || (linked.query.isSuccess && linked.restaurant === null));
  return { restaurant: tapped ? selected : linked.restaurant, load: tapped ? null : load, missing };
}
