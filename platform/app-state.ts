import { AppState } from 'react-native';

/** Whether the app is in front and in use, in front but not in use, or behind another app. */
export type AppPhase = 'active' | 'inactive' | 'background';

export type AppPhaseSource = {
  current: () => AppPhase | null;
  /** Calls the listener on every change of phase; gives the function that ends it. */
  subscribe: (listener: (phase: AppPhase) => void) => () => void;
};

function phase(state: string | null | undefined): AppPhase | null {
  return state === 'active' || state === 'inactive' || state === 'background' ? state : null;
}

export const appState: AppPhaseSource = {
  current: () => phase(AppState.currentState),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      const next = phase(state);
      if (next) listener(next);
    });
    return () => subscription.remove();
  },
};
