import { watchNetworkState } from './networkState';

/**
 * Calls the listener each time the connection comes back after it was lost, never for the state it
 * finds when it starts listening. Returns the unsubscribe.
 */
export function watchReconnection(listener: () => void): () => void {
  let offline = false;
  return watchNetworkState((online) => {
    if (!online) offline = true;
    else if (offline) {
      offline = false;
      listener();
    }
  });
}
