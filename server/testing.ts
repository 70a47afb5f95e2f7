import { startStandIn, type StandIn, type StandInOptions } from './index';

/**
 * Starts one stand-in for a test file (on free ports), puts it back to its seed before each test
 * and stops it after the file. Call at the top of a describe block; the returned function gives
 * the running stand-in inside tests and hooks.
 */
export function useStandIn(options: StandInOptions = {}): () => StandIn {
  let standIn: StandIn | null = null;
  const current = () => {
    if (!standIn) throw new Error('The stand-in has not started yet.');
    return standIn;
  };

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
