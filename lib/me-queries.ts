import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { getRecord } from './api';
import type { Cursor, CursorPage, Money, Timestamp, WalletKind } from './core-queries';
import type { Day, YearMonth } from './days';
import type { Words } from './journey';

/** The filters of the activity list; each is left out when not set. */
export type ActivityFilter = {
  kind?: string;
  dir?: 'in' | 'out';
  q?: string;
  from?: Day;
  to?: Day;
};

/** One movement of money in the activity list; `amount` is signed. */
export type ActivityItem = {
  id: string | number;
  kind: string;
  label: string;
  at: Timestamp;
  amount: Money;
  entry: { wallet: WalletKind; id: string } | null;
  receipt: { kind: 'payment' | 'withdrawal'; id: string } | null;
};

export type ActivityPage = CursorPage<ActivityItem>;

export type NotificationTopic = {
  key: string;
  label: string;
  hint: string;
  push: boolean;
  /** Null when the topic has no SMS channel. */
  sms: boolean | null;
};

export type NotificationSettingsView = {
  always: string;
  topics: NotificationTopic[];
  promotions: boolean;
};

export type WeekSummary = {
  week: Day;
  lines: Words;
  figures: {
    saved: Money;
    rewards: Money;
    chama: Money;
    goals: Money;
    withdrawn: Money;
    friends: number;
    streak: number;
  };
};

/** This week first, then the past weeks. */
export type SummariesView = { weeks: WeekSummary[] };

export type PosterDesign = { key: string; label: string; width: number; height: number };

export type PostersView = { can_share: boolean; designs: PosterDesign[] };

export type AmbassadorWeek = { week: Day; joined: number; current: boolean; rank: number | null };

export type AmbassadorMonth = { month: YearMonth; earned: Money };

export type AmbassadorView = {
  ambassador: boolean;
  ambassador_at: number;
  totals: {
    joined: number;
    active: number;
    earned: Money;
    best_week: { joined: number; week: Day } | null;
    views_12w: number;
    joined_12w: number;
    per_100_views: number | null;
  };
  weeks: AmbassadorWeek[];
  months: AmbassadorMonth[];
  sources: { link: number; qr: number; install: number; typed: number; pasted: number };
  board_on: boolean;
};

// Form encoding as a browser writes it: only letters, digits and "*-._" stay; a space becomes "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The path of one activity page: the first page without a cursor, a later one with `before`. */
export function activityPath(filter: ActivityFilter, cursor?: Cursor | null): string {
  const q = filter.q?.trim();
  const params: [string, string | undefined][] = [
    ['kind', filter.kind],
    ['dir', filter.dir],
    ['q', q],
    ['from', filter.from],
    ['to', filter.to],
    ['before', cursor === 0 || cursor == null ? undefined : String(cursor)],
  ];
  const query = params
    .filter((param): param is [string, string] => typeof param[1] === 'string' && param[1] !== '')
    .map(([name, value]) => name + '=' + formEncode(value))
    .join('&');
  return query === '' ? '/activity' : '/activity?' + query;
}

// A cursor that would ask for the first page again ends the list instead of looping over it.
function nextCursor(page: ActivityPage): Cursor | undefined {
  const next = page.next_before;
  return next == null || next === '' || next === 0 ? undefined : next;
}

export function useActivity(filter: ActivityFilter) {
  return useInfiniteQuery({
    queryKey: ['activity', filter.kind ?? '', filter.dir ?? '', filter.q?.trim() ?? '', filter.from ?? '', filter.to ?? ''],
    queryFn: ({ pageParam }) => getRecord<ActivityPage>(activityPath(filter, pageParam)),
    initialPageParam: undefined as Cursor | undefined,
    getNextPageParam: nextCursor,
  });
}

export function useNotificationSettings() {
  return useQuery({
    queryKey: ['notification-settings'],
    queryFn: () => getRecord<NotificationSettingsView>('/me/notification-settings'),
  });
}

export function useSummaries() {
  return useQuery({ queryKey: ['summaries'], queryFn: () => getRecord<SummariesView>('/me/summaries') });
}

export function usePosters() {
  return useQuery({ queryKey: ['posters'], queryFn: () => getRecord<PostersView>('/me/posters') });
}

export function useAmbassador() {
  return useQuery({ queryKey: ['ambassador'], queryFn: () => getRecord<AmbassadorView>('/me/ambassador') });
}
