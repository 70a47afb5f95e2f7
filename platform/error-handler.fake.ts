import type { ErrorHandlerHost, GlobalHandler } from './error-handler';

export type { ErrorHandlerHost, GlobalHandler };

/**
 * A global error handler for tests. Install with
 *   jest.mock('../platform/error-handler', () => jest.requireActual('../platform/error-handler.fake'));
 * `throwUncaught` hands an error to whatever handler is set, as the runtime would.
 */
let current: GlobalHandler | null = null;

export const errorHandlerFake = {
  /** When false, the runtime offers no handler at all. */
  present: true,
  handler: () => current,
  throwUncaught(error: unknown, isFatal = false) {
    current?.(error, isFatal);
  },
  reset() {
    this.present = true;
    current = null;
  },
};

export function errorHandlerHost(): ErrorHandlerHost | null {
  if (!errorHandlerFake.present) return null;
  return {
    get: () => current,
    set: (handler) => {
      current = handler;
    },
  };
}
