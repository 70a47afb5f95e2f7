/*
 * Maps the browser's dark-mode media query to 'dark' or 'light', or to null and a do-nothing
 * unsubscribe where matchMedia is absent.
 */
import type { ColorScheme, ColorSchemeSource } from './color-scheme';

export type { ColorScheme, ColorSchemeSource };

const DARK_QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

// The browser's preferred scheme, from the media query the page would use in CSS.
export const colorScheme: ColorSchemeSource = {
  current: () => {
    const list = query();
    if (!list) return null;
    return list.matches ? 'dark' : 'light';
  },
  subscribe: (listener) => {
    // Adding and removing must use the same list and onChange, so the closure keeps both.
    const list = query();
    if (!list) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
