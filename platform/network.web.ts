import type { NetworkMonitor, NetworkReport } from './network';

export type { NetworkMonitor, NetworkReport };

/** The browser's own online state; our server's health is no part of it. */
export const network: NetworkMonitor = {
  watch: (listener) => {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
    const report = () => listener({ connected: navigator.onLine });
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
