/*
 * The inbox: the messages the server sent the member, newest first, page by page. Marking read
 * marks them all on the server; the profile record holds the bell's count, so it is fetched again.
 */
import { useInfiniteQuery } from '@tanstack/react-query';

import { api, getRecord } from './api';
import type { Cursor, CursorPage, Timestamp } from './core-queries';
import type { MessageData } from './open-message';

export const INBOX_KEY = ['inbox'] as const;

export type InboxItem = {
  id: string;
  read: boolean;
  category: string;
  title: string;
  body: string;
  created_at: Timestamp;
  event?: string;
  data?: MessageData;
};

/** One page of the inbox; only the first page's `unread` is read. */
export type InboxPage = CursorPage<InboxItem> & { unread?: number };

export function inboxPath(before: Cursor | null): string {
  return before === null ? '/me/notifications' : '/me/notifications?before=' + encodeURIComponent(String(before));
}

export function useInbox() {
  return useInfiniteQuery({
    queryKey: INBOX_KEY,
    queryFn: ({ pageParam }) => getRecord<InboxPage>(inboxPath(pageParam)),
    initialPageParam: null as Cursor | null,
    getNextPageParam: (last) => (last.next_before === null || last.next_before === undefined ? undefined : last.next_before),
    // Every fetch of the first page gives a new page object, even one that reads the same: the
    // inbox marks messages read after each such fetch, so it must see each one.
    structuralSharing: false,
  });
}

export async function markAllRead(): Promise<void> {
  await api('POST', '/me/notifications/read', { body: { all: true } });
}

const CATEGORY_ICONS = {
  money: 'cash',
  security: 'shield-check-outline',
  promo: 'bullhorn-outline',
} as const;

export type InboxIcon = (typeof CATEGORY_ICONS)[keyof typeof CATEGORY_ICONS] | 'bell-outline';

export function categoryIcon(category: string): InboxIcon {
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category)
    ? CATEGORY_ICONS[category as keyof typeof CATEGORY_ICONS]
    : 'bell-outline';
}
