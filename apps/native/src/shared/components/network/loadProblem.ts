import { ApiFailure } from '@/api/failure';
import type { LoadProblem } from './networkTexts';

/** Statuses by which the backend refuses a request as too large (body, address, headers). */
const TOO_LARGE = new Set([413, 414, 431]);

/** What the guest is told about a failed read: offline first, then what the failure says. */
export function loadProblemOf(failure: unknown, online: boolean): LoadProblem {
  if (!online) return 'offline';
  if (!(failure instanceof ApiFailure)) return 'unreachable';
  if (failure.kind === 'network' || failure.kind === 'timeout') return 'unreachable';
  const status = failure.status ?? 0;
  if (status >= 500) return 'failing';
  return TOO_LARGE.has(status) ? 'tooLarge' : 'refused';
}
