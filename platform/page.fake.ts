import type { Page } from './page';

export type { Page };

/**
 * The browser page for tests. Install it with
 *   jest.mock('../platform/page', () => jest.requireActual('../platform/page.fake'));
 */
export const pageFake = {
  language: '',
  reloads: 0,
  reset() {
    this.language = '';
    this.reloads = 0;
  },
};

export const page: Page = {
  setLanguage: (language) => {
    pageFake.language = language;
  },
  reload: () => {
    pageFake.reloads += 1;
    return true;
  },
};
