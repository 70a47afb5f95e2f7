import type { AppPhase, AppPhaseSource } from './app-state';

/**
 * App foreground and background changes that tests make. Install it with
 *   jest.mock('../platform/app-state', () => jest.requireActual('../platform/app-state.fake'));
 */
const listeners = new Set<(phase: AppPhase) => void>();

export const appStateFake = {
  phase: 'active' as AppPhase,
  /** Moves the app to `phase` and tells the listeners. */
  go(phase: AppPhase) {
    this.phase = phase;
    [...listeners].forEach((listener) => listener(phase));
  },
  listenerCount: () => listeners.size,
  reset() {
    this.phase = 'active';
    listeners.clear();
  },
};

export const appState: AppPhaseSource = {
  current: () => appStateFake.phase,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
