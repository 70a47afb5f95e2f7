import { useState } from 'react';

import { keepsPinStep } from './error-text';

/**
 * The failure shown on an action's own PIN step and the reset value that empties its pad. After a
 * wrong PIN, a lock or an uncertain failure the step stays, and the next PIN sends the same request
 * under the same key; any other failure returns to the form.
 */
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
      if (!keepsPinStep(next)) return false;
      setFailure(next);
      setResetKey((n) => n + 1);
      return true;
    },
  };
}
