import { useCallback, useEffect, useRef, useState } from 'react';

import type { HomeView } from './invite';
import { memo } from './memo';
import { takePendingChama } from './referrer';
import { get, set } from './secure-store';

/** A member counts as new for seven days after joining. */
export const NEW_MEMBER_MS = 604_800_000;
/** The welcome tour is offered in a member's first 30 days. */
export const TOUR_MS = 2_592_000_000;

export const CELEBRATE_JOINED = '/celebrate?kind=joined';

function joinedAt(since: string | null | undefined): number | null {
  if (typeof since !== 'string' || since === '') return null;
  const at = Date.parse(since);
  return Number.isNaN(at) ? null : at;
}

/** Joined less than seven days ago; a member whose join date is unknown never counts as new. */
export function isNewMember(since: string | null | undefined, now: number): boolean {
  const at = joinedAt(since);
  return at !== null && now - at < NEW_MEMBER_MS;
}

/**
 * What Home opens once its record is there: the joining celebration for a new member (once per
 * phone and member), else a chama link kept before sign-in. `alive` is asked after the slow read,
 * so a run whose Home has gone meanwhile changes nothing and opens nothing.
 */
export async function afterLoad(code: string, since: string | null, alive: () => boolean): Promise<string | null> {
  let stored: string | null = null;
  try {
    stored = await get('celebrated');
  } catch {
    stored = null;
  }
  if (!alive()) return null;
  if (memo.celebrate === 'joined' || (stored !== code && isNewMember(since, Date.now()))) {
    delete memo.celebrate;
    // A lost write only means the celebration may open again another time.
    set('celebrated', code).catch(() => undefined);
    return CELEBRATE_JOINED;
  }
  const chama = await takePendingChama();
  return chama === null ? null : `/chama/join/${chama}`;
}

/**
 * Runs the after-load step when the record first arrives and again when its invite code changes;
 * a refetch of the same member runs nothing.
 */
export function useAfterLoad(home: HomeView | undefined, open: (path: string) => void): void {
  const present = home !== undefined;
  const code = typeof home?.me?.code === 'string' ? home.me.code : '';
  const joined = home?.me?.member_since ?? null;
  const since = useRef<string | null>(joined);
  const opener = useRef(open);
  // The latest date and opener, without making them reasons to run again; this runs first.
  useEffect(() => {
    since.current = joined;
    opener.current = open;
  });
  useEffect(() => {
    if (!present) return;
    let alive = true;
    void afterLoad(code, since.current, () => alive).then((path) => {
      if (path !== null && alive) opener.current(path);
    });
    return () => {
      alive = false;
    };
  }, [present, code]);
}

/** Whether the welcome tour shows; a member past 30 days is marked done so it is never asked again. */
export async function tourDecision(since: string | null | undefined, now: number): Promise<boolean> {
  let done: string | null;
  try {
    done = await get('tour_done');
  } catch {
    return false;
  }
  if (done !== null) return false;
  const at = joinedAt(since);
  if (at !== null && now - at > TOUR_MS) {
    await set('tour_done', '1').catch(() => undefined);
    return false;
  }
  return true;
}

/**
 * Whether the tour is to show: decided once `/me` has arrived and again when the join date
 * changes; a decision that lands after unmount is dropped. `hide` closes it for good.
 */
export function useTourDecision(arrived: boolean, since: string | null | undefined) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!arrived) return;
    let alive = true;
    void tourDecision(since, Date.now()).then((show) => {
      if (alive && show) setShown(true);
    });
    return () => {
      alive = false;
    };
  }, [arrived, since]);
  const hide = useCallback(() => {
    setShown(false);
    finishTour();
  }, []);
  return { shown, hide };
}

export function finishTour(): void {
  set('tour_done', '1').catch(() => undefined);
}
