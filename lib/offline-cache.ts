import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hydrate, onlineManager, type DehydrateOptions, type Query, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientSave,
  type AsyncStorage,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { useSyncExternalStore } from 'react';

import { network } from '../platform/network';
import { plainStorage } from '../platform/plain-storage';
import { VERSION } from './config';
import { CACHE_KEY_PREFIX } from './storage-keys';

/** Query-key heads whose queries are kept on the phone for offline reading. */
export const KEEP = [
  'home',
  'me',
  'wallets',
  'context',
  'chamas',
  'goals',
  'save-plan',
  'market',
  'receipts',
  'inbox',
  'invest',
  'biz',
  'referrals',
  'withdrawals',
  'statements',
] as const;

const KEPT: ReadonlySet<string> = new Set(KEEP);

// A week covers a member who is offline for days; older data would mislead more than it helps.
export const MAX_AGE = 604_800_000;

// The whole copy is one text; writing it at most every two seconds keeps a burst of fetches
// (a screen loading its queries) down to one or two writes.
const WRITE_THROTTLE_MS = 2000;

/** The storage key of a member's copy: a 32-bit hash of the phone text in base 36. */
export function cacheKey(phone: string): string {
  let h = 5381;
  for (const ch of phone) {
    h = (h * 33 + ch.charCodeAt(0)) % 4294967296;
  }
  return CACHE_KEY_PREFIX + h.toString(36);
}

let watching = false;

/** Feeds the phone's connection into the query cache's online state; once per run. */
export function watchConnection(): void {
  if (watching) return;
  watching = true;
  // A report that cannot tell counts as online; until the first report the cache is online.
  // A slow or stopped server is not "offline": its calls fail as network or server instead.
  onlineManager.setEventListener((setOnline) => network.watch((report) => setOnline(report.connected !== false)));
}

function subscribeOnline(listener: () => void): () => void {
  return onlineManager.subscribe(listener);
}

function online(): boolean {
  return onlineManager.isOnline();
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, online, online);
}

export function isOffline(): boolean {
  return !onlineManager.isOnline();
}

function isKept(query: Query): boolean {
  const head = query.queryKey[0];
  return query.state.status === 'success' && typeof head === 'string' && KEPT.has(head);
}

const DEHYDRATE: DehydrateOptions = {
  shouldDehydrateQuery: isKept,
  // Changes in flight are never kept: a change is sent once, while the member watches.
  shouldDehydrateMutation: () => false,
};

type Keeping = { alive: boolean; unsubscribe: () => void };

let keeping: Keeping | null = null;

// Writes that have reached the storage and not yet finished.
const writing = new Set<Promise<void>>();

/*
 * The persister's throttle may hold a write back for up to two seconds. Once keeping stops, that
 * write must not land: after a lock or a sign-out the in-memory cache is cleared and the copy must
 * not change (or, after sign-out, come back).
 */
function storageFor(slot: Keeping): AsyncStorage<string> {
  return {
    getItem: (key) => plainStorage.getItem(key),
    removeItem: (key) => plainStorage.removeItem(key),
    setItem: (key, value) => {
      if (!slot.alive) return Promise.resolve();
      const write = plainStorage.setItem(key, value);
      const done = () => {
        writing.delete(write);
      };
      writing.add(write);
      write.then(done, done);
      return write;
    },
  };
}

function isFresh(stored: PersistedClient): boolean {
  return (
    typeof stored.timestamp === 'number' &&
    stored.timestamp > 0 &&
    Date.now() - stored.timestamp <= MAX_AGE &&
    stored.buster === VERSION
  );
}

async function restore(client: QueryClient, persister: Persister, slot: Keeping): Promise<void> {
  try {
    const stored = await persister.restoreClient();
    // Stopped while the copy was read: the cache may have been cleared since and must stay so.
    if (!stored || !slot.alive) return;
    if (!isFresh(stored)) {
      await persister.removeClient();
      return;
    }
    // The copy's time is renewed by every write, so each query's own data age is checked too:
    // a record not fetched again for a week is dropped, not shown as if it were current.
    const now = Date.now();
    const queries = stored.clientState.queries.filter(
      (query) => query.state.dataUpdatedAt > 0 && now - query.state.dataUpdatedAt <= MAX_AGE,
    );
    hydrate(client, { ...stored.clientState, queries });
  } catch {
    // An unreadable copy is dropped; the member starts from an empty cache.
    try {
      await persister.removeClient();
    } catch {
      // Nothing more to do.
    }
  }
}

/**
 * Restores the member's copy into the cache and keeps it written from then on. Without a phone it
 * only stops an earlier keeping.
 */
export async function startKeeping(client: QueryClient, phone: string | null | undefined): Promise<void> {
  stopKeeping();
  if (!phone) return;
  const slot: Keeping = { alive: true, unsubscribe: () => {} };
  keeping = slot;
  const persister = createAsyncStoragePersister({
    storage: storageFor(slot),
    key: cacheKey(phone),
    throttleTime: WRITE_THROTTLE_MS,
  });

  await restore(client, persister, slot);
  // Stopped or replaced while the copy was read.
  if (keeping !== slot) return;

  // The events of one turn (a query added, then its data set) make one snapshot, taken after them.
  let queued = false;
  const save = () => {
    queued = false;
    if (!slot.alive) return;
    persistQueryClientSave({ queryClient: client, persister, buster: VERSION, dehydrateOptions: DEHYDRATE }).catch(
      () => {
        // A failed write is dropped; the next change writes again.
      },
    );
  };
  slot.unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
    if (queued) return;
    queued = true;
    void Promise.resolve().then(save);
  });
}

/** Ends the keeping; the copy on the phone stays for the next unlock. */
export function stopKeeping(): void {
  const slot = keeping;
  if (!slot) return;
  slot.alive = false;
  slot.unsubscribe();
  keeping = null;
}

/** Ends the keeping and deletes that phone's copy, after any write already under way. */
export async function forgetKept(phone: string | null | undefined): Promise<void> {
  stopKeeping();
  if (!phone) return;
  await Promise.allSettled([...writing]);
  try {
    await plainStorage.removeItem(cacheKey(phone));
  } catch {
    // Nothing more to do.
  }
}
