import NetInfo from '@react-native-community/netinfo';

/**
 * Tells the listener whether the phone can reach the internet now and each time that changes.
 * A network whose reachability is not known yet counts as online. Returns the unsubscribe.
 */
export function watchNetworkState(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener(state.isConnected !== false && state.isInternetReachable !== false),
  );
}
