import { onlineManager } from '@tanstack/react-query';
import type { Link } from '@velmo/contract';
import { useCallback } from 'react';
import { useAppNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { NETWORK_TEXTS } from '@/shared/components/network/networkTexts';
import { orderDestination } from './orderLinks';
import { restaurantLinkKey } from './restaurantLinkKey';
import { useOrderGrant } from './useOrderGrant';

/**
 * The order buttons' press: a fresh single-sign-on grant is fetched first, then the ordering or
 * reservation page opens in the app's web view. A grant from an earlier press is never reused. The
 * page's address keeps the restaurant and which of its order links it is, never the page itself.
 */
export function useOrderHandler() {
  const navigation = useAppNavigation();
  const fetchGrant = useOrderGrant();

  return useCallback(
    async (link: Link, restaurant: number, index: number) => {
      if (!onlineManager.isOnline()) {
        const { title, message } = NETWORK_TEXTS.needsConnection('Ordering');
        showAlert(title, message);
        return;
      }
      try {
        const grant = await fetchGrant();
        navigation.navigate('WebviewScreen', {
          destination: orderDestination(link, grant),
          title: link.label,
          restaurant,
          link: restaurantLinkKey('order', index),
        });
      } catch (error) {
        console.log(error);
      }
    },
    [navigation, fetchGrant],
  );
}
