import type { AppInfo } from './app-info';

export type { AppInfo };

/**
 * Native version and build for tests. Install with
 *   jest.mock('../platform/app-info', () => jest.requireActual('../platform/app-info.fake'));
 * Set `appInfoFake` before loading a module that reads them at load.
 */
export const appInfoFake: AppInfo & { reset: () => void } = {
  version: '1.0.0',
  build: '1',
  reset() {
    this.version = '1.0.0';
    this.build = '1';
  },
};

export function appInfo(): AppInfo {
  return { version: appInfoFake.version, build: appInfoFake.build };
}
