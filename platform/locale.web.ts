import type { DeviceLocale } from './locale';

export type { DeviceLocale };

// The browser's first preferred language, such as "sw-KE", cut to its language code.
export const deviceLocale: DeviceLocale = {
  language: () => {
    if (typeof navigator === 'undefined') return null;
    const tag = navigator.languages?.[0] ?? navigator.language;
    const code = tag?.split('-')[0]?.toLowerCase();
    return code ? code : null;
  },
};
