import type { ErrorHandlerHost, GlobalHandler } from './error-handler';

export type { ErrorHandlerHost, GlobalHandler };

/**
 * The browser has no replaceable global handler; uncaught errors and rejected promises
 * are caught as window events instead and handed to whatever handler was set.
 */
let current: GlobalHandler | null = null;
let listening = false;

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('error', (event) => current?.(event.error ?? event.message, false));
  window.addEventListener('unhandledrejection', (event) => current?.(event.reason, false));
}

export function errorHandlerHost(): ErrorHandlerHost | null {
  if (typeof window === 'undefined') return null;
  return {
    get: () => current,
    set: (handler) => {
      current = handler;
      listen();
    },
  };
}
