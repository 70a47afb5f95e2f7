import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { ApiError, getRecord } from './api';
import type { ProgressStep } from './format';

/** An amount as the server sends it: cents to compute with, and its ready text to show. */
export type Money = { amount_minor: number; display: string };

export function isMoney(value: unknown): value is Money {
  if (typeof value !== 'object' || value === null) return false;
  const { amount_minor: minor, display } = value as Partial<Money>;
  return typeof minor === 'number' && Number.isFinite(minor) && typeof display === 'string';
}

/**
 * A 2xx reply without the fields the screen reads. It is the uncertain `server` failure: the
 * action may have happened, so the screen keeps its key and step as for a lost reply.
 */
export function unreadableReply(): ApiError {
  return new ApiError('server', 'Something went wrong on our side. Please try again.', 200);
}

/** A server date-time text. */
export type Timestamp = string;

/** The cursor of a paged list: the `before` of the next, older page. */
export type Cursor = string | number;

/** One page of a list asked page by page; there is no further page once `next_before` is null. */
export type CursorPage<T> = { items: T[]; next_before?: Cursor | null };

export type WalletKind = 'savings' | 'referral' | 'locked';

export type Tier = 'starter' | 'silver' | 'gold';

/** The member's own record (GET /me). */
export type MeView = {
  first_name: string;
  language: 'en' | 'sw';
  member_since: Timestamp;
  unread_notifications: number;
  /** Id of the member's photo, served as /photos/{id}.jpg. */
  photo: string | null;
  photo_removed: boolean;
  /** The national number of the member's phone; the invite code is `local` of it. */
  member_code: string;
  tier: Tier;
  kyc_level: number;
  shown_to_others_as: string;
  quick_unlock: { available: boolean; on: boolean };
  preferences: { leaderboard: boolean };
};

/** The member's wallets (GET /wallets); locked credit shows only in statements and entries. */
export type WalletsView = {
  wallets: { savings: Money; referral: Money };
};

/** One feature module that the server can open or close for the member. */
export type ContextModule = {
  key: string;
  /** False closes the feature. */
  visible: boolean;
  /** "chamas": the member may create a chama. */
  can_create?: boolean;
  /** "chamas": what is still to meet before creating one. */
  create_progress?: ProgressStep[];
  /** "invest": shown as coming soon, as locked, or open. */
  state?: 'hidden' | 'locked' | 'unlocked';
};

/** Which feature modules the member sees (GET /me/context). */
export type ContextView = { modules: ContextModule[] };

export function useMe() {
  return useQuery({ queryKey: ['me'], queryFn: () => getRecord<MeView>('/me') });
}

export function useWallets() {
  return useQuery({ queryKey: ['wallets'], queryFn: () => getRecord<WalletsView>('/wallets') });
}

export function useContextView() {
  return useQuery({ queryKey: ['context'], queryFn: () => getRecord<ContextView>('/me/context') });
}

/** The module of that key, or nothing while the context is missing or does not name it. */
export function moduleOf(view: ContextView | null | undefined, key: string): ContextModule | undefined {
  const modules = view?.modules;
  if (!Array.isArray(modules)) return undefined;
  return modules.find((module) => module?.key === key);
}

/** The member's invite code from a `member_code`. */
export function local(code: string): string {
  return '0' + code;
}

/**
 * Calls each function, in order, every time the screen comes back into focus. The first focus is
 * skipped: the screen's queries fetch by themselves when it opens. The functions of the first draw
 * are kept, so a caller may pass fresh closures on every render without refetching more.
 */
export function useRefreshOnFocus(...refresh: (() => unknown)[]): void {
  const kept = useRef(refresh);
  const first = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      for (const fn of kept.current) fn();
    }, []),
  );
}

/**
 * A pull-to-refresh: whether a pull is running, and the pull itself. Its spinner shows for a pull
 * only, never for a fetch on focus or a poll, which `isRefetching` would also report.
 */
export function usePull(refetch: () => Promise<unknown>): [boolean, () => void] {
  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    setPulling(true);
    void refetch().finally(() => setPulling(false));
  }, [refetch]);
  return [pulling, pull];
}
