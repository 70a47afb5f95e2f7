import type { AppInfo } from './app-info';

export type { AppInfo };

// A browser has no installed package to read a version from; the app's defaults apply.
export function appInfo(): AppInfo {
  return { version: null, build: null };
}
