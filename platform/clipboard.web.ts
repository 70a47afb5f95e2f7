import type { SystemClipboard } from './clipboard';

export type { SystemClipboard };

// Only secure pages (https, localhost) have the clipboard API; the browser asks the person before
// a page may read it, and a refusal rejects.
export const clipboard: SystemClipboard = {
  setText: async (text) => {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
  getText: async () => {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('clipboard unavailable');
    return navigator.clipboard.readText();
  },
};
