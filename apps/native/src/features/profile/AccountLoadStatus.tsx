import type { UseQueryResult } from '@tanstack/react-query';
import { LoadFailureView } from '@/shared/components/network/LoadFailureView';
import { OfflineNotice } from '@/shared/components/network/OfflineNotice';
import { useLoadState } from '@/shared/components/network/useLoadState';

/** Above the profile rows: why the account could not be loaded, or since when it may be old. */
export function AccountLoadStatus({ account }: { account: UseQueryResult<unknown> }) {
  const load = useLoadState(account);
  if (load.problem)
    return <LoadFailureView problem={load.problem} onRetry={load.retry} style={{ paddingHorizontal: 0 }} />;
  return <OfflineNotice updatedAt={load.staleSince} online={load.online} />;
}
