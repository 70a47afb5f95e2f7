import { useQuery } from '@tanstack/react-query';

import { clipboard } from '../platform/clipboard';
import { localNotifications } from '../platform/local-notifications';
import { urlOpener } from '../platform/url-opener';
import { getRecord } from './api';
import { BRAND } from './config';
import type { Money, Timestamp } from './core-queries';
import { translate, type Language } from './i18n';
import { get, set } from './secure-store';
import { shareText } from './share';

type Words = { en: string; sw: string };

export type HomeMe = {
  first_name: string;
  /** Unread messages: the badge on the header bell. */
  unread: number;
  /** The member's invite code: the ten-digit local number. */
  code: string;
  /** When the member joined; null when the server does not say. */
  member_since: Timestamp | null;
  can_invite: boolean;
  first_deposit_done: boolean;
};

export type HomeMoney = {
  total: Money;
  withdrawable: Money;
  savings: Money;
  rewards: Money;
  rewards_held: Money;
  in_goals: Money;
  credit: Money;
  /** Withdrawals are paused until then (after a new phone or SIM). */
  withdrawals_held_until: Timestamp | null;
};

export type HomeInvite = {
  /** The invite text to send; null when the app composes it. */
  message: string | null;
  /** The member's invite link. */
  link: string;
  reward: Money | null;
};

export type InviteCircle = {
  direct: number;
  network: number;
  joining: { name: string }[];
  recent_direct: { initial: string }[];
  levels: { level: number; count: number }[];
  earned: Money;
  milestone: { next: ({ to_go: number } & Words) | null };
};

export type FeedEvent = {
  id: string | number;
  /** "direct_joined", "circle_grew", "friend_brought" or "milestone"; others are skipped. */
  type: string;
  at?: Timestamp;
  name?: string;
  amount?: Money | null;
  available_at?: Timestamp | null;
  count?: number;
  friend?: string;
  size?: number;
  title?: Words;
};

export type InvitedBy = { first_name: string; reward: (Money & { status: string }) | null };

export type BizGlance = {
  /** "hidden", "locked", "paused", "paying_back"; any other value is unlocked. */
  state: string;
  progress_pct: number;
  steps: ({ met: boolean } & Words)[];
  when_qualified: Money;
  limit: Money | null;
  share_bp: number;
  repay: BizRepay | null;
};

export type BizRepay = {
  left: Money;
  behind: boolean;
  owed_now: Money;
  next: { amount: Money; on: string } | null;
};

export type JourneyGlance = {
  done: number;
  total: number;
  steps: { key: string; done: boolean; state: string }[];
  next: { title: Words; need: Words | null } | null;
};

export type SavingGlance = {
  /** Only its presence is read. */
  plan: unknown;
  streak: number;
  recent: boolean[];
  week: { met: boolean; pct: number; saved: Money; target: Money };
};

export type ChallengeGlance = {
  challenge_id: string;
  name: string;
  /** "invited", "upcoming", "running" or another value. */
  state: string;
  from: string;
  min_weekly: Money;
  weeks: number;
  week: number;
  this_week_kept: boolean;
};

/** The member's home record (GET /me/home), read by Home and, from the cache, by several screens. */
export type HomeView = {
  me: HomeMe;
  money: HomeMoney;
  invite: HomeInvite;
  circle: InviteCircle;
  feed: FeedEvent[];
  invited_by: InvitedBy | null;
  biz: BizGlance;
  journey: JourneyGlance | null;
  saving: SavingGlance | null;
  /** A year whose review is ready. */
  year_review: number | null;
  challenge: ChallengeGlance | null;
};

export const HOME_KEY = ['home'] as const;

export function useHome() {
  return useQuery({
    queryKey: HOME_KEY,
    // No abort signal: a cancelled fetch would count as a failed base and move the API to the fallback.
    queryFn: () => getRecord<HomeView>('/me/home'),
  });
}

/** How an invite goes out; "more" is the share sheet. */
export type InviteChannel = 'whatsapp' | 'sms' | 'more' | 'copy';

export const INVITE_REMINDER_ID = 'invite-reminder';
export const INVITE_REMINDER_EVENT = 'local.invite';
// One day after the joining celebration.
const REMINDER_AFTER_SECONDS = 86_400;
// The channel push messages use too, so one switch in the phone's settings covers both.
const CHANNEL = { id: 'default', name: BRAND } as const;

const WHATSAPP_APP = 'whatsapp://send?text=';
const WHATSAPP_WEB = 'https://wa.me/?text=';
const SMS = 'sms:?body=';

async function send(message: string, channel: InviteChannel): Promise<void> {
  const text = encodeURIComponent(message);
  switch (channel) {
    case 'copy':
      return clipboard.setText(message);
    case 'sms':
      return urlOpener.open(SMS + text);
    case 'more':
      return shareText(message);
    default:
      // WhatsApp may not be installed: its web link asks the browser, and the share sheet is the last resort.
      try {
        await urlOpener.open(WHATSAPP_APP + text);
      } catch {
        try {
          await urlOpener.open(WHATSAPP_WEB + text);
        } catch {
          await shareText(message);
        }
      }
  }
}

/**
 * Sends the invite text through a channel. Whatever the channel did, the member counts as having
 * shared: no reminder is pending afterwards. A failure of the channel, or of keeping the mark,
 * then reaches the caller.
 */
export async function shareInvite(message: string, channel: InviteChannel = 'whatsapp'): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await send(message, channel);
  } catch (error) {
    failure = { error };
  }
  try {
    await set('shared', '1');
  } catch (error) {
    failure ??= { error };
  }
  await localNotifications.cancel(INVITE_REMINDER_ID).catch(() => undefined);
  if (failure) throw failure.error;
}

/** Schedules the one reminder to invite, a day from now, unless the member has shared already. */
export async function remindToInvite(language: Language, name: string, reward?: string | null): Promise<void> {
  if ((await get('shared')) === '1') return;
  const body = reward
    ? translate(language, 'remind_invite', { name, reward })
    : translate(language, 'remind_invite_plain', { name });
  try {
    await localNotifications.schedule({
      id: INVITE_REMINDER_ID,
      title: BRAND,
      body,
      data: { event: INVITE_REMINDER_EVENT },
      seconds: REMINDER_AFTER_SECONDS,
      channel: CHANNEL,
    });
  } catch {
    // A reminder is a nicety; the celebration goes on without it.
  }
}

const MINUTE = 60;
const HOUR = 3_600;
const DAY = 86_400;

/** The short age of a server time for feed rows: "5m", "3h", "2d" (Swahili "dak 5", "saa 3", "siku 2"). */
export function ago(time: Timestamp, language: Language): string {
  const at = Date.parse(time);
  // A time we cannot read has no age to show.
  if (Number.isNaN(at)) return '';
  const s = Math.max(0, (Date.now() - at) / 1000);
  const sw = language === 'sw';
  if (s < HOUR) {
    const m = Math.max(1, Math.floor(s / MINUTE));
    return sw ? `dak ${m}` : `${m}m`;
  }
  if (s < DAY) {
    const h = Math.floor(s / HOUR);
    return sw ? `saa ${h}` : `${h}h`;
  }
  const d = Math.floor(s / DAY);
  return sw ? `siku ${d}` : `${d}d`;
}
