import type { ClipboardWriter } from './clipboard';

export type { ClipboardWriter };

export const clipboard: ClipboardWriter = {
  setText: async (text) => {
    // Only secure pages (https, localhost) have the clipboard API.
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
};
