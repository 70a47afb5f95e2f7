/*
 * A chama's meetings: the list, one meeting, and the rules the meeting screens apply before the
 * server decides. Every right arrives as a flag in the record; nothing here grants one.
 */
import { useQuery } from '@tanstack/react-query';

import { api, ApiError, apiRecord, getRecord } from './api';
import type { Money, Timestamp } from './core-queries';
import { addDays, nairobiToday, type Day } from './days';
import { apiPath } from './safe-path';

export type MeetingStatus = 'scheduled' | 'held' | 'cancelled' | (string & Record<never, never>);
export type Mark = 'present' | 'absent' | 'apology';
export type Answer = 'yes' | 'no';

export const MARKS: readonly Mark[] = ['present', 'absent', 'apology'];

export type MeetingSummary = {
  meeting_id: string;
  title: string;
  status: MeetingStatus;
  starts_at: Timestamp;
  place: string;
  answers: { yes: number; no: number };
  present: number | null;
};

export type MeetingList = { upcoming: MeetingSummary[]; past: MeetingSummary[]; can_schedule: boolean };

export type CheckInWindow = { open: boolean; closes_at: Timestamp | null; checked_in: number; qr: string | null };

export type RegisterRow = {
  member: string;
  name: string;
  mine: boolean;
  status: Mark | null;
  answer: Answer | null;
  fine: string | null;
  can_fine: boolean;
};

export type MeetingView = Omit<MeetingSummary, 'answers'> & {
  created_by: string | null;
  agenda: string | null;
  cancel_reason: string | null;
  answers: { yes: number; no: number; mine: Answer | null };
  can_answer: boolean;
  my_check_in: Timestamp | null;
  checkin: CheckInWindow | null;
  can_register: boolean;
  register: RegisterRow[];
  absence_fine: { max: Money } | null;
  minutes: string | null;
  minutes_by: string | null;
  minutes_at: Timestamp | null;
  can_minutes: boolean;
  can_cancel: boolean;
};

export type CheckInResult = { already: boolean; title: string; chama: string; chama_id: string; meeting_id: string };

export const meetingsKey = (id: string) => ['chamas', id, 'meetings'] as const;
export const meetingKey = (id: string, mid: string) => ['chamas', id, 'meeting', mid] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function useMeetings(id: string | null | undefined) {
  const chamaId = text(id);
  return useQuery({
    queryKey: meetingsKey(chamaId),
    queryFn: () => getRecord<MeetingList>(apiPath`/chamas/${chamaId}/meetings`),
    enabled: chamaId !== '',
  });
}

export function useMeeting(id: string | null | undefined, mid: string | null | undefined) {
  const chamaId = text(id);
  const meetingId = text(mid);
  return useQuery({
    queryKey: meetingKey(chamaId, meetingId),
    queryFn: () => getRecord<MeetingView>(apiPath`/chamas/${chamaId}/meetings/${meetingId}`),
    enabled: chamaId !== '' && meetingId !== '',
  });
}

/* ---------- Scheduling ---------- */

export const TITLE_MIN = 3;
export const PLACE_MIN = 2;
export const AHEAD_DAYS = 180;

// The form starts a week ahead: a usual notice for a chama meeting.
const FIRST_DAY_AHEAD = 7;

