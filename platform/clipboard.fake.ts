import type { ClipboardWriter } from './clipboard';

/**
 * A clipboard for tests. Install it with
 *   jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard.fake'));
 */
export const clipboardFake = {
  /** The text on the clipboard, or null. */
  text: null as string | null,
  /** When true, writing rejects and changes nothing. */
  failing: false,
  reset() {
    this.text = null;
    this.failing = false;
  },
};

export const clipboard: ClipboardWriter = {
  setText: async (text) => {
    if (clipboardFake.failing) throw new Error('clipboard write failed');
    clipboardFake.text = text;
  },
};
