import { useQuery } from '@tanstack/react-query';

import { clipboard } from '../platform/clipboard';
import { localNotifications } from '../platform/local-notifications';
import { urlOpener } from '../platform/url-opener';
import { getRecord } from './api';
import { BRAND } from './config';
import type { Timestamp } from './core-queries';
import { translate, type Language } from './i18n';
import { get, set } from './secure-store';
import { shareText } from './share';

/**
 * The member's home record (GET /me/home). Only the fields read outside Home are typed here;
 * Home itself reads the rest of the record as the server sends it.
 */
export type HomeView = {
  me: {
    first_name: string;
    /** The member's referrer code. */
    code: string;
    first_deposit_done: boolean;
  };
  invite: {
    /** The invite text to send; null when the app composes it. */
    message: string | null;
    /** The member's invite link. */
    link: string;
  };
};

export const HOME_KEY = ['home'] as const;

export function useHome() {
  return useQuery({
    queryKey: HOME_KEY,
    queryFn: ({ signal }) => getRecord<HomeView>('/me/home', { signal }),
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