/** The days a meeting may be put on (Nairobi today to 180 days on) and the one the form starts on. */
export function meetingDays(): { min: Day; max: Day; first: Day } {
  const today = nairobiToday();
  return { min: today, max: addDays(today, AHEAD_DAYS), first: addDays(today, FIRST_DAY_AHEAD) };
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Exactly HH:MM on a 24-hour clock: "07:30" is a time, "7:30" and "24:00" are not. */
export function isTime(value: string): boolean {
  return TIME.test(value);
}

/** What the time field keeps of a change: digits and ":", at most five. */
export function timeInput(value: string): string {
  return value.replace(/[^0-9:]/g, '').slice(0, 5);
}

export type NewMeetingForm = { title: string; place: string; day: Day; time: string; agenda: string };

export function canSchedule(form: NewMeetingForm): boolean {
  return form.title.trim().length >= TITLE_MIN && form.place.trim().length >= PLACE_MIN && isTime(form.time.trim());
}

/** The body of a new meeting: a wall-clock day and time with no zone, a blank agenda as null. */
export function meetingBody(form: NewMeetingForm) {
  const agenda = form.agenda.trim();
  return {
    title: form.title.trim(),
    agenda: agenda === '' ? null : agenda,
    place: form.place.trim(),
    starts_at: `${form.day} ${form.time.trim()}`,
  };
}

export async function scheduleMeeting(id: string, form: NewMeetingForm): Promise<MeetingView> {
  return checkedMeeting(await apiRecord<MeetingView>('POST', apiPath`/chamas/${id}/meetings`, { body: meetingBody(form) }));
}

/* ---------- The register ---------- */

/** A row's mark until someone changes it: its own, else an apology for a "no", else present. */
export function defaultMark(row: Pick<RegisterRow, 'status' | 'answer'>): Mark {
  if (row.status) return row.status;
  return row.answer === 'no' ? 'apology' : 'present';
}

export function defaultMarks(rows: readonly RegisterRow[]): Record<string, Mark> {
  return Object.fromEntries(rows.map((r) => [r.member, defaultMark(r)]));
}

/** What saving sends: touched rows and rows still unmarked; rows marked and untouched never. */
export function marksToSend(
  rows: readonly RegisterRow[],
  marks: Readonly<Record<string, Mark>>,
  touched: ReadonlySet<string>,
): { member: string; status: Mark }[] {
  return rows
    .filter((r) => touched.has(r.member) || r.status === null)
    .map((r) => ({ member: r.member, status: marks[r.member] ?? defaultMark(r) }));
}

/* ---------- Check-in by link ---------- */

export async function checkIn(token: string, k: string): Promise<CheckInResult> {
  const reply = await apiRecord<CheckInResult>('POST', apiPath`/meeting-checkin/${token}`, { body: { k } });
  if (typeof reply.title !== 'string' || typeof reply.chama_id !== 'string' || typeof reply.meeting_id !== 'string') {
    throw new ApiError('server', MSG_NO_RECORD, 200);
  }
  return reply;
}

/* ---------- The meeting screen's calls ---------- */

const MSG_NO_RECORD = 'Something went wrong on our side. Please try again.';

/** A meeting reply the screen caches: one without its id or register is the uncertain failure. */
function checkedMeeting(reply: MeetingView): MeetingView {
  if (typeof reply.meeting_id !== 'string' || !Array.isArray(reply.register)) throw new ApiError('server', MSG_NO_RECORD, 200);
  return reply;
}

export type MeetingAction = 'answer' | 'register' | 'minutes' | 'cancel';

export async function meetingAction(id: string, mid: string, action: MeetingAction, body: object): Promise<MeetingView> {
  const path = apiPath`/chamas/${id}/meetings/${mid}` + `/${action}`;
  return checkedMeeting(await apiRecord<MeetingView>('POST', path, { body }));
}

/** The member's answer to a meeting, from the chama screen's card; the card reads no reply. */
export async function answerMeeting(id: string, mid: string, answer: Answer): Promise<void> {
  await api('POST', apiPath`/chamas/${id}/meetings/${mid}/answer`, { body: { answer } });
}

export async function setCheckIn(id: string, mid: string, open: boolean): Promise<void> {
  await api('POST', apiPath`/chamas/${id}/meetings/${mid}/checkin`, { body: { open } });
}

/** The meeting screen's route for ids from a record or a reply; null when one is not a single segment. */
export function meetingRoute(chamaId: string, meetingId: string): string | null {
  try {
    return apiPath`/chama/${chamaId}/meeting/${meetingId}`;
  } catch {
    return null;
  }
}
