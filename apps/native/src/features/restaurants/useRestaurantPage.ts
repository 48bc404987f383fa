import { useEffect, useState } from 'react';
import { useRestaurantById } from '@/api/operations/useRestaurantById';
import type { AppRouteParamList } from '@/navigation/routes';
import { useLoadState } from '@/shared/components/network/useLoadState';
import { useOrderGrant } from './useOrderGrant';
import { isOnlineOrder, orderDestination } from './orderLinks';
import { restaurantLinkOf } from './restaurantLinkKey';

interface WebPageShown {
  destination: string;
  title: string;
}

/** "Follow us": the title of a social link's page. */
export const FOLLOW_US_TITLE = 'Follow us';

/**
 * The page the in-app web view shows: the one the app opened, or, after a reload, the one its
 * address names by key (a restaurant's id and which of its links), found again among that
 * restaurant's own links; online ordering gets a fresh grant, as when its button is pressed.
 * `missing` tells an address that names no page of the app's.
 */
export function useRestaurantPage(params: AppRouteParamList['WebviewScreen']) {
  // Only the app gives a destination (an address's is dropped), even an empty one from content.
  const opened = params?.destination !== undefined ? { destination: params.destination, title: params.title } : null;
  const id = !opened && Number.isInteger(params?.restaurant) ? params?.restaurant : undefined;
  const { restaurant, query } = useRestaurantById(id);
  const load = useLoadState(query);
  const found = restaurant ? restaurantLinkOf(restaurant, params?.link) : undefined;
  const [kind, link] = [found?.kind, found?.link];
  const fetchGrant = useOrderGrant();
  const [restored, setRestored] = useState<WebPageShown | null>(null);

  useEffect(() => {
    if (!kind || !link) return undefined;
    let current = true;
    const restore = async (): Promise<WebPageShown> => {
      if (kind === 'social') return { destination: link.destination, title: FOLLOW_US_TITLE };
      const grant = isOnlineOrder(link.label) ? await fetchGrant() : undefined;
      return { destination: orderDestination(link, grant), title: link.label };
    };
    void restore().then((page) => {
      if (current) setRestored(page);
    });
    return () => {
      current = false;
    };
  }, [kind, link, fetchGrant]);

  const missing = !opened && (id === undefined || (query.isSuccess && !found));
  return { page: opened ?? restored, missing, problem: opened || found ? null : load.problem, retry: load.retry };
}
