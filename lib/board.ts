/*
 * The chama's notice board: pages of posts under one paged query, and the writes that change it.
 * After a change the board, the chama record (its board glance) and the chama list (its unread
 * count) are fetched again.
 */
import { useInfiniteQuery, type QueryClient } from '@tanstack/react-query';

import { api, getRecord, newKey } from './api';
import type { ChamaRole } from './chama';
import type { Cursor, CursorPage, Timestamp } from './core-queries';
import { apiPath } from './safe-path';

export const POST_MAX = 500;
export const HIDE_REASON_MIN = 3;
export const HIDE_REASON_MAX = 200;

export type BoardPost = {
  post_id: string;
  body: string;
  at: Timestamp;
  name: string;
  mine: boolean;
  official: boolean;
  role: ChamaRole;
  pinned: boolean;
  can_hide: boolean;
};

export type SmsAllowance = { can_send: boolean; left: number; reach: number; per_month: number };

export type BoardPage = CursorPage<BoardPost> & {
  pinned: BoardPost[];
  can_post: boolean;
  enabled: boolean;
  can_moderate: boolean;
  sms?: SmsAllowance;
};

export const boardKey = (id: string) => ['chamas', id, 'board'] as const;

export function boardPath(id: string, before: Cursor | null): string {
  const path = apiPath`/chamas/${id}/board`;
  return before === null ? path : `${path}?before=${encodeURIComponent(String(before))}`;
}

export function useBoard(id: string) {
  return useInfiniteQuery({
    queryKey: boardKey(id),
    queryFn: ({ pageParam }) => getRecord<BoardPage>(boardPath(id, pageParam)),
    initialPageParam: null as Cursor | null,
    getNextPageParam: (last) => (last.next_before === null || last.next_before === undefined ? undefined : last.next_before),
    enabled: id !== '',
  });
}

/** The board, the chama's glance of it and the list's unread count. */
export function refreshBoard(qc: QueryClient, id: string): Promise<unknown> {
  return Promise.all([
    qc.invalidateQueries({ queryKey: boardKey(id) }),
    qc.invalidateQueries({ queryKey: ['chamas', id], exact: true }),
    qc.invalidateQueries({ queryKey: ['chamas'], exact: true }),
  ]);
}

/** A post; every press is a new intent with a key of its own. */
export async function postToBoard(id: string, text: string, sms: boolean): Promise<void> {
  await api('POST', apiPath`/chamas/${id}/board`, { body: sms ? { body: text, sms: true } : { body: text }, idempotencyKey: newKey() });
}

export async function pinPost(id: string, post: BoardPost): Promise<void> {
  await api('POST', apiPath`/chamas/${id}/board/${post.post_id}/pin`, { body: { pinned: !post.pinned } });
}

/** Hides a post: one's own with no reason, another's with one. */
export async function hidePost(id: string, post: string, reason: string | null): Promise<void> {
  await api('DELETE', apiPath`/chamas/${id}/board/${post}`, { body: reason === null ? {} : { reason } });
}
