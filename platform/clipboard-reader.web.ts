import type { ClipboardReader } from './clipboard-reader';

export type { ClipboardReader };

// The browser asks the person before a page may read the clipboard; a refusal rejects.
export const clipboardReader: ClipboardReader = {
  getText: async () => {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('clipboard unavailable');
    return navigator.clipboard.readText();
  },
};
