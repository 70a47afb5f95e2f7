import NetInfo from '@react-native-community/netinfo';

/** What the monitor knows: connected, not connected, or null when it cannot tell yet. */
export type NetworkReport = { connected: boolean | null };

export type NetworkMonitor = {
  /** Reports every change of the phone's connection; gives the function that ends the watch. */
  watch: (listener: (report: NetworkReport) => void) => () => void;
};

export const network: NetworkMonitor = {
  watch: (listener) => {
    // Only the phone's own link counts. Reachability checks would ask a server every few seconds
    // from every phone, and a slow server would read as the phone being offline.
    NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
    return NetInfo.addEventListener((state) => {
      listener({ connected: typeof state.isConnected === 'boolean' ? state.isConnected : null });
    });
  },
};
