import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { useSSO } from '@/api/operations/useSSO';
import { queryKeys } from '@/api/queryKeys';
import { accessOrEmpty, useSessionStore } from '@/core/stores';

/**
 * Fetches a fresh single-sign-on grant for online ordering each time it is called; a grant from an
 * earlier call is never reused. Resolves undefined when none could be had.
 */
export function useOrderGrant(): () => Promise<string | undefined> {
  const queryClient = useQueryClient();
  const access = useSessionStore((state) => state.access);
  const { refetch } = useSSO(accessOrEmpty(access));

  useEffect(() => {
    if (access !== null) void queryClient.invalidateQueries({ queryKey: queryKeys.sso });
  }, [access, queryClient]);

  return useCallback(async () => {
    const result = await refetch();
    return result.isSuccess ? result.data.authorizationGrant : undefined;
  }, [refetch]);
}
