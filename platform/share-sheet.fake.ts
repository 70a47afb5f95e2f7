import type { ShareFileOptions, ShareSheet } from './share-sheet';

/**
 * A share sheet for tests. Install it with
 *   jest.mock('../platform/share-sheet', () => jest.requireActual('../platform/share-sheet.fake'));
 */
export type ShareCall = { kind: 'file'; uri: string; options: ShareFileOptions } | { kind: 'text'; message: string };

export const shareSheetFake = {
  /** What the sheet was opened with, in order. */
  calls: [] as ShareCall[],
  /** False: the phone offers no share sheet for files. */
  available: true,
  /** When set, opening the sheet fails with it. */
  failure: null as Error | null,
  reset() {
    this.calls = [];
    this.available = true;
    this.failure = null;
  },
};

export const shareSheet: ShareSheet = {
  canShareFiles: async () => shareSheetFake.available,
  shareFile: async (uri, options) => {
    shareSheetFake.calls.push({ kind: 'file', uri, options });
    if (shareSheetFake.failure) throw shareSheetFake.failure;
  },
  shareText: async (message) => {
    shareSheetFake.calls.push({ kind: 'text', message });
    if (shareSheetFake.failure) throw shareSheetFake.failure;
  },
};
