import * as Application from 'expo-application';

export type AppInfo = {
  /** The native version text, or null when the platform gives none. */
  version: string | null;
  /** The native build number, or null when the platform gives none. */
  build: string | null;
};

export function appInfo(): AppInfo {
  return {
    version: Application.nativeApplicationVersion ?? null,
    build: Application.nativeBuildVersion ?? null,
  };
}
