import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { getRecord } from './api';
import { WEB_URL } from './config';
import type { Cursor, CursorPage, MeView, Money, Timestamp } from './core-queries';
import type { Language, Translate } from './i18n';
import { ago, type FeedEvent, type HomeView, type InviteCircle } from './invite';

/** The member's invite as the server has it (GET /me/invite). */
export type InviteInfo = { message: string | null; qr: { svg: string } | null };

export type LeaderRow = { rank: number; number: string; name: string; me: boolean; referrals: number };

/** The inviters' board (GET /leaderboard). */
export type Leaderboard = {
  period: string;
  top: LeaderRow[];
  me: { rank: number | null; hidden: boolean; referrals: number } | null;
};

/** "active", "joining" or another value for no longer active. */
export type ReferralItem = { name: string; photo: string | null; number: string; joined_at: Timestamp; status: string };

/** One page of the people the member invited; the figures are read from the first page only. */
export type ReferralsPage = CursorPage<ReferralItem> & {
  direct: number;
  active: number;
  this_month: number;
  network: number;
  earned: Money;
};

export const REFERRALS_KEY = ['referrals'] as const;

export function useInviteInfo() {
  return useQuery({ queryKey: ['invite'], queryFn: () => getRecord<InviteInfo>('/me/invite') });
}

export function useLeaderboard() {
  // The board is a nicety: a failure leaves its section out rather than asking again.
  return useQuery({ queryKey: ['leaderboard'], queryFn: () => getRecord<Leaderboard>('/leaderboard'), retry: false });
}

// A cursor that would ask for the first page again ends the list instead of looping over it.
function nextCursor(page: ReferralsPage): Cursor | undefined {
  const next = page.next_before;
  return next == null || next === '' ? undefined : next;
}

export function referralsPath(before?: Cursor): string {
  return before === undefined ? '/me/referrals' : '/me/referrals?before=' + encodeURIComponent(String(before));
}

export function useReferrals() {
  return useInfiniteQuery({
    queryKey: REFERRALS_KEY,
    queryFn: ({ pageParam }) => getRecord<ReferralsPage>(referralsPath(pageParam)),
    initialPageParam: undefined as Cursor | undefined,
    getNextPageParam: nextCursor,
  });
}

/** A ten-character code as "0712 345 678"; any other text as it came. */
export function spaced(code: string): string {
  return code.length === 10 ? `${code.slice(0, 4)} ${code.slice(4, 7)} ${code.slice(7)}` : code;
}

/** The member's code: "0" and the national number; empty until /me is there. */
export function inviteCode(me: Pick<MeView, 'member_code'> | undefined): string {
  return me?.member_code ? '0' + me.member_code : '';
}

/** The text to share from My people: the server's, else the app's own with the member's code and link. */
export function myPeopleMessage(t: Translate, me: Pick<MeView, 'member_code' | 'first_name'> | undefined, info: InviteInfo | undefined): string {
  if (typeof info?.message === 'string') return info.message;
  const code = inviteCode(me);
  return t('invite_message', { name: me?.first_name ?? '', code, link: `${WEB_URL}/j/${code}` });
}

/** The text to share from the home record: the server's, or the app's own with its code and link. */
export function homeMessage(t: Translate, h: Pick<HomeView, 'me' | 'invite'>): string {
  return h.invite.message ?? t('invite_message', { name: h.me.first_name, code: h.me.code, link: h.invite.link });
}

export type FeedLine = { icon: 'account-plus' | 'trending-up' | 'account-multiple-plus-outline' | 'trophy-outline'; text: string };

/** The icon and text of one news event; nothing for a type this app does not know. */
export function feedText(t: Translate, language: Language, event: FeedEvent): FeedLine | null {
  const when = event.at ? ago(event.at, language) : '';
  switch (event.type) {
    case 'direct_joined': {
      const name = event.name ?? '';
      if (!event.amount) return { icon: 'account-plus', text: t('feed_joined_plain', { name, when }) };
      const key = event.available_at ? 'feed_joined_held' : 'feed_joined';
      return { icon: 'account-plus', text: t(key, { name, amount: event.amount.display, when }) };
    }
    case 'circle_grew':
      return { icon: 'trending-up', text: t('feed_grew', { n: event.count ?? 0 }) };
    case 'friend_brought':
      return { icon: 'account-multiple-plus-outline', text: t('feed_brought', { friend: event.friend ?? '', n: event.count ?? 0 }) };
    case 'milestone': {
      const title = (language === 'sw' ? event.title?.sw : event.title?.en) ?? '';
      return { icon: 'trophy-outline', text: t('feed_milestone', { n: event.size ?? 0, title }) };
    }
    default:
      return null;
  }
}

export const MILESTONES = [5, 10, 25, 100] as const;

/** How many the chain strip counts past the initials it shows. */
export const STRIP_SHOWN = 12;

/** The people of the member's friends' friends (level 2) and of every level beyond it. */
export function levelCounts(circle: Pick<InviteCircle, 'levels'>): { theirFriends: number; beyond: number } {
  const levels = Array.isArray(circle.levels) ? circle.levels : [];
  return {
    theirFriends: levels.find((l) => l.level === 2)?.count ?? 0,
    beyond: levels.filter((l) => l.level >= 3).reduce((sum, l) => sum + l.count, 0),
  };
}
