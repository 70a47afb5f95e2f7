import { getLocales } from 'expo-localization';

export type DeviceLocale = {
  /** The lower-case language code of the phone's first locale ("sw", "en"), or null when unknown. */
  language: () => string | null;
};

export const deviceLocale: DeviceLocale = {
  language: () => getLocales()[0]?.languageCode?.toLowerCase() ?? null,
};
