import type { NetworkMonitor, NetworkReport } from './network';

/**
 * A network monitor that tests drive. Install it with
 *   jest.mock('../platform/network', () => jest.requireActual('../platform/network.fake'));
 */
const listeners = new Set<(report: NetworkReport) => void>();

export const networkFake = {
  /** The health URLs of each watch, in order. */
  watched: [] as (readonly string[])[],
  /** Tells every watcher. */
  report(report: NetworkReport) {
    [...listeners].forEach((listener) => listener(report));
  },
  listenerCount: () => listeners.size,
  reset() {
    this.watched = [];
    listeners.clear();
  },
};

export const network: NetworkMonitor = {
  watch: (healthUrls, listener) => {
    networkFake.watched.push(healthUrls);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
