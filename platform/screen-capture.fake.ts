import type { ScreenCaptureBlocker } from './screen-capture';

/**
 * A screen-capture blocker for tests. Install it with
 *   jest.mock('../platform/screen-capture', () => jest.requireActual('../platform/screen-capture.fake'));
 */
export const screenCaptureFake = {
  /** The tags blocking capture now. */
  blocking: new Set<string>(),
  /** Every call, in order. */
  calls: [] as { op: 'block' | 'allow'; tag: string }[],
  /** When true, block and allow reject (and change nothing). */
  failing: false,
  reset() {
    this.blocking.clear();
    this.calls = [];
    this.failing = false;
  },
};

export const screenCapture: ScreenCaptureBlocker = {
  available: true,
  block: async (tag) => {
    screenCaptureFake.calls.push({ op: 'block', tag });
    if (screenCaptureFake.failing) throw new Error('screen capture block failed');
    screenCaptureFake.blocking.add(tag);
  },
  allow: async (tag) => {
    screenCaptureFake.calls.push({ op: 'allow', tag });
    if (screenCaptureFake.failing) throw new Error('screen capture allow failed');
    screenCaptureFake.blocking.delete(tag);
  },
};
