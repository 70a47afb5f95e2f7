import NetInfo from '@react-native-community/netinfo';

import { anyAnswers } from './health-check';

/** What the monitor knows: connected, not connected, or null when it cannot tell yet. */
export type NetworkReport = { connected: boolean | null };

export type NetworkMonitor = {
  /**
   * Reports every change of the connection. The server counts as reachable when any of
   * `healthUrls` answers; gives the function that ends the watch.
   */
  watch: (healthUrls: readonly string[], listener: (report: NetworkReport) => void) => () => void;
};

export const network: NetworkMonitor = {
  watch: (healthUrls, listener) => {
    const [first, ...others] = healthUrls;
    const checking = first !== undefined;
    // Reachability is asked of our own server, not of a third party, and any answer counts.
    NetInfo.configure({
      reachabilityUrl: first ?? '',
      reachabilityMethod: 'GET',
      reachabilityTest: () => Promise.resolve(true),
      reachabilityShouldRun: () => checking,
      useNativeReachability: false,
    });
    let active = true;
    let latest = 0;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const mine = ++latest;
      const unreachable = checking && state.isInternetReachable === false;
      if (state.isConnected === false) {
        listener({ connected: false });
      } else if (unreachable && others.length > 0) {
        // The first server is out of reach; the phone is online while another one answers.
        void anyAnswers(others).then((answered) => {
          if (active && mine === latest) listener({ connected: answered });
        });
      } else if (unreachable) {
        listener({ connected: false });
      } else {
        const sure = state.isConnected === true && (!checking || state.isInternetReachable === true);
        listener({ connected: sure ? true : null });
      }
    });
    return () => {
      active = false;
      unsubscribe();
    };
  },
};
