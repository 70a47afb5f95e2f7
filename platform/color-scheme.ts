import { Appearance } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/** The phone's colour scheme; null when it reports none. */
export type ColorSchemeSource = {
  current: () => ColorScheme | null;
  /** Calls the listener with the new scheme on every change; gives the function that ends it. */
  subscribe: (listener: (scheme: ColorScheme | null) => void) => () => void;
};

function known(scheme: string | null | undefined): ColorScheme | null {
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

export const colorScheme: ColorSchemeSource = {
  current: () => known(Appearance.getColorScheme()),
  subscribe: (listener) => {
    const subscription = Appearance.addChangeListener(({ colorScheme: scheme }) => listener(known(scheme)));
    return () => subscription.remove();
  },
};
