import { apiApp, type RouteModule } from './api-app';
import { controlApp, createControl, type Control } from './control';
import type { StandInContext } from './http';
import { createListener } from './listener';
import { ROUTES } from './routes';
import { isSeedName } from './seeds';
import type { ServerName } from './state';
import { createWorld } from './world';

export type { Control, RequestFilter } from './control';
export type { RouteModule } from './api-app';
export type { NextRule, RecordedRequest } from './world';
export type { ServerName } from './state';

export type StandInOptions = {
  /** 0 (the default) picks a free port. */
  mainPort?: number;
  fallbackPort?: number;
  controlPort?: number;
  host?: string;
  seed?: string;
  /** Extra route modules after the built-in ones (tests use this for routes of their own). */
  routes?: readonly RouteModule[];
  /** False: idle connections stay open until the client closes them (in-process tests). */
  closeIdle?: boolean;
};

export type StandIn = {
  /** e.g. "http://127.0.0.1:4310/v1" */
  mainUrl: string;
  fallbackUrl: string;
  /** e.g. "http://127.0.0.1:4312" */
  controlUrl: string;
  control: Control;
  stop: () => Promise<void>;
};

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const seed = options.seed ?? 'default';
  const closeIdle = options.closeIdle ?? true;
  // Checked before anything is created, so a wrong name leaves nothing to close.
  if (!isSeedName(seed)) throw new Error(`There is no seed named "${seed}".`);

  const world = createWorld(seed);
  const ctx: StandInContext = {
    // A getter, because a plain property would pin the state object that existed at start-up.
    get state() {
      return world.state;
    },
  };
  const routes = [...ROUTES, ...(options.routes ?? [])];

  // Scripted delays are cut short on stop, so no timer outlives the stand-in.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Both servers get the same world, context and routes, so a change made through one is seen
  // through the other.
  const app = (server: ServerName) => apiApp(server, world, ctx, routes, sleep);
  const listeners = {
    main: createListener(app('main').fetch, host, options.mainPort ?? 0, closeIdle),
    fallback: createListener(app('fallback').fetch, host, options.fallbackPort ?? 0, closeIdle),
  };
  const control = createControl(world, listeners);
  const controlListener = createListener(controlApp(control).fetch, host, options.controlPort ?? 0, closeIdle);

  const all = [listeners.main, listeners.fallback, controlListener];
  try {
    for (const listener of all) await listener.open();
  } catch (error) {
    // If a port cannot be opened, those already open are closed before the error goes on. Closing
    // a listener that never opened resolves at once.
    await Promise.all(all.map((l) => l.close()));
    throw error;
  }

  return {
    mainUrl: origin(host, listeners.main.port) + '/v1',
    fallbackUrl: origin(host, listeners.fallback.port) + '/v1',
    controlUrl: origin(host, controlListener.port),
    control,
    stop: async () => {
      // Clearing a timer leaves its promise pending, so a handler waiting in sleep does not
      // resume; closing the listeners then drops its connection.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(all.map((l) => l.close()));
    },
  };
}
