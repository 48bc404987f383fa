import { useRoute, type RouteProp } from '@react-navigation/native';
import { usePromotional } from '@/api/operations/usePromotional';
import type { AppRouteParamList } from '@/navigation/routes';
import { useLoadState } from '@/shared/components/network/useLoadState';
import { useSelectedPromotionStore } from './SelectedPromotionStore';

/**
 * The promotion the details show: the one tapped in the list, or, when the screen was opened from
 * its address, the one of the promotions list that the address names. `missing` tells an address
 * that names no promotion.
 */
export function useShownPromotion() {
  const { params } = useRoute<RouteProp<AppRouteParamList, 'PromoDetailsScreen'>>();
  const selected = useSelectedPromotionStore((state) => state.promotional);
  const id = params?.id;
  const tapped = selected !== null && (id === undefined || selected.id === id);
  const list = usePromotional({ enabled: !tapped });
  const load = useLoadState(list);
  const linked = list.data?.data?.find((promotion) => promotion.id === id) ?? null;
  const missing = !tapped && (!Number.isInteger(id) || (list.isSuccess && linked === null));
  return { promotional: tapped ? selected : linked, load: tapped ? null : load, missing };
}
