import { anyAnswers } from './health-check';
import type { NetworkMonitor, NetworkReport } from './network';

export type { NetworkMonitor, NetworkReport };

// While the server cannot be reached, ask again this often.
const RECHECK_MS = 5000;

/** The browser's online state, and while it says online, whether the server answers. */
export const network: NetworkMonitor = {
  watch: (healthUrls, listener) => {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
    let active = true;
    let latest = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const check = async () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const mine = ++latest;
      if (!navigator.onLine) {
        listener({ connected: false });
        return;
      }
      const answered = healthUrls.length === 0 ? null : await anyAnswers(healthUrls);
      if (!active || mine !== latest) return;
      listener({ connected: answered });
      if (answered === false) timer = setTimeout(() => void check(), RECHECK_MS);
    };
    const onChange = () => void check();

    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    void check();
    return () => {
      active = false;
      if (timer !== null) clearTimeout(timer);
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
