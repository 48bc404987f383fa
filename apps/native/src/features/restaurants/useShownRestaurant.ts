import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRestaurantById } from '@/api/operations/useRestaurantById';
import type { AppRouteParamList } from '@/navigation/routes';
import { useLoadState } from '@/shared/components/network/useLoadState';
import { useSelectedRestaurantStore } from './selectedRestaurantStore';

/**
 * The restaurant the details show: the one tapped in the list, or, when the screen was opened
 * from its address, the one the address names, looked up with what went wrong if it cannot be.
 */
export function useShownRestaurant() {
  const { params } = useRoute<RouteProp<AppRouteParamList, 'RestaurantDetailsScreen'>>();
  const selected = useSelectedRestaurantStore((state) => state.restaurant);
  const id = params?.id;
  const tapped = selected !== null && (id === undefined || selected.id === id);
  const linked = useRestaurantById(tapped ? undefined : id);
  const load = useLoadState(linked.query);
  return { restaurant: tapped ? selected : linked.restaurant, load: tapped ? null : load };
}
