import type { ClipboardReader } from './clipboard-reader';

/**
 * A clipboard to read from in tests. Install it with
 *   jest.mock('../platform/clipboard-reader', () => jest.requireActual('../platform/clipboard-reader.fake'));
 */
export const clipboardReaderFake = {
  text: '',
  /** When true, reading rejects. */
  failing: false,
  reset() {
    this.text = '';
    this.failing = false;
  },
};

export const clipboardReader: ClipboardReader = {
  getText: async () => {
    if (clipboardReaderFake.failing) throw new Error('clipboard read failed');
    return clipboardReaderFake.text;
  },
};
