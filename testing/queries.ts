/*
 * For tests of query accessors against the in-process stand-in. The API base is read when
 * lib/config loads, so the app's modules are loaded afresh once the stand-in has its ports:
 *
 *   const standIn = startStandInForFile();
 *   const app = accessorsAgainst(standIn, { insights: () => jest.requireActual('../lib/insights') });
 *   ... const hook = await app().signedInHook(() => app().insights.useMyYear());
 *
 * Every module given is loaded in the same fresh registry as the API client, so they share its token.
 */
import type { QueryClient, QueryClientConfig } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { StandIn } from '../server';

type Base = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  rq: typeof import('@tanstack/react-query');
  api: typeof import('../lib/api');
};

type Hook<T> = { result: { current: T }; client: QueryClient; rerender: () => void };

export type Loaded<M> = Base &
  M & {
    /** Signs Amina in on the stand-in and gives her token to the API client. */
    signIn: () => Promise<void>;
    /** Renders a hook inside a fresh query cache (no retries unless the config says so). */
    hook: <T>(use: () => T, config?: QueryClientConfig) => Hook<T>;
    /** The paths the API port received, "/v1" left off, in order. */
    paths: (filter?: string) => string[];
  };

const AMINA = {
  phone: '0712345678',
  pin: '2580',
  device: { id: 'velko-seed-amina', platform: 'android', name: 'Tandiro app', secret: 'dsec-seed-amina' },
};

export function accessorsAgainst<M extends Record<string, unknown>>(
  standIn: () => StandIn,
  modules: { [K in keyof M]: () => M[K] },
): () => Loaded<M> {
  let loaded: Loaded<M> | null = null;
  const clients: QueryClient[] = [];

  beforeAll(() => {
    process.env.EXPO_PUBLIC_API_URL = standIn().mainUrl;
    process.env.EXPO_PUBLIC_API_FALLBACK = '';
    jest.resetModules();
    const base: Base = {
      React: jest.requireActual('react'),
      // The pure entry registers no hooks of its own, so it can be loaded here.
      rtl: jest.requireActual('@testing-library/react-native/pure'),
      rq: jest.requireActual('@tanstack/react-query'),
      api: jest.requireActual('../lib/api'),
    };
    const own = Object.fromEntries(Object.entries(modules).map(([name, load]) => [name, load()])) as M;
    const { React, rtl, rq, api } = base;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

    loaded = {
      ...base,
      ...own,
      signIn: async () => {
        const reply = await fetch(standIn().mainUrl + '/auth/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(AMINA),
        });
        api.setToken(((await reply.json()) as { token: string }).token);
      },
      hook: (use, config = { defaultOptions: { queries: { retry: false } } }) => {
        const client = new rq.QueryClient(config);
        clients.push(client);
        const wrapper = ({ children }: { children: ReactNode }) =>
          React.createElement(rq.QueryClientProvider, { client }, children);
        const rendered = rtl.renderHook(use, { wrapper });
        return { result: rendered.result, client, rerender: () => rendered.rerender(undefined) };
      },
      paths: (filter) =>
        standIn()
          .control.requests(filter === undefined ? {} : { path: filter })
          .map((r) => r.path.replace(/^\/v1/, '')),
    };
  });

  afterEach(async () => {
    await loaded?.rtl.cleanupAsync();
    for (const client of clients.splice(0)) client.clear();
    loaded?.api.setToken(null);
  });

  afterAll(() => {
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_API_FALLBACK;
  });

  return () => {
    if (!loaded) throw new Error('The accessors load before the first test.');
    return loaded;
  };
}
