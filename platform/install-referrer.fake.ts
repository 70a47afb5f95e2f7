import type { InstallReferrer } from './install-referrer';

/**
 * A scriptable install referrer for tests. Install it with
 *   jest.mock('../platform/install-referrer', () => jest.requireActual('../platform/install-referrer.fake'));
 * and call `installReferrerFake.reset()` in beforeEach.
 */
export const installReferrerFake = {
  /** What the store answers. */
  text: null as string | null,
  /** When true, asking the store rejects. */
  failing: false,
  /** How many times the store was asked. */
  asked: 0,
  reset() {
    this.text = null;
    this.failing = false;
    this.asked = 0;
  },
};

export const installReferrer: InstallReferrer = {
  read: async () => {
    installReferrerFake.asked += 1;
    if (installReferrerFake.failing) throw new Error('install referrer failed');
    return installReferrerFake.text;
  },
};
