import type { QueryClient } from '@tanstack/react-query';

import { api, ApiError, apiRecord, MSG_SERVER } from './api';
import type { MeView } from './core-queries';

/*
 * The Me tab's writes: the leaderboard choice and the server half of quick unlock.
 */

export const ME_KEY = ['me'] as const;

/** Shown on the leaderboard unless the member said no; a record without preferences says yes. */
export function onLeaderboard(me: { preferences?: { leaderboard?: boolean } | null } | null | undefined): boolean {
  return me?.preferences?.leaderboard !== false;
}

/** The switch follows the refetched record, so it moves only once the server has it. */
export async function setLeaderboard(client: QueryClient, on: boolean): Promise<void> {
  await api('PUT', '/me/preferences', { body: { leaderboard: on } });
  await client.invalidateQueries({ queryKey: ME_KEY });
}

/** The PIN gives the secret the phone keeps behind its biometric check. */
export async function quickUnlockSecret(pin: string): Promise<string> {
  const reply = await apiRecord<{ quick_secret?: unknown }>('POST', '/me/quick-unlock', { body: { pin } });
  // Without a secret there is nothing to keep: an answer we cannot use, not a success.
  if (typeof reply.quick_secret !== 'string' || reply.quick_secret === '') throw new ApiError('server', MSG_SERVER, 200);
  return reply.quick_secret;
}

export async function quickUnlockOff(): Promise<void> {
  await api('DELETE', '/me/quick-unlock');
}

/** Quick unlock on in the cached record, when there is one, until the refetch confirms it. */
export function markQuickOn(client: QueryClient): void {
  client.setQueryData<MeView>(ME_KEY, (me) => (me ? { ...me, quick_unlock: { available: true, on: true } } : me));
}

export function languageName(language: string): 'English' | 'Kiswahili' {
  return language === 'sw' ? 'Kiswahili' : 'English';
}
