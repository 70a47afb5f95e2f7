import { useState } from 'react';

import { code, uncertain } from './error-text';

/**
 * Whether an action confirmed on its own PIN step stays there after this failure: after a wrong
 * PIN, a lock or an uncertain failure the next PIN sends the same request under the same key.
 * Any other failure returns to the form.
 */
export function staysOnPin(failure: unknown): boolean {
  const which = code(failure);
  return which === 'pin_wrong' || which === 'pin_locked' || uncertain(failure);
}

/** The failure shown on a PIN step and the reset value that empties its pad. */
export function usePinStep() {
  const [failure, setFailure] = useState<unknown>(null);
  // A new value empties the pad, also when the same failure comes twice.
  const [resetKey, setResetKey] = useState(0);
  return {
    failure,
    resetKey,
    clear: () => setFailure(null),
    /** A new step (a new quote, say) opens on an empty pad. */
    fresh: () => {
      setFailure(null);
      setResetKey((n) => n + 1);
    },
    /** Keeps the step after a failure that allows it, with the failure on an empty pad; false when the step must be left. */
    keep: (next: unknown): boolean => {
      if (!staysOnPin(next)) return false;
      setFailure(next);
      setResetKey((n) => n + 1);
      return true;
    },
  };
}
