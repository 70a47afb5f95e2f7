import type { SystemClipboard } from './clipboard';

/**
 * A clipboard for tests. Install it with
 *   jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard.fake'));
 */
export const clipboardFake = {
  /** The text on the clipboard, or null. */
  text: null as string | null,
  /** When true, writing and reading reject, and nothing changes. */
  failing: false,
  reset() {
    this.text = null;
    this.failing = false;
  },
};

export const clipboard: SystemClipboard = {
  setText: async (text) => {
    if (clipboardFake.failing) throw new Error('clipboard write failed');
    clipboardFake.text = text;
  },
  getText: async () => {
    if (clipboardFake.failing) throw new Error('clipboard read failed');
    return clipboardFake.text ?? '';
  },
};
