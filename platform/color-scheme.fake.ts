import type { ColorScheme, ColorSchemeSource } from './color-scheme';

/**
 * A phone colour scheme that tests turn. Install it with
 *   jest.mock('../platform/color-scheme', () => jest.requireActual('../platform/color-scheme.fake'));
 * Set `colorSchemeFake.scheme` before loading a module that reads it at load, and call
 * `change` to report a change to the listeners.
 */
const listeners = new Set<(scheme: ColorScheme | null) => void>();

export const colorSchemeFake = {
  scheme: 'light' as ColorScheme | null,
  change(scheme: ColorScheme | null) {
    this.scheme = scheme;
    [...listeners].forEach((listener) => listener(scheme));
  },
  listenerCount: () => listeners.size,
  reset() {
    this.scheme = 'light';
    listeners.clear();
  },
};

export const colorScheme: ColorSchemeSource = {
  current: () => colorSchemeFake.scheme,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
