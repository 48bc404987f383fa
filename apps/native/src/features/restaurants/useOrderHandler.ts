import { onlineManager, useQueryClient } from '@tanstack/react-query';
import type { Link } from '@velmo/contract';
import { useCallback, useEffect } from 'react';
import { useSSO } from '@/api/operations/useSSO';
import { queryKeys } from '@/api/queryKeys';
import { useAppNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { NETWORK_TEXTS } from '@/shared/components/network/networkTexts';
import { accessOrEmpty, useSessionStore } from '@/core/stores';
import { orderDestination } from './orderLinks';

/**
 * The order buttons' press: a fresh single-sign-on grant is fetched first, then the ordering or
 * reservation page opens in the app's web view. A grant from an earlier press is never reused.
 */
export function useOrderHandler() {
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  const access = useSessionStore((state) => state.access);
  const { refetch } = useSSO(accessOrEmpty(access));

  useEffect(() => {
    if (access !== null) void queryClient.invalidateQueries({ queryKey: queryKeys.sso });
  }, [access, queryClient]);

  return useCallback(
    async (link: Link) => {
      if (!onlineManager.isOnline()) {
        const { title, message } = NETWORK_TEXTS.needsConnection('Ordering');
        showAlert(title, message);
        return;
      }
      try {
        const result = await refetch();
        const grant = result.isSuccess ? result.data.authorizationGrant : undefined;
        navigation.navigate('WebviewScreen', { destination: orderDestination(link, grant), title: link.label });
      } catch (error) {
        console.log(error);
      }
    },
    [navigation, refetch],
  );
}
