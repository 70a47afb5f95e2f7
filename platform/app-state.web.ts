/*
 * Derives the app's phase from the tab's visibility, so 'inactive' never occurs here, and reports
 * it again on each visibility change.
 */
import type { AppPhase, AppPhaseSource } from './app-state';

export type { AppPhase, AppPhaseSource };

// A hidden tab counts as the app being in the background.
function now(): AppPhase | null {
  if (typeof document === 'undefined') return null;
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppPhaseSource = {
  current: now,
  subscribe: (listener) => {
    // With no document nothing was registered, so ending the subscription does nothing.
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      const phase = now();
      if (phase) listener(phase);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
