import { usePromotional } from '@/api/operations/usePromotional';
import { useReward } from '@/api/operations/useReward';
import { promotionLinkIndex, REWARDS_INFO_LINK } from '@/navigation/pageKeys';
import type { AppRouteParamList } from '@/navigation/routes';
import { useLoadState } from '@/shared/components/network/useLoadState';

type Params = AppRouteParamList['WebviewScreen'];

/** Whether an address names a page of the app's content: a promotion's call to action or the rewards programme's page. */
export function namesContentPage(params: Params): boolean {
  return Number.isInteger(params?.promotion) || params?.link === REWARDS_INFO_LINK;
}

/**
 * After a reload, the page a promotion's call to action or the rewards programme's text links to,
 * found again by the key its address keeps in the content the app asks for itself: never a page
 * the address names. `missing` tells a key that names no such link.
 */
export function useContentPage(params: Params, enabled: boolean) {
  const promotionId = enabled && Number.isInteger(params?.promotion) ? params?.promotion : undefined;
  const rewards = enabled && promotionId === undefined && params?.link === REWARDS_INFO_LINK;
  const promotions = usePromotional({ enabled: promotionId !== undefined });
  const reward = useReward({ enabled: rewards });
  const query = rewards ? reward : promotions;
  const load = useLoadState(query);
  const index = promotionLinkIndex(params?.link);
  const calls = promotions.data?.data?.find((item) => item.id === promotionId)?.attributes.cta;
  const link = rewards ? reward.data?.data?.attributes.cta : index === undefined ? undefined : calls?.[index];
  const page = link?.destination ? { destination: link.destination, title: link.label } : null;
  const missing = enabled && !page && (query.isSuccess || (promotionId !== undefined && index === undefined));
  return { page, missing, problem: page ? null : load.problem, retry: load.retry };
}
