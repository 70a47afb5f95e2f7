import type { NetworkMonitor, NetworkReport } from './network';

/**
 * A network monitor that tests drive. Install it with
 *   jest.mock('../platform/network', () => jest.requireActual('../platform/network.fake'));
 */
const listeners = new Set<(report: NetworkReport) => void>();

export const networkFake = {
  /** How many watches have started. */
  watched: 0,
  /** Tells every watcher. */
  report(report: NetworkReport) {
    [...listeners].forEach((listener) => listener(report));
  },
  listenerCount: () => listeners.size,
  reset() {
    this.watched = 0;
    listeners.clear();
  },
};

export const network: NetworkMonitor = {
  watch: (listener) => {
    networkFake.watched += 1;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
