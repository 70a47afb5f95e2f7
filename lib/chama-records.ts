/*
 * A chama's meetings: the list, one meeting, and the rules the meeting screens apply before the
 * server decides. Every right arrives as a flag in the record; nothing here grants one.
 * Then its money records: members behind, spending, the statement and year reports.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { urlOpener } from '../platform/url-opener';
import { api, ApiError, apiRecord, getRecord } from './api';
import type { Cursor, CursorPage, Money, Timestamp } from './core-queries';
import { addDays, nairobiToday, type Day, type YearMonth } from './days';
import { shareDownload } from './share';
import { apiPath, MSG_BAD_ID } from './safe-path';
import { filePart, type PickedFile } from './upload-and-queries';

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

/* ---------- Members behind ---------- */

export type BehindPeriod = 'daily' | 'weekly' | 'monthly';

export type BehindMember = {
  member: string;
  name: string;
  me: boolean;
  paid: Money;
  left: Money;
  reminded_at: Timestamp | null;
};

export type BehindView = {
  target: Money | null;
  period: BehindPeriod | null;
  behind: BehindMember[];
  /** Only in the reply of a reminder. */
  sent?: number;
};

export const behindKey = (id: string) => ['chamas', id, 'behind'] as const;

export function useBehind(id: string, enabled = true) {
  return useQuery({ queryKey: behindKey(id), queryFn: () => getRecord<BehindView>(apiPath`/chamas/${id}/behind`), enabled });
}

/** Who "Remind all" reaches: the others behind who have not been reminded. */
export function remindable(view: BehindView): number {
  return view.behind.filter((b) => !b.me && !b.reminded_at).length;
}

/** Reminds one member, or everyone who can be reminded when no member is given. */
export async function remindBehind(id: string, member?: string): Promise<BehindView> {
  const path = apiPath`/chamas/${id}/behind/remind`;
  return apiRecord<BehindView>('POST', path, member === undefined ? {} : { body: { members: [member] } });
}

/* ---------- Spending records ---------- */

export const EXPENSE_CATEGORIES = ['venue', 'food', 'transport', 'welfare', 'supplies', 'fees', 'other'] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

export type ChamaExpense = {
  expense_id: string;
  description: string;
  category: ExpenseCategory;
  spent_on: Day;
  recorded_by: string;
  amount: Money;
  /** The receipt's MIME type; null without one. */
  receipt: string | null;
  removed: { by: string | null; reason: string } | null;
};

export type ExpenseYearView = { year: number; total: Money; can_add: boolean; expenses: ChamaExpense[] };

export const EXPENSE_TEXT_MAX = 200;
export const EXPENSE_TEXT_MIN = 3;
// A spend is recorded up to a year back: 364 days, so the earliest day is never a year ago today.
const EXPENSE_DAYS_BACK = 364;

export const expensesKey = (id: string, year: number) => ['chamas', id, 'expenses', year] as const;

export function useExpenses(id: string, year: number) {
  return useQuery({
    queryKey: expensesKey(id, year),
    queryFn: () => getRecord<ExpenseYearView>(apiPath`/chamas/${id}/expenses` + `?year=${String(year).padStart(4, '0')}`),
  });
}

/** The file extension of a receipt's type: a PDF, a PNG, else a JPEG. */
export function receiptExt(mime: string | null | undefined): 'pdf' | 'png' | 'jpg' {
  if (mime === 'application/pdf') return 'pdf';
  if (mime === 'image/png') return 'png';
  return 'jpg';
}

/** The days a spend may be dated: 364 days before today to today, in Nairobi. */
export function expenseDays(): { min: Day; max: Day } {
  const today = nairobiToday();
  return { min: addDays(today, -EXPENSE_DAYS_BACK), max: today };
}

/** KES 1 at least, and a description of 3 characters once trimmed. */
export function canRecordExpense(amountMinor: number, description: string): boolean {
  return amountMinor >= 100 && description.trim().length >= EXPENSE_TEXT_MIN;
}

export type ExpenseDraft = {
  amountMinor: number;
  day: Day;
  category: ExpenseCategory;
  description: string;
  receipt: PickedFile | null;
};

