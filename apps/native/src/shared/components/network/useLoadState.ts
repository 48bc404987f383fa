import type { UseQueryResult } from '@tanstack/react-query';
import { loadProblemOf } from './loadProblem';
import type { LoadProblem } from './networkTexts';
import { useOnline } from './useOnline';

type ReadQuery = Pick<
  UseQueryResult<unknown>,
  'data' | 'error' | 'fetchStatus' | 'dataUpdatedAt' | 'refetch' | 'isPlaceholderData'
>;

export interface LoadState {
  /** Nothing to show, and why: the screen shows the failure with "try again" in place of its data. */
  problem: LoadProblem | null;
  /** Data is shown but may be old (offline, or its update failed): when it was last updated. */
  staleSince: number | null;
  online: boolean;
  retry: () => void;
}

/** What a screen tells the guest about one read, beside the data itself. */
export function useLoadState(query: ReadQuery): LoadState {
  const online = useOnline();
  const waiting = query.fetchStatus === 'paused';
  const failed = query.error !== null;
  // Rows kept from the previous search are not this read's data.
  const hasData = query.data !== undefined && !query.isPlaceholderData;
  const problem = !hasData && (failed || waiting) ? loadProblemOf(query.error, online && !waiting) : null;
  const staleSince = hasData && (!online || failed) ? query.dataUpdatedAt : null;
  return {
    problem,
    staleSince,
    online,
    retry: () => void query.refetch(),
  };
}
