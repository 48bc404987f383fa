import { onlineManager } from '@tanstack/react-query';
import { watchNetworkState } from '@/platform/networkState';

/**
 * The query cache follows the phone's connection: offline, reads wait instead of failing, and
 * when the connection returns every read that failed or waited runs again by itself.
 */
export function followNetworkState(): void {
  onlineManager.setEventListener((setOnline) => watchNetworkState(setOnline));
}
