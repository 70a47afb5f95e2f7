import { getRequestListener } from '@hono/node-server';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { outsideFailureResponse } from './http';

type Fetch = Parameters<typeof getRequestListener>[0];

/** One port that can be closed (refusing connections) and opened again on the same number. */
export type Listener = {
  readonly port: number;
  isUp: () => boolean;
  open: () => Promise<void>;
  close: () => Promise<void>;
};

export function createListener(fetch: Fetch, host: string, port: number): Listener {
  // The node adaptor would otherwise replace the global Request and Response, which the tests
  // that share this process use as well.
  const server = createServer(
    getRequestListener(fetch, { overrideGlobalObjects: false, errorHandler: outsideFailureResponse }),
  );
  let current = port;
  let up = false;

  return {
    get port() {
      return current;
    },
    isUp: () => up,
    open: () =>
      new Promise<void>((resolve, reject) => {
        if (up) return resolve();
        const onError = (error: Error) => reject(error);
        server.once('error', onError);
        server.listen(current, host, () => {
          server.off('error', onError);
          current = (server.address() as AddressInfo).port;
          up = true;
          resolve();
        });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        if (!up) return resolve();
        up = false;
        server.close(() => resolve());
        // Keep-alive and in-flight connections too: a server that is down answers nothing.
        server.closeAllConnections();
      }),
  };
}
