import type { UrlOpener } from './url-opener';

/**
 * A URL opener for tests. Install it with
 *   jest.mock('../platform/url-opener', () => jest.requireActual('../platform/url-opener.fake'));
 */
export const urlOpenerFake = {
  /** Every address asked for, in order, opened or not. */
  asked: [] as string[],
  /** The addresses that were opened. */
  opened: [] as string[],
  /** Addresses that start with one of these fail to open (e.g. "whatsapp:" for a phone without WhatsApp). */
  refusing: [] as string[],
  reset() {
    this.asked = [];
    this.opened = [];
    this.refusing = [];
  },
};

export const urlOpener: UrlOpener = {
  open: async (url) => {
    urlOpenerFake.asked.push(url);
    if (urlOpenerFake.refusing.some((start) => url.startsWith(start))) throw new Error(`no app opens ${url}`);
    urlOpenerFake.opened.push(url);
  },
};
