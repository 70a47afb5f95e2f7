import { useQuery } from '@tanstack/react-query';

import { phoneBook, type PhoneBook } from '../platform/contacts';
import { getRecord } from './api';
import type { Money, Timestamp } from './core-queries';
import type { Day, YearMonth } from './days';
import { apiPath } from './safe-path';
import { LINK_START } from './upload-and-queries';

const CHAMA_LINK = new RegExp(`^${LINK_START}/c/([a-z0-9]{8})(?:[/?#][\\s\\S]*)?$`, 'i');

/** The 8-character chama code of a scanned chama link, as written; null for anything else. */
export function chamaCodeFromQr(text: string): string | null {
  return CHAMA_LINK.exec(text.trim())?.[1] ?? null;
}

const KENYAN_MOBILE = /^(?:\+254|254|0)?([71]\d{8})$/;

/** A Kenyan mobile number in its ten-digit form "07…" or "01…"; null when the text is not one. */
export function kenyan(text: string): string | null {
  const m = KENYAN_MOBILE.exec(text.replace(/[^\d+]/g, ''));
  return m?.[1] === undefined ? null : '0' + m[1];
}

/** One number of the phone book, with the names its message greets. */
export type PhoneContact = { name: string; first: string; number: string };

const firstWord = (text: string) => text.trim().split(/\s+/)[0] ?? '';

/**
 * The Kenyan mobile numbers of the phone book, one entry each, sorted by name. A number met again
 * (in another spelling, or under another contact) stays with the first contact that had it.
 */
export async function readContacts(book: PhoneBook = phoneBook): Promise<PhoneContact[]> {
  const seen = new Set<string>();
  const entries: PhoneContact[] = [];
  for (const contact of await book.read()) {
    const given = contact.given?.trim() ?? '';
    for (const written of contact.numbers) {
      const number = kenyan(written);
      if (number === null || seen.has(number)) continue;
      seen.add(number);
      const name = contact.name?.trim() || given || written.trim();
      entries.push({ name, first: firstWord(given || name), number });
    }
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name));
}

// The numbers invited from the phone book, kept so the mark survives a restart; the oldest go first.
export const INVITED_MAX = 120;

/** The invited list once `number` is invited (again): moved to the end, the oldest dropped past the cap. */
export function withInvited(list: readonly string[], number: string): string[] {
  return [...list.filter((n) => n !== number), number].slice(-INVITED_MAX);
}

/** "0712 345 678", the way every screen writes a number; a text that is no Kenyan mobile stays as it came. */
export function spacedPhone(text: string): string {
  const phone = kenyan(text);
  return phone === null ? text : `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
}

/** The year and month of a moment in the phone's time zone, as YYYY-MM. */
export function ym(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export type AutoSavePlan = {
  on: boolean;
  amount: Money;
  frequency: 'weekly' | 'monthly';
  weekday?: number | null;
  month_day?: number | null;
  hour: number;
  next_at: Timestamp | null;
};

export type AutoSaveRun = {
  due_at: Timestamp;
  amount: Money;
  /** "saved", "waiting", "not_approved" or "skipped". */
  result: string;
  payment_id: string | null;
};

/** The member's M-Pesa prompts on a schedule (GET /me/auto-save). */
export type AutoSaveView = {
  available: boolean;
  number: string;
  limits: { min: Money; max: Money };
  plan: AutoSavePlan | null;
  runs: AutoSaveRun[];
};

export type Badge = {
  key: string;
  name: string;
  /** An icon name, or empty. */
  icon: string;
  earned_at: Timestamp | null;
  how: string;
};

export type BadgeList = { earned: number; of: number; badges: Badge[] };

export function useAutoSave() {
  return useQuery({ queryKey: ['auto-save'], queryFn: () => getRecord<AutoSaveView>('/me/auto-save') });
}

export function useBadges() {
  return useQuery({ queryKey: ['badges'], queryFn: () => getRecord<BadgeList>('/me/badges') });
}

/* ---------- Calendar agenda ---------- */

/** One thing that falls due on a day of the agenda, as the server sends it. */
export type CalendarEvent = {
  day: Day;
  /** "meeting", "rotation", "target", "chama_goal", "my_goal" or "auto_save"; others are shown as auto-save. */
  type: string;
  chama?: { id: string; name: string };
  meeting_id?: string;
  goal_id?: string;
  title?: string;
  /** Who receives the merry-go-round payout. */
  recipient?: string;
  /** The member is the one who receives. */
  mine?: boolean;
  /** "weekly"; anything else is a monthly target. */
  period?: string;
  amount?: Money;
  /** The time of day, when the event has one. */
  at?: Timestamp;
  place?: string;
};

/** One month of the agenda: the events in the server's order. */
export type CalendarMonth = { events: CalendarEvent[] };

/** The member's agenda for a month, or one chama's when its id is given. */
export function useCalendar(month: YearMonth, id?: string | null) {
  return useQuery({
    queryKey: ['calendar', id ?? 'me', month],
    queryFn: ({ signal }) =>
      getRecord<CalendarMonth>(
        id === undefined || id === null
          ? apiPath`/me/calendar?month=${month}`
          : apiPath`/chamas/${id}/calendar?month=${month}`,
        { signal },
      ),
  });
}
