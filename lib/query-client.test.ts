/*
 * Checks the retry rule and cache times of the client that makeQueryClient builds, by running real
 * queries through it instead of calling retryQuery by itself. `attempts` runs one query on a
 * client of its own and reports how often the query function was called and whether it ended well;
 * the retry tests compare that pair.
 */
import { ApiError } from './api';
import { GC_MS, STALE_MS, makeQueryClient } from './query-client';

async function attempts(failure: () => unknown, failTimes = Infinity): Promise<{ tries: number; ok: boolean }> {
  const client = makeQueryClient();
  let tries = 0;
  try {
    // fetchQuery does not retry unless told to, so the repeats counted here come from the client's
    // default `retry`.
    await client.fetchQuery({
      queryKey: ['probe'],
      // No waiting between attempts in the test; the count is what matters.
      retryDelay: 0,
      queryFn: async () => {
        tries += 1;
        // `tries` already includes this call: with failTimes 2, calls 1 and 2 throw and call 3
        // returns.
        if (tries <= failTimes) throw failure();
        return 'record';
      },
    });
    return { tries, ok: true };
  } catch {
    return { tries, ok: false };
  } finally {
    // Drops the entry together with its day-long removal timer.
    client.clear();
  }
}

describe('query cache defaults', () => {
  it('keeps data fresh for 15 s and unused entries for a day', () => {
    const defaults = makeQueryClient().getDefaultOptions().queries;
    expect(defaults?.staleTime).toBe(STALE_MS);
    expect(STALE_MS).toBe(15_000);
    expect(defaults?.gcTime).toBe(GC_MS);
    expect(GC_MS).toBe(86_400_000);
  });

  // The count includes the first call, so "network" gives 1 + NETWORK_RETRIES = 3.
  it.each([
    ['network', 3],
    ['server', 1],
    ['too_many', 1],
    ['pin_wrong', 1],
  ])('a query failing with %s is attempted %i times in all', async (code, tries) => {
    expect(await attempts(() => new ApiError(code, 'x', 0))).toEqual({ tries, ok: false });
  });

  it('a network failure that clears on the third attempt succeeds', async () => {
    expect(await attempts(() => new ApiError('network', 'x', 0), 2)).toEqual({ tries: 3, ok: true });
  });

  // It used to be tried without limit: 44 tries in 20 minutes, the screen still spinning.
  it('a failure of our own code is tried again three times, then fails', async () => {
    const own = () => new TypeError('undefined is not a function');
    // Three failures use up OWN_FAILURE_RETRIES exactly; the fourth call is the last one allowed,
    // so a lasting failure also stops at 4.
    expect(await attempts(own, 3)).toEqual({ tries: 4, ok: true });
    expect(await attempts(own)).toEqual({ tries: 4, ok: false });
  });
});
