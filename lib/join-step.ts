import { useCallback, useEffect, useRef, useState } from 'react';

import { memo } from './memo';
import { useShown } from './use-shown';

// Long enough to read why the step goes back.
export const BACK_AFTER_MS = 1_500;

/**
 * What every joining step after the form holds: the draft handed on in the memo (read once), a
 * guard against a second send, whether the screen is still shown, and the one-shot timer that
 * takes the person back after a failure; the timer ends with the screen.
 */
export function useJoinStep() {
  const shown = useShown();
  const [draft] = useState(() => memo.join);
  const sendingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const later = useCallback((move: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      move();
    }, BACK_AFTER_MS);
  }, []);
  return { shown, draft, sendingRef, later };
}
