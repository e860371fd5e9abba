// The phone's network reachability (NetInfo). The browser build of NetInfo follows
// navigator.onLine and the online/offline events, so this module serves the web too.
import NetInfo, { useNetInfo } from "@react-native-community/netinfo";

export function useIsNetworkConnected(): boolean | null {
  return useNetInfo().isConnected;
}

/** Calls `listener` with each reading: true, false, or null while not known; returns the unsubscribe. */
export function onNetworkChange(listener: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
