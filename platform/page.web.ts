/*
 * Sets the document's language and reloads the browser page, leaving both alone where those
 * globals do not exist.
 */
import type { Page } from './page';

export type { Page };

export const page: Page = {
  setLanguage: (language) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
  reload: () => {
    if (typeof window === 'undefined') return false;
    window.location.reload();
    return true;
  },
};
