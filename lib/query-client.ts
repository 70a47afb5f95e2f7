import { QueryClient } from '@tanstack/react-query';

import { ApiError } from './api';

// Data younger than this is shown as it is when another screen asks for it: moving between
// screens should not fetch the same record again and again.
export const STALE_MS = 15_000;
// A record that no screen has used for a day is dropped; the stored copy covers longer absences.
export const GC_MS = 86_400_000;
// A dropped connection is worth two more tries; past that the member sees the failure and retries.
export const NETWORK_RETRIES = 2;
// A failure of our own code (a reply it could not read) may pass on a later try, but a lasting one
// must end in the failure block with its try-again, not in a spinner that never stops.
export const OWN_FAILURE_RETRIES = 3;

/**
 * Whether a query tries again after a failure. `failures` is how many attempts failed before this
 * one. A failure of our own code (not an ApiError) is tried again three times after the cache's
 * growing delays; of the server's answers only a missing connection is tried again, since every
 * other answer would come back the same.
 */
export function retryQuery(failures: number, error: unknown): boolean {
  if (!(error instanceof ApiError)) return failures < OWN_FAILURE_RETRIES;
  if (error.code === 'network') return failures < NETWORK_RETRIES;
  return false;
}

/** The app's query cache with the defaults every query relies on. */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: STALE_MS, gcTime: GC_MS, retry: retryQuery },
    },
  });
}
