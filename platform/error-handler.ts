/** The runtime's global handler for uncaught errors. */
export type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export type ErrorHandlerHost = {
  get: () => GlobalHandler | null;
  set: (handler: GlobalHandler) => void;
};

type ErrorUtilsShape = {
  getGlobalHandler?: () => GlobalHandler;
  setGlobalHandler?: (handler: GlobalHandler) => void;
};

/** React Native's ErrorUtils, when the runtime offers one that can be read and replaced. */
export function errorHandlerHost(): ErrorHandlerHost | null {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!utils || typeof utils.getGlobalHandler !== 'function' || typeof utils.setGlobalHandler !== 'function') {
    return null;
  }
  const { getGlobalHandler, setGlobalHandler } = utils;
  return {
    get: () => getGlobalHandler() ?? null,
    set: (handler) => setGlobalHandler(handler),
  };
}
