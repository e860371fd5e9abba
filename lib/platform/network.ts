/**
 * The phone's network reachability (NetInfo). The browser build of NetInfo follows
 * navigator.onLine and the online/offline events, so this module serves the web too.
 */
import { useNetInfo } from "@react-native-community/netinfo";

export function useIsNetworkConnected(): boolean | null {
  return useNetInfo().isConnected;
}
