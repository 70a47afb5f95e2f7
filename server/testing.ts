import { runInThisContext } from 'node:vm';

import { startStandIn, type StandIn, type StandInOptions } from './index';

/**
 * Under jest-expo the global fetch is Expo's native-backed one, which has no native side in
 * tests. Node's own fetch still lives on the real global outside the test sandbox; this puts it
 * in place for the calling test file and puts the old one back afterwards.
 */
export function nodeFetchForFile(): void {
  let saved: typeof fetch | null = null;
  beforeAll(() => {
    saved = globalThis.fetch;
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    if (saved) globalThis.fetch = saved;
  });
}

/**
 * Starts one stand-in for a test file (on free ports), puts it back to its seed before each test
 * and stops it after the file; the file talks to it over real HTTP with Node's fetch. Call at the top of a describe block; the returned function gives
 * the running stand-in inside tests and hooks.
 */
export function startStandInForFile(options: StandInOptions = {}): () => StandIn {
  let standIn: StandIn | null = null;
  const current = () => {
    if (!standIn) throw new Error('The stand-in has not started yet.');
    return standIn;
  };

  nodeFetchForFile();
  beforeAll(async () => {
    standIn = await startStandIn(options);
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
