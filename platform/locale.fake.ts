import type { DeviceLocale } from './locale';

/**
 * A device language for tests. Install it with
 *   jest.mock('../platform/locale', () => jest.requireActual('../platform/locale.fake'));
 */
export const deviceLocaleFake = {
  language: 'en' as string | null,
  reset() {
    this.language = 'en';
  },
};

export const deviceLocale: DeviceLocale = {
  language: () => deviceLocaleFake.language,
};
