import type { UrlOpener } from './url-opener';

export type { UrlOpener };

// What a browser can hand on. An app's own link (whatsapp:) is refused: a page cannot tell whether
// anything took it, and the caller then falls back to a web address.
const OPENABLE = /^(https?|sms|tel|mailto):/i;

export const urlOpener: UrlOpener = {
  open: async (url) => {
    if (typeof window === 'undefined' || !OPENABLE.test(url)) throw new Error('cannot open this address');
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('the browser blocked the new window');
    // The opened page gets no handle back to the app.
    opened.opener = null;
  },
};