export async function recordExpense(id: string, draft: ExpenseDraft): Promise<ExpenseYearView> {
  const path = apiPath`/chamas/${id}/expenses`;
  const form = new FormData();
  form.append('amount_minor', String(draft.amountMinor));
  form.append('spent_on', draft.day);
  form.append('category', draft.category);
  form.append('description', draft.description.trim());
  if (draft.receipt) await filePart(form, 'receipt', draft.receipt);
  return apiRecord<ExpenseYearView>('POST', path, { form });
}

export async function removeExpense(id: string, expenseId: string, reason: string): Promise<ExpenseYearView> {
  return apiRecord<ExpenseYearView>('POST', apiPath`/chamas/${id}/expenses/${expenseId}/remove`, { body: { reason: reason.trim() } });
}

/** The key a reply of recording or removing belongs under: its own year, else the chosen one. */
export function replyYear(reply: ExpenseYearView, chosen: number): number {
  return typeof reply.year === 'number' && Number.isInteger(reply.year) ? reply.year : chosen;
}

export async function shareReceipt(id: string, expense: ChamaExpense, title: string): Promise<void> {
  const path = apiPath`/chamas/${id}/expenses/${expense.expense_id}/receipt`;
  await shareDownload(path, `receipt-${expense.spent_on}.${receiptExt(expense.receipt)}`, expense.receipt ?? 'image/jpeg', title);
}

/* ---------- The statement, monthly statements and year reports ---------- */

export type StatementLine = { id: string; amount_minor: number; label: string; at: Timestamp; by: string | null };
export type StatementPage = CursorPage<StatementLine>;
export type StatementMonth = { month: YearMonth; label: string; complete: boolean };
export type StatementMonths = { months: StatementMonth[] };
export type ChamaStatementFile = { url: string; reference: string };
export type YearReportsView = { years: number[] };

export function useChamaStatement(id: string) {
  return useInfiniteQuery({
    queryKey: ['chamas', id, 'statement'],
    queryFn: ({ pageParam }) => {
      const path = apiPath`/chamas/${id}/statement`;
      return getRecord<StatementPage>(pageParam === null ? path : `${path}?before=${encodeURIComponent(String(pageParam))}`);
    },
    initialPageParam: null as Cursor | null,
    getNextPageParam: (last) => (last.next_before === null || last.next_before === undefined ? undefined : last.next_before),
  });
}

export function useChamaStatements(id: string) {
  return useQuery({
    queryKey: ['chamas', id, 'statements'],
    queryFn: () => getRecord<StatementMonths>(apiPath`/chamas/${id}/statements`),
  });
}

export function useYearReports(id: string) {
  return useQuery({
    queryKey: ['chamas', id, 'year-reports'],
    queryFn: () => getRecord<YearReportsView>(apiPath`/chamas/${id}/year-reports`),
  });
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/**
 * Asks the server for one month's PDF. Its address is handed to the system or downloaded without
 * the member's headers, so only a full web address will do.
 */
export async function chamaStatementFile(id: string, month: YearMonth): Promise<ChamaStatementFile> {
  const file = await apiRecord<ChamaStatementFile>('POST', apiPath`/chamas/${id}/statements`, { body: { month } });
  if (typeof file.url !== 'string' || !WEB_ADDRESS.test(file.url)) throw new ApiError('invalid', MSG_BAD_ID, 0);
  return file;
}

export async function openChamaStatement(id: string, month: YearMonth): Promise<void> {
  const file = await chamaStatementFile(id, month);
  await urlOpener.open(file.url);
}

export async function shareChamaStatement(id: string, month: StatementMonth): Promise<void> {
  const file = await chamaStatementFile(id, month.month);
  await shareDownload(file.url, `velko-chama-${month.month}-${file.reference}.pdf`, 'application/pdf', month.label);
}

export async function shareYearReport(id: string, year: number, title: string): Promise<void> {
  await shareDownload(apiPath`/chamas/${id}/year-reports/${year}.pdf`, `chama-year-${year}.pdf`, 'application/pdf', title);
}
