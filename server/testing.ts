import { runInThisContext } from 'node:vm';

import { startStandIn, type StandIn, type StandInOptions } from './index';

const nodeFetch = (): typeof fetch => runInThisContext('fetch') as typeof fetch;

/**
 * Under jest-expo the global fetch is Expo's native-backed one, which has no native side in
 * tests. Node's own fetch still lives on the real global outside the test sandbox; this puts it
 * in place for the calling test file and puts the old one back afterwards. Loading any Expo module
 * again (after jest.resetModules) installs Expo's fetch again, so that is pointed at Node's too.
 */
export function nodeFetchForFile(): void {
  jest.mock('expo/src/winter/fetch', () => ({
    ...jest.requireActual<object>('expo/src/winter/fetch'),
    fetch: jest.requireActual<typeof import('node:vm')>('node:vm').runInThisContext('fetch'),
  }));
  let saved: typeof fetch | null = null;
  beforeAll(() => {
    saved = globalThis.fetch;
    globalThis.fetch = nodeFetch();
  });
  afterAll(() => {
    if (saved) globalThis.fetch = saved;
  });
}

/**
 * Starts one stand-in for a test file (on free ports), puts it back to its seed before each test
 * and stops it after the file; the file talks to it over real HTTP with Node's fetch. Call it at
 * the top of a test file or describe block; the returned function gives the running stand-in
 * inside tests and hooks.
 */
export function startStandInForFile(options: StandInOptions = {}): () => StandIn {
  let standIn: StandIn | null = null;
  const current = () => {
    if (!standIn) throw new Error('The stand-in has not started yet.');
    return standIn;
  };

  nodeFetchForFile();
  beforeAll(async () => {
    // The test's fetches and the app's share Node's connection pool and reuse idle connections.
    standIn = await startStandIn({ closeIdle: false, ...options });
  });
  beforeEach(async () => {
    await current().control.reset(options.seed);
  });
  afterAll(async () => {
    await standIn?.stop();
    standIn = null;
  });
  return current;
}
