import type { QueryClient } from '@tanstack/react-query';
import { prepareRestaurantsScreen } from '@/features/restaurants/prepareRestaurantsScreen';
import { followNetworkState } from '@/api/onlineStatus';
import { loadOnDemand } from '@/platform/loadOnDemand';
import { sessionKeptAtOnce } from '@/platform/keptSession';
import { readSavedSession } from '@/api/session';
import { wantKeptAnswers } from './keptAnswersWanted';
import { mainApp } from './mainApp';

function prepareMainApp(queryClient: QueryClient): void {
  wantKeptAnswers();
  prepareRestaurantsScreen(queryClient);
  loadOnDemand(mainApp).catch(() => undefined);
}

/**
 * A guest with a stored session sees the main app once the session is read back: its first
 * restaurant list, what its first tab draws and the main app's code are fetched at once, in
 * parallel with the start-up, instead of one after another once the main app is shown. Where the
 * phone tells at once that a session is kept (a browser), that starts before the start-up code has
 * finished running; elsewhere, once the session is read. The cache follows the connection from
 * here on, before the providers are drawn, so that an offline start holds these reads instead of
 * sending them.
 */
export async function prepareReturningGuest(queryClient: QueryClient): Promise<void> {
  followNetworkState();
  if (sessionKeptAtOnce()) {
    prepareMainApp(queryClient);
    return;
  }
  try {
    if (await readSavedSession()) prepareMainApp(queryClient);
  } catch {
    // Nothing is lost: the gate reads the session itself, and the main app loads when it is shown.
  }
}
