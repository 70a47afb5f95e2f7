import type { ReduceMotion } from './reduce-motion';

export type { ReduceMotion };

// The browser's reduced-motion preference, as CSS would see it.
export const reduceMotion: ReduceMotion = {
  isOn: async () =>
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches,
};
